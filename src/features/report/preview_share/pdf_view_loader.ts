import { platform } from '#platform';

/** pdf.js and its worker: loaded only when a report is on its way to the preview. */
export const loadPdfView = () => import('#platform/share/pdf_view.ts');

/** Starts loading the viewer while a report is built, so its first page shows soon after. */
export function warmUpPdfPreview(): void {
  if (!platform.ui.overlayRoot()) return;
  void loadPdfView()
    .then((m) => m.warmUpPdfView())
    .catch(() => {
      // the preview reports it if it still fails when it opens
    });
}
