/*
 * Shows PDF bytes as a scrolling column of canvases. `PdfPagesView` loads the viewer, opens the
 * bytes and keeps the resulting view; the virtualizer then picks the pages near the scroll
 * position, and each `PdfPage` draws itself from that shared view. Whoever opens a view or starts
 * a drawing also ends it in the effect's cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { PdfView } from '#platform/share/pdf_view.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { CustomText } from '#ui';
import { loadPdfView } from './pdf_view_loader';

const gap = 8;

function PdfPage({ view, index, width, height }: { view: PdfView; index: number; width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  // A new width or view cancels the running drawing and starts another on the same canvas.
  useEffect(() => {
    const drawing = view.drawPage(index, canvas.current!, width);
    // `done` may still settle after the cleanup; `live` then keeps the old drawing from marking
    // the page as drawn.
    let live = true;
    drawing.done.then(
      () => live && setDrawn(true),
      (e: unknown) => SentryLogUtils.sentryLogSave(e),
    );
    return () => {
      live = false;
      drawing.cancel();
    };
  }, [view, index, width]);
  return <canvas ref={canvas} data-testid="pdf-page" data-page={index + 1} data-drawn={drawn ? '1' : '0'} style={{ display: 'block', width, height, background: '#ffffff', boxShadow: '0 1px 4px rgba(0,0,0,0.3)' }} />;
}

/**
 * The pages of a PDF drawn one under the other in a scrolling box. Only the pages near the view
 * have a canvas, so a statement of a hundred pages holds a handful of them in memory.
 */
export function PdfPagesView({ bytes, width, height }: { bytes: Uint8Array; width: number; height: number }) {
  const [view, setView] = useState<PdfView | null>(null);
  const [failed, setFailed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let closed = false;
    // Needed beside the state because the cleanup has to reach the view this very run opened.
    let opened: PdfView | null = null;
    loadPdfView()
      .then((m) => m.openPdfView(bytes))
      .then((v) => {
        opened = v;
        // Opening can finish after the box is gone or `bytes` has changed. The cleanup then had
        // nothing to close, so the late view is closed here.
        if (closed) void v.close();
        else setView(v);
      })
      .catch((e: unknown) => {
        SentryLogUtils.sentryLogSave(e);
        if (!closed) setFailed(true);
      });
    return () => {
      closed = true;
      if (opened) void opened.close();
    };
  }, [bytes]);

  const pageWidth = Math.max(0, width - 2 * gap);
  // Every page takes the proportions of the first. With a width of 400 the page is 384 wide, and a
  // first page of 200 by 300 gives a height of 576.
  const pageHeight = view ? (pageWidth * view.firstPage.height) / view.firstPage.width : 0;
  // eslint-disable-next-line react-hooks/incompatible-library -- nothing here memoizes the virtualizer's functions
  const virtualizer = useVirtualizer({
    count: view?.pageCount ?? 0,
    getScrollElement: () => scroller.current,
    // Page plus the gap below it, matching the item's `paddingBottom`; the gap above the first
    // page is added through `top` and the total height.
    estimateSize: () => pageHeight + gap,
    overscan: 1,
  });

  return (
    <div
      ref={scroller}
      data-testid="pdf-viewer"
      data-pages={view?.pageCount ?? 0}
      style={{ width, height, overflowY: 'auto', overflowX: 'hidden', background: '#9e9e9e', direction: 'ltr', boxSizing: 'border-box' }}
    >
      {failed ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', direction: 'rtl' }}>
          <CustomText text="نمایش فایل ممکن نشد" fontSize={13} color="#ffffff" />
        </div>
      ) : view ? (
        <div style={{ height: virtualizer.getTotalSize() + gap, position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: item.start + gap, left: gap, width: pageWidth, paddingBottom: gap }}
            >
              <PdfPage view={view} index={item.index} width={pageWidth} height={pageHeight} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
