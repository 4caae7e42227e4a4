// The PDF viewer of the share preview: pdf.js with its worker bundled with the app, pages drawn
// to canvases. Browser only; loaded on demand.
import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
// Built as one of the app's own worker chunks (a .js file, so the offline shell keeps it).
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?worker&url';

export interface PdfPageSize {
  /** In PDF points. */
  readonly width: number;
  readonly height: number;
}

export interface PdfPageDrawing {
  readonly done: Promise<void>;
  cancel(): void;
}

export interface PdfView {
  readonly pageCount: number;
  /** Size of the first page; the others are drawn at their own size. */
  readonly firstPage: PdfPageSize;
  pageSize(index: number): Promise<PdfPageSize>;
  /** Draws page `index` (from 0) into `canvas`, `cssWidth` CSS pixels wide and sharp on the device's pixels. */
  drawPage(index: number, canvas: HTMLCanvasElement, cssWidth: number): PdfPageDrawing;
  close(): Promise<void>;
}

let worker: PDFWorker | null = null;

/** A page with one filled square: enough to run the reader and the canvas drawing once. */
const tinyPdf =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 8 8]/Contents 4 0 R>>endobj\n' +
  '4 0 obj<</Length 11>>stream\n0 0 4 4 re f\nendstream endobj\ntrailer<</Root 1 0 R/Size 5>>\n%%EOF\n';

/**
 * One worker for the whole session, started ahead of the first preview, and a tiny page read and
 * drawn once, so the first real page does not wait for the viewer's code to warm up.
 */
export function warmUpPdfView(): void {
  if (worker) return;
  GlobalWorkerOptions.workerSrc = workerUrl;
  worker = new PDFWorker();
  const task = getDocument({ data: new TextEncoder().encode(tinyPdf), worker, isEvalSupported: false, verbosity: 0 });
  void task.promise
    .then(async (doc) => {
      const page = await doc.getPage(1);
      await page.render({ canvas: document.createElement('canvas'), viewport: page.getViewport({ scale: 1 }) }).promise;
    })
    .catch(() => {
      // only a warm-up
    })
    .finally(() => void task.destroy());
}

export async function openPdfView(bytes: Uint8Array): Promise<PdfView> {
  warmUpPdfView();
  // The worker takes the buffer it is given; the caller's bytes stay for the share.
  const task = getDocument({ data: bytes.slice(), worker: worker!, isEvalSupported: false });
  const doc: PDFDocumentProxy = await task.promise;
  const pageSize = async (index: number) => {
    const v = (await doc.getPage(index + 1)).getViewport({ scale: 1 });
    return { width: v.width, height: v.height };
  };
  const firstPage = await pageSize(0);
  return {
    pageCount: doc.numPages,
    firstPage,
    pageSize,
    drawPage(index, canvas, cssWidth) {
      let render: RenderTask | null = null;
      let cancelled = false;
      const done = (async () => {
        const page = await doc.getPage(index + 1);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${cssWidth}px`;
        canvas.style.height = `${(cssWidth * base.height) / base.width}px`;
        render = page.render({ canvas, viewport });
        try {
          await render.promise;
        } catch (e) {
          if (!cancelled) throw e;
        }
      })();
      return {
        done,
        cancel() {
          cancelled = true;
          render?.cancel();
        },
      };
    },
    async close() {
      await task.destroy();
    },
  };
}
