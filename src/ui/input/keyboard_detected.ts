// Strong-direction letter ranges, as the usual bidi direction estimate draws them.
const ltrChars = 'A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF';
const rtlChars = '\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC';
// The ranges start at combining marks on purpose: they are strong letters' ranges, not glyph clusters.
/* eslint-disable no-misleading-character-class */
const startsWithRtl = new RegExp(`^[^${ltrChars}]*[${rtlChars}]`);
const hasAnyLtr = new RegExp(`[${ltrChars}]`);
/* eslint-enable no-misleading-character-class */

export class KeyboardDetected {
  /**
   * Right to left when more than 40 % of the words that have a strong letter start with a
   * right-to-left one; an empty text takes the screen's direction; digits and signs alone are left to right.
   */
  static isRTL(text: string | null | undefined, screenIsRtl = true): boolean {
    if (!text) return screenIsRtl;
    let rtl = 0;
    let counted = 0;
    for (const word of text.split(/\s+/)) {
      if (startsWithRtl.test(word)) {
        rtl++;
        counted++;
      } else if (hasAnyLtr.test(word)) {
        counted++;
      }
    }
    if (counted === 0) return false;
    return rtl > 0.4 * counted;
  }
}
