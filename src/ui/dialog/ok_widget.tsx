/*
 * Shows a message above one or two buttons and keeps no state of its own. The two buttons differ
 * in who ends the dialog: the close button closes it here with no result, while the confirm button
 * does nothing but call the caller's callback.
 */
import { CustomBtn } from '../buttons/custom_btn';
import { CustomText } from '../text/custom_text';
import { useDialogClose } from './dialog_host';

export interface OkWidgetProps {
  message: string;
  fontSize: number;
  /**
   * Confirming does not close the dialog from here, so a caller that wants it gone has to close it
   * in this callback.
   */
  onConfirm: () => void;
  /**
   * Also decides the layout: two buttons are pushed to the opposite edges, a lone confirm button
   * is centred.
   */
  showCloseButton: boolean;
  messageColor?: string;
  confirmColor?: string;
  confirmText?: string;
}

/** A message with a confirm button (and optionally a close button) for the inside of a dialog. */
export function OkWidget({ message, fontSize, onConfirm, showCloseButton, messageColor, confirmColor, confirmText }: OkWidgetProps) {
  const close = useDialogClose();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <CustomText text={message} fontSize={fontSize} color={messageColor} maxLines={3} />
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: showCloseButton ? 'space-between' : 'center' }}>
        <CustomBtn
          testId="ok-confirm"
          width={100}
          height={50}
          color={confirmColor ?? 'var(--color-primary)'}
          onPressed={onConfirm}
          child={<CustomText text={confirmText ?? 'تایید'} fontSize={14} color="#ffffff" />}
        />
        {showCloseButton && (
          <CustomBtn
            testId="ok-close"
            width={100}
            height={50}
            color="rgba(158, 158, 158, 0.8)"
            onPressed={() => close(undefined)}
            child={<CustomText text="بستن" fontSize={14} color="#ffffff" />}
          />
        )}
      </div>
    </div>
  );
}
