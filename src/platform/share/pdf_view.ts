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

/** One worker for the whole session, started ahead of the first preview. */
export function warmUpPdfView(): void {
  if (worker) return;
  GlobalWorkerOptions.workerSrc = workerUrl;
  worker = new PDFWorker();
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
