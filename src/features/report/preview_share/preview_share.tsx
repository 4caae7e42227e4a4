/*
 * Puts a finished PDF on screen in a dialog and lets the user send it, or the report's text. The
 * same file feeds the page view and the share action, so the pages shown are those of the file
 * sent. Both share buttons pass through one guard, so a PDF share and a text share cannot overlap.
 */
import { platform } from '#platform';
import { CustomAlert, useDialogClose, useMediaQueryValues } from '#ui';
import type { PdfFile } from '../pdf/report_types';
import { sharePdfFile, shareString } from '../share_actions';
import { CloseIcon, ShareButton, shareButtonRowHeight, useOneAtATime, useOpenLog, useStillShown } from '../share_widgets';
import { PdfPagesView } from './pdf_pages_view';

export interface PreViewShareProps {
  /** The report's plain text; empty when there is none. */
  text: string;
  file: PdfFile;
  /**
   * Decides alone whether the text button appears; an empty text does not hide it.
   */
  showTextShare: boolean;
}

/**
 * Resolves in a later task, not in the microtasks of the current click.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Shows a finished PDF report and shares it, or its text; stays open after each share. */
export function PreViewShare({ text, file, showTextShare }: PreViewShareProps) {
  const { width } = useMediaQueryValues();
  // On a screen 400 by 800 the dialog is 320 by 560 and the page view is given 320 by 400.
  const height = platform.ui.stableHeight();
  const close = useDialogClose();
  const stillShown = useStillShown();
  const oneAtATime = useOneAtATime();
  useOpenLog('PreViewShare', 'باز کردن صفحه پیش نمایش و اشتراک گذاری PDF');

  const sharePdf = () =>
    oneAtATime(async () => {
      // A close handled during this turn has already cleared the shown flag, so the check below
      // starts no share for a dialog that is gone.
      await nextTurn();
      if (stillShown()) await sharePdfFile(file);
    });
  const shareText = () => oneAtATime(() => shareString(text));

  return (
    <div data-testid="preview-share" style={{ position: 'relative', width: width * 0.8, height: height * 0.7, display: 'flex', flexDirection: 'column' }}>
      <CloseIcon onPressed={() => close()} />
      <div style={{ flex: 1 }} />
      <PdfPagesView bytes={file.bytes} width={width * 0.8} height={height * 0.5} />
      <div style={{ flex: `1 0 ${shareButtonRowHeight}px`, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 4, padding: '0 4px' }}>
        <ShareButton testId="share-pdf" label="اشتراک گذاری PDF" icon="file-pdf" onPressed={sharePdf} />
        {showTextShare && <ShareButton testId="share-text" label="اشتراک گذاری متن" icon="file-lines" onPressed={shareText} />}
        <ShareButton testId="share-close" label="بستن" onPressed={() => close()} />
      </div>
    </div>
  );
}

/** Opens the preview in a dialog without paddings, as every report's share does. */
export function showPreViewShare(props: PreViewShareProps): Promise<void> {
  return CustomAlert.showAlertWithoutPadding(<PreViewShare {...props} />);
}
