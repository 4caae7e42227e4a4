/*
 * Renders a two-stage PIN entry and connects a GetPasswordController to dialogs, focus handles,
 * the database download and the router. The controller holds the text of both fields and the
 * stage. The component reads the stage through useCubit and mounts the one PinField that belongs
 * to it. Input goes from a field's onComplete or the button into the controller, which reaches the
 * screen through the callbacks given to it at construction.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubit } from '#state/cubit.ts';
import { useDownloadDatabase } from '#ui/app_holders.tsx';
import {
  CustomAlert,
  CustomBtn,
  CustomText,
  FormScope,
  OkWidget,
  useDialogClose,
  useFocusHandle,
  useFormController,
} from '#ui';
import { PinField } from '#ui/entry/pin_field.tsx';
import { EntryBackground, EntryFormBox, useEntryScreenSize } from '#ui/entry/entry_background.tsx';
import { useScreenOpening, useScreenShown } from '#ui/entry/use_screen_opening.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { HandelExpiredToken } from '#common/handel_expired_token.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { GetPasswordController } from './get_password_controller';

const redAccent = '#ff5252';
const green = '#4caf50';

/** A dialog message with one button that runs `onConfirm` and closes the dialog. */
function ConfirmMessage({ message, color, onConfirm }: { message: string; color: string; onConfirm?: () => void }) {
  const close = useDialogClose();
  return (
    <OkWidget
      message={message}
      fontSize={16}
      messageColor={color}
      showCloseButton={false}
      onConfirm={() => {
        // Runs before the dialog closes, so a throw here would leave the dialog open. The success
        // message passes no action, and its button then only closes.
        onConfirm?.();
        close(undefined);
      }}
    />
  );
}

/** Choosing the four-digit local password, typed twice. */
export function GetPasswordScreen() {
  const { width } = useEntryScreenSize();
  const router = useAppRouter();
  const download = useDownloadDatabase();
  const form = useFormController();
  const firstFocus = useFocusHandle();
  const repeatFocus = useFocusHandle();
  const buttonFocus = useFocusHandle();
  const isShown = useScreenShown();
  // The lazy initializer keeps one controller across re-renders, so typed digits and the stage
  // survive them. Its callbacks hold on to the form, router and focus handles of the first render.
  const [controller] = useState(
    () =>
      new GetPasswordController({
        ui: {
          // A tap beside the dialog does not dismiss it and the close button is hidden, which
          // leads the user to the button that runs `onConfirm`.
          showMismatch: (onConfirm) =>
            CustomAlert.showAlert(<ConfirmMessage message="رمز عبور با هم مطابقت ندارد" color={redAccent} onConfirm={onConfirm} />, { barrierDismissible: false }),
          showApplied: () => CustomAlert.showAlert(<ConfirmMessage message="رمز عبور جدید اعمال شد" color={green} />, { barrierDismissible: false }),
          validate: () => form.validate(),
          focusFirst: () => firstFocus.requestFocus(),
        },
        // Started without being awaited: the controller gets no result, and a rejection ends in
        // the log instead of going unhandled.
        downloadDb: () => void download.downloadDb(() => HandelExpiredToken.expire()).catch((e: unknown) => SentryLogUtils.sentryLogSave(e)),
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        replace: (route) => void router.replaceNamed(route),
        isShown,
      }),
  );
  useScreenOpening(() => controller.open());
  const { repeatStage } = useCubit(controller);

  // A change of stage puts the focus into the field of the new stage; the first one gets it after the opening wait.
  const stageShown = useRef(repeatStage);
  useEffect(() => {
    // On mount the ref already equals the stage, so nothing is focused here. When the stage goes
    // from false to true, the ref still holds false, the check passes and the repeat field gets
    // the focus.
    if (stageShown.current === repeatStage) return;
    stageShown.current = repeatStage;
    (repeatStage ? repeatFocus : firstFocus).requestFocus();
  }, [repeatStage, firstFocus, repeatFocus]);

  // The two PinFields have different keys, so React mounts a new one when the stage changes
  // instead of reusing the old instance with its internal state.
  return (
    <EntryBackground testId="get-password-screen">
      <FormScope controller={form}>
        <EntryFormBox heightFactor={0.4} testId="get-password-box">
          <div style={{ width: '100%', padding: '0 20px', boxSizing: 'border-box', textAlign: 'right' }}>
            <CustomText testId="get-password-title" text={repeatStage ? 'رمز عبور را دوباره وارد کنید' : 'رمز عبور برای خود مشخص کنید'} fontSize={24} color="#ffffff" />
          </div>
          {repeatStage ? (
            <PinField
              key="repeat"
              testId="get-password-repeat"
              controller={controller.repeat}
              focusNode={repeatFocus}
              width={0.6 * width}
              label="تکرار رمز عبور"
              textInputAction="go"
              onComplete={() => void controller.repeatComplete()}
            />
          ) : (
            <PinField
              key="first"
              testId="get-password-first"
              controller={controller.first}
              focusNode={firstFocus}
              width={0.6 * width}
              label="رمز عبور"
              textInputAction="next"
              onComplete={() => controller.firstComplete()}
            />
          )}
          <CustomBtn
            testId="get-password-next"
            width={0.6 * width}
            height={60}
            focusNode={buttonFocus}
            onPressed={() => void controller.passwordChecker()}
            child={<span style={{ fontSize: 16 }}>بعدی</span>}
          />
        </EntryFormBox>
      </FormScope>
    </EntryBackground>
  );
}
