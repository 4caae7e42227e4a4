/*
 * Lays out two lines of text and a single button as dialog content, leaving the download itself to
 * the caller's callback.
 */
import { CustomBtn } from '#ui/buttons/custom_btn.tsx';
import { CustomText } from '#ui/text/custom_text.tsx';
import { useDialogClose } from '#ui/dialog/dialog_host.tsx';
import { useMediaQueryValues } from '#ui/screen/media_query_values.ts';

/** The offer of a new version; it has no way to decline. Its button closes the dialog, then runs `onDownload`. */
export function DownloadNewVersionPrompt({ onDownload }: { onDownload: () => void }) {
  const { width } = useMediaQueryValues();
  const close = useDialogClose();
  // The button takes 0.3 of the width but at least 120: a width of 360 would give 108 and is
  // raised to 120, while 1000 gives 300.
  return (
    <div data-testid="download-prompt" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <CustomText text="ورژن جــــدید نرم افزار مـوجود است" fontSize={14} fontWeight="bold" />
      <CustomText text="آیا میخواهید ورژن جدید نرم افزار را دانلود کنید!!!" fontSize={12} />
      <div style={{ height: 8 }} />
      <CustomBtn
        testId="download-new-version"
        width={Math.max(0.3 * width, 120)}
        height={50}
        onPressed={() => {
          // Closing is requested before the callback, so whatever `onDownload` opens comes after
          // this dialog's close.
          close(undefined);
          onDownload();
        }}
        child={<CustomText text="دانلود ورژن جدید" fontSize={11} maxLines={2} color="var(--color-button-text)" />}
      />
    </div>
  );
}
