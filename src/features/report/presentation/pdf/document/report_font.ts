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

const shapingCacheLimit = 50_000;

/**
 * Shaping a Persian text is most of the cost of a table, and a statement repeats the same dates,
 * kinds and status words on every row: keep each face's shaped runs. The writer never changes a
 * run it gets back.
 */
function cacheShaping(face: Face): void {
  const shape = face.layout.bind(face);
  const cache = new Map<string, { advanceWidth: number }>();
  face.layout = (text: string, ...rest: unknown[]) => {
    let key = text;
    for (const v of rest) key += `\u0000${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`;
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
  const [regular, bold] = faces;
  const lineHeightFactor = (regular.ascent - regular.descent + regular.lineGap) / regular.unitsPerEm;
  return {
    width: (text, size, isBold = false) => {
      if (text === '') return 0;
      const face = isBold ? bold : regular;
      // The arguments the writer shapes a run with, so both find the same cached run.
      return (face.layout(text, undefined, undefined, undefined, 'ltr').advanceWidth * size) / face.unitsPerEm;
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
