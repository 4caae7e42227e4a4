import { Font } from '@react-pdf/renderer';
// Inlined into this lazily loaded chunk: the PDF writer needs the TrueType bytes, offline too.
import regularFace from 'vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Regular.ttf?inline';
import boldFace from 'vazirmatn/misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Bold.ttf?inline';

/** The family every PDF text is set in; its digits have the Persian shapes. */
export const reportFontFamily = 'ReportFont';

/** What we use of a loaded face. Shaping results are shared with the PDF writer through `layout`. */
interface Face {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  lineGap: number;
  layout(text: string, ...rest: unknown[]): { advanceWidth: number };
}

export interface ReportFont {
  /** Width in points of `text` set on one line. */
  width(text: string, size: number, bold?: boolean): number;
  /** Height in points of one line of text of that size. */
  lineHeight(size: number): number;
  /** The line height as a multiple of the font size (the writer's unitless `lineHeight`). */
  readonly lineHeightFactor: number;
}

const shapingCacheLimit = 100_000;
/** Longer runs (descriptions) seldom come back; keeping them would only cost memory. */
const cachedRunLength = 40;

/**
 * Shaping a Persian text is most of the cost of a table, and a statement repeats the same dates,
 * kinds, status words and words on every row: keep each face's shaped short runs. The writer never
 * changes a run it gets back.
 */
function cacheShaping(face: Face): void {
  // The writer reads these for every run and glyph; the font computes them on each read.
  for (const key of ['unitsPerEm', 'ascent', 'descent', 'lineGap'] as const) Object.defineProperty(face, key, { value: face[key] });
  const shape = face.layout.bind(face);
  const cache = new Map<string, { advanceWidth: number }>();
  face.layout = (text: string, ...rest: unknown[]) => {
    if (text.length > cachedRunLength) return shape(text, ...rest);
    let key = text;
    // The writer's usual call (no features, script or language; left to right) is keyed by the text alone.
    const usual = rest.length === 4 && rest[0] === undefined && rest[1] === undefined && rest[2] === undefined && rest[3] === 'ltr';
    if (!usual) for (const v of rest) key += `\u0000${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`;
    let run = cache.get(key);
    if (!run) {
      if (cache.size >= shapingCacheLimit) cache.clear();
      run = shape(text, ...rest);
      cache.set(key, run);
    }
    return run;
  };
}

let loaded: Promise<ReportFont> | null = null;

async function load(): Promise<ReportFont> {
  Font.register({
    family: reportFontFamily,
    fonts: [
      { src: regularFace, fontWeight: 400 },
      { src: boldFace, fontWeight: 700 },
    ],
  });
  // Reports never hyphenate: a word that does not fit moves to the next line whole.
  Font.registerHyphenationCallback((word) => [word]);
  const faces: Face[] = [];
  for (const fontWeight of [400, 700]) {
    const source = Font.getFont({ fontFamily: reportFontFamily, fontWeight });
    await source.load();
    const face = source.data as unknown as Face | null;
    if (!face) throw new Error('report font did not load');
    cacheShaping(face);
    faces.push(face);
  }
  const regular = faces[0];
  const lineHeightFactor = (regular.ascent - regular.descent + regular.lineGap) / regular.unitsPerEm;
  // Word widths in points per unit of size; shaped with the writer's own arguments, so a word
  // the writer sets alone (a date, a status word) is shaped once for both.
  const wordWidths = faces.map(() => new Map<string, number>());
  const advance = (index: number, word: string) => {
    const known = wordWidths[index].get(word);
    if (known !== undefined) return known;
    const face = faces[index];
    const w = face.layout(word, undefined, undefined, undefined, 'ltr').advanceWidth / face.unitsPerEm;
    if (wordWidths[index].size >= shapingCacheLimit) wordWidths[index].clear();
    wordWidths[index].set(word, w);
    return w;
  };
  const spaces = [advance(0, ' '), advance(1, ' ')];
  return {
    // Letters never join across a blank, so a text is as wide as its words and blanks: each word is
    // shaped once however many lines and rows it is measured in.
    width: (text, size, isBold = false) => {
      if (text === '') return 0;
      const index = isBold ? 1 : 0;
      const words = text.split(' ');
      let em = (words.length - 1) * spaces[index];
      for (const word of words) if (word !== '') em += advance(index, word);
      return em * size;
    },
    lineHeight: (size) => size * lineHeightFactor,
    lineHeightFactor,
  };
}

/** Registers and loads both faces once; later calls get the same font. */
export function reportFont(): Promise<ReportFont> {
  if (!loaded) {
    loaded = load().catch((e: unknown) => {
      loaded = null;
      throw e;
    });
  }
  return loaded;
}
