/*
 * Asks a single question inside a dialog and hands the answer to the caller: the one button closes
 * the dialog with no result, then runs the caller's callback. The height of the question area and
 * the width of the button are fractions of the screen, so both scale with it.
 */
import { CustomBtn } from '../buttons/custom_btn';
import { CustomText } from '../text/custom_text';
import { useMediaQueryValues } from '../screen/media_query_values';
import { useDialogClose } from './dialog_host';

/** The prompt to install a downloaded new version; shown inside a dialog. */
export function InstallApk({ onInstall }: { onInstall: () => void }) {
  const { width, height } = useMediaQueryValues();
  const close = useDialogClose();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 0.3 * height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomText text="ورژن جدید نرم افزار نصب شود؟" fontSize={11} />
      </div>
      <CustomBtn
        testId="install-apk"
        width={0.3 * width}
        height={50}
        onPressed={() => {
          // Closing is requested first, so an error thrown by onInstall cannot stop the prompt
          // from being dismissed.
          close(undefined);
          onInstall();
        }}
        child={<CustomText text="نصب ورژن جدید" fontSize={11} maxLines={2} color="var(--color-button-text)" />}
      />
      <div style={{ height: 10 }} />
    </div>
  );
}
