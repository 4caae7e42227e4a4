import { useRef, useState } from 'react';
import { platform } from '#platform';
import { CustomAlert, useDialogClose, useMediaQueryValues } from '#ui';
import { PdfReportApi } from '../pdf/pdf_report';
import type { PdfFile } from '../pdf/report_types';
import { pdfBuildFailed, sharePdfFile, shareString } from '../share_actions';
import { CloseIcon, ShareButton, shareButtonRowHeight, useOneAtATime, useOpenLog, useStillShown, WaitView } from '../share_widgets';

export interface SelectTypeShareScreenProps {
  /** The prepared text, shown and shared. */
  text: string;
  /** Names the text PDF "Report_" + fileId + ".pdf". */
  fileId: string;
}

const preparingDelayMs = 500;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shows a prepared text and shares it as text or as a PDF page built from it. */
export function SelectTypeShareScreen({ text, fileId }: SelectTypeShareScreenProps) {
  const { width } = useMediaQueryValues();
  const height = platform.ui.stableHeight();
  const close = useDialogClose();
  const stillShown = useStillShown();
  const oneAtATime = useOneAtATime();
  const [preparing, setPreparing] = useState(false);
  // A PDF built but refused by the share sheet (the tap had run out): the next tap shares it at once.
  const waiting = useRef<PdfFile | null>(null);
  useOpenLog('SelectTypeShareScreen', 'باز کردن صفحه انتخاب نوع اشتراک گذاری');

  const share = async (file: PdfFile) => {
    const outcome = await sharePdfFile(file);
    waiting.current = outcome === 'needsGesture' ? file : null;
  };

  const getPdfText = async () => {
    let file: PdfFile;
    try {
      file = await PdfReportApi.generateText(text, fileId);
    } catch (e) {
      pdfBuildFailed(e);
      return;
    } finally {
      if (stillShown()) setPreparing(false);
    }
    if (stillShown()) await share(file);
  };

  const sharePdf = () =>
    oneAtATime(async () => {
      if (waiting.current) return share(waiting.current);
      setPreparing(true);
      await delay(preparingDelayMs);
      await getPdfText();
    });
  const shareText = () => oneAtATime(() => shareString(text));

  return (
    <div data-testid="select-type-share" style={{ position: 'relative', width: width * 0.8, height: height * 0.38, display: 'flex', flexDirection: 'column' }}>
      {preparing ? (
        <WaitView />
      ) : (
        <>
          <CloseIcon onPressed={() => close()} />
          <div
            data-testid="share-text-box"
            style={{
              width: width * 0.8,
              height: height * 0.3,
              // on a low screen (a phone on its side) the text gives way, so the buttons under it stay whole
              flex: '0 1 auto',
              minHeight: 0,
              background: 'var(--color-primary)',
              color: '#ffffff',
              overflowY: 'auto',
              whiteSpace: 'pre-wrap',
              padding: '40px 12px 12px',
              boxSizing: 'border-box',
              fontFamily: 'var(--font-family)',
              fontSize: 14,
              lineHeight: 1.6,
            }}
          >
            {text}
          </div>
          <div style={{ flex: `1 0 ${shareButtonRowHeight}px`, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 4, padding: '0 4px' }}>
            <ShareButton testId="share-pdf" label="اشتراک گذاری pdf" icon="file-pdf" onPressed={sharePdf} />
            <ShareButton testId="share-text" label="اشتراک گذاری متن" icon="file-lines" onPressed={shareText} />
            <ShareButton testId="share-cancel" label="انصراف" onPressed={() => close()} />
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the share-type dialog without paddings. */
export function showSelectTypeShareScreen(props: SelectTypeShareScreenProps): Promise<void> {
  return CustomAlert.showAlertWithoutPadding(<SelectTypeShareScreen {...props} />);
}
