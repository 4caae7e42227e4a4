// Reads generated PDFs back the way a reader sees them: text with positions (pdf.js) and pixels (pdftoppm).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfTextItem {
  readonly text: string;
  /** Left edge, in points from the page's left side. */
  readonly x: number;
  /** Baseline, in points from the page's top. */
  readonly y: number;
  readonly width: number;
  readonly fontSize: number;
  /** pdf.js found the text right to left and gives it in logical order. */
  readonly rtl: boolean;
}

export interface PdfPageText {
  readonly width: number;
  readonly height: number;
  readonly items: readonly PdfTextItem[];
}

export async function pdfText(bytes: Uint8Array): Promise<PdfPageText[]> {
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
  try {
    const pages: PdfPageText[] = [];
    for (let i = 1; i <= doc.numPages; i++) {
      const page = await doc.getPage(i);
      const viewport = page.getViewport({ scale: 1 });
      const content = await page.getTextContent();
      const items: PdfTextItem[] = [];
      for (const it of content.items) {
        if (!('str' in it) || it.str === '') continue;
        const [a, b, , , e, f] = it.transform as number[];
        items.push({ text: it.str, x: e, y: viewport.height - f, width: it.width, fontSize: Math.hypot(a, b), rtl: it.dir === 'rtl' });
      }
      pages.push({ width: viewport.width, height: viewport.height, items });
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

/** Every text of a page joined in reading order is not what pdf.js gives; these find items by content. */
export function findItems(page: PdfPageText, text: string): PdfTextItem[] {
  return page.items.filter((i) => i.text.includes(text));
}

const mirrored: Readonly<Record<string, string>> = { '(': ')', ')': '(', '[': ']', ']': '[', '{': '}', '}': '{', '<': '>', '>': '<' };

/**
 * The text as a reader reads it. pdf.js turns a right-to-left item into logical order but keeps
 * each glyph's own character, and a bracket set right to left is drawn as its mirror: a correctly
 * set "(" comes back as ")". Swapping them back gives the text the page shows.
 */
export function readingText(item: PdfTextItem): string {
  return item.rtl ? Array.from(item.text, (c) => mirrored[c] ?? c).join('') : item.text;
}

export interface RenderedPage {
  readonly width: number;
  readonly height: number;
  /** Grey levels 0-255, row by row. */
  readonly gray: Uint8Array;
  /** The PNG file, for looking at. */
  readonly png: string;
}

/**
 * Renders pages with pdftoppm at `dpi` into `outDir` (kept, so the PNGs can be looked at), and
 * reads each back as grey levels through its PGM twin.
 */
export function renderPages(bytes: Uint8Array, outDir: string, dpi = 72, name = 'page'): RenderedPage[] {
  const work = mkdtempSync(join(tmpdir(), 'pdf-render-'));
  try {
    const pdfPath = join(work, 'in.pdf');
    writeFileSync(pdfPath, bytes);
    execFileSync('pdftoppm', ['-r', String(dpi), '-png', pdfPath, join(outDir, name)]);
    execFileSync('pdftoppm', ['-r', String(dpi), '-gray', pdfPath, join(work, 'g')]);
    const grays = readdirSync(work).filter((f) => f.endsWith('.pgm')).sort();
    const pngs = readdirSync(outDir).filter((f) => f.startsWith(`${name}-`) && f.endsWith('.png')).sort();
    return grays.map((g, i) => ({ ...readPgm(readFileSync(join(work, g))), png: join(outDir, pngs[i]) }));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function readPgm(data: Buffer): { width: number; height: number; gray: Uint8Array } {
  // "P5\n<w> <h>\n255\n" then the pixels
  let pos = 0;
  const fields: string[] = [];
  while (fields.length < 4) {
    while (/\s/.test(String.fromCharCode(data[pos]))) pos++;
    let s = '';
    while (!/\s/.test(String.fromCharCode(data[pos]))) s += String.fromCharCode(data[pos++]);
    fields.push(s);
  }
  pos++;
  const width = Number(fields[1]);
  const height = Number(fields[2]);
  return { width, height, gray: new Uint8Array(data.buffer, data.byteOffset + pos, width * height) };
}
