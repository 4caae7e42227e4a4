import { getDeviceInfo } from './device_info';
import { sentryLogSave } from './report_error';
import { formatAmount, parseDecimal, removeZeroFractionText, roundDoubleText, roundWeightText } from './number_texts';

// Marker words of the statement descriptions as the queries build them (Arabic yeh and kaf where
// the accounting database writes them), and the Persian forms the rewrite puts in their place.
const W = {
  count: '\u062A\u0639\u062F\u0627\u062F', // تعداد
  gross: '\u0646\u0627\u062E\u0627\u0644\u0635', // ناخالص
  net: '\u062E\u0627\u0644\u0635', // خالص
  priceArabic: '\u0641\u064A', // في
  pricePersian: '\u0641\u06CC', // فی
  labourArabic: '\u0643\u0627\u0631\u06AF\u0631\u064A', // كارگري
  labourOut: '+ \u0643\u0627\u0631\u06AF\u0631\u06CC', // + كارگری
} as const;

const LABOUR_END = '  || ';

class RewriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RewriteError';
  }
}

/** The part after the first occurrence of `word` and before the second (or the end). */
function partAfter(text: string, word: string, what: string): string {
  const parts = text.split(word);
  if (parts.length < 2) throw new RewriteError(`statement text: no ${what} part`);
  return parts[1];
}

const isZeroText = (s: string) => s === '0' || s === '0.0';

function countText(s: string): string {
  return isZeroText(s) ? '0' : roundDoubleText(parseDecimal(s) ?? 0);
}

function weightText(s: string): string {
  if (isZeroText(s)) return '0';
  const r = roundDoubleText(parseDecimal(s) ?? 0);
  return r.includes('.') && r.endsWith('0') ? r.slice(0, -1) : r;
}

/**
 * "###,###.00" without a trailing ".00"; the texts "0" and "0.0" stay "0", any other zero is the
 * empty text ("00", "0.00", " 0 "), and a fraction keeps its leading zero (0.5 is "0.50", not
 * ".50"); null when the text does not read as a number.
 */
function amountText(s: string): string | null {
  if (isZeroText(s)) return '0';
  const n = parseDecimal(s);
  if (n === null) return null;
  const f = formatAmount(n, '###,###.00');
  const t = f.endsWith('.00') ? f.slice(0, -3) : f;
  return t.replace(/^(-?)\./, (_m, sign: string) => `${sign}0.`);
}

function rewrite(text: string): string {
  const afterCount = partAfter(text, W.count, 'count');
  const head = text.split(W.count)[0] + W.count;
  const count = afterCount.split(W.gross)[0].trim();
  const afterGross = partAfter(afterCount, W.gross, 'gross weight');
  const gross = afterGross.split(W.net)[0].trim();
  const afterNet = partAfter(afterGross, W.net, 'net weight');
  const net = afterNet.split(W.priceArabic)[0].trim();
  const afterPrice = partAfter(afterNet, W.priceArabic, 'price');
  const price = afterPrice.split(W.priceArabic)[0].trim();

  const hasLabour = price.includes(W.labourArabic);
  const labourParts = price.split(W.labourArabic);
  const unit = hasLabour ? labourParts[0].split('||').join('').trim() : HelperUtils.fiInComment(price);

  // A price that does not begin with a digit (a negative one, a word) cannot be rewritten without losing it.
  const priceOut = amountText(unit);
  if (priceOut === null) throw new RewriteError('statement text: the price is not a number');
  let out = `${head} ${countText(count)} ${W.gross} ${weightText(gross)} ${W.net} ${weightText(net)} ${W.pricePersian} ${priceOut} `;
  if (!hasLabour) {
    const rest = price.split(unit);
    if (rest.length > 1) out += rest[1];
    return out;
  }
  const afterLabour = partAfter(price, W.labourArabic, 'labour');
  const end = afterLabour.indexOf(LABOUR_END);
  const labour = end < 0 ? afterLabour : afterLabour.slice(0, end);
  // a labour value that is not a number is written empty, as the desktop does
  out += `${W.labourOut} ${amountText(labour) ?? ''} `;
  const tail = afterLabour.split(labour);
  if (tail.length > 1 && tail[1] !== '') out += ` ${tail[1]} `;
  return out;
}

/** Number texts of amounts and weights, and the tidying of statement descriptions. */
export class HelperUtils {
  /** The device description sent with sign-in and start-up. */
  static getDeviceInfo = getDeviceInfo;

  /** Two decimals; a trailing ".00" dropped (12 -> "12", 12.5 -> "12.50"). */
  static setRoundDouble(value: number): string {
    return roundDoubleText(value);
  }

  /** "0" for a missing value, else as setRoundDouble. */
  static setRoundDoubleAndRemoveZiro(value: number | null | undefined): string {
    return value == null ? '0' : roundDoubleText(value);
  }

  /** "0" for a missing value; else three decimals without trailing zeros or a bare point. */
  static setRoundDoubleWeight(value: number | null | undefined): string {
    return value == null ? '0' : roundWeightText(value);
  }

  /**
   * A formatted number text without a fraction made only of zeros ("1,500.00" -> "1,500",
   * "12.0" -> "12", "" -> "0"); any other text unchanged ("12.50", "12.05").
   */
  static setRoundStringAndRemoveZiro(text: string): string {
    try {
      return removeZeroFractionText(text);
    } catch (e) {
      sentryLogSave(e);
      return text;
    }
  }

  /** The leading run of digits and points of the trimmed text. */
  static fiInComment(text: string): string {
    return /^[0-9.]*/.exec(text.trim())![0];
  }

  /** Tidies a load, sale or purchase description; other texts come back as they are. */
  static checkMondePersonComment<T extends string | null | undefined>(text: T): T | string {
    try {
      if (text == null || text === '') return text;
      if ([W.count, W.gross, W.net, W.priceArabic].every((w) => text.includes(w))) {
        return HelperUtils.createMondePersonComment(text);
      }
      return text;
    } catch (e) {
      sentryLogSave(e);
      return text;
    }
  }

  /** The rewrite itself; a text it cannot take apart is reported and returned unchanged. */
  static createMondePersonComment(text: string): string {
    try {
      return rewrite(text);
    } catch (e) {
      sentryLogSave(e);
      return text;
    }
  }
}
