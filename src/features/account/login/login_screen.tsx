/*
 * Draws the local login and connects a LoginController to snack bars, a dialog, the platform's
 * biometrics, the account service and the router. The PIN field and the enter button both call
 * passwordChecker, and the fingerprint button calls authenticate. Results come back through the
 * callbacks given at construction, while useCubit re-renders the screen when the biometric state
 * changes.
 */
import { useState } from 'react';
import { useCubit } from '#state/cubit.ts';
import {
  CustomAlert,
  CustomBtn,
  CustomText,
  FormScope,
  Icon,
  OkWidget,
  ShowMassageWidget,
  useDialogClose,
  useFocusHandle,
  useFormController,
} from '#ui';
import { PinField } from '#ui/entry/pin_field.tsx';
import { EntryBackground, EntryFormBox, useEntryScreenSize } from '#ui/entry/entry_background.tsx';
import { useScreenOpening, useScreenShown } from '#ui/entry/use_screen_opening.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { markLocalLoginPassed } from '#ui/router/route_access.ts';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { platform } from '#platform';
import { errorMessageMs, LoginController } from './login_controller';


/**
 * `onClose` runs from this button alone; a dialog closed in another way leaves the typed digits in
 * the field.
 */
function WrongPassword({ onClose }: { onClose: () => void }) {
  const close = useDialogClose();
  return (
    <OkWidget
      message="رمز عبور اشتباه است !"
      fontSize={16}
      messageColor="#f44336"
      confirmText="بستن"
      showCloseButton={false}
      onConfirm={() => {
        // Empties the password field before the dialog goes, so the user returns to a blank entry.
        onClose();
        close(undefined);
      }}
    />
  );
}

/** The local login: the four-digit password or the fingerprint. */
export function LoginScreen() {
  const { width } = useEntryScreenSize();
  const router = useAppRouter();
  const form = useFormController();
  const passwordFocus = useFocusHandle();
  const buttonFocus = useFocusHandle();
  const isShown = useScreenShown();
  // Built once by the lazy initializer. A new controller on a re-render would lose the typed
  // digits and the locks against double prompts and double checks.
  const [controller] = useState(
    () =>
      new LoginController({
        ui: {
          // The promise is handed back because the controller waits for it: until the dialog has
          // closed, further password checks are ignored.
          showWrongPassword: (onClose) => CustomAlert.showAlert(<WrongPassword onClose={onClose} />),
          // Passes its own duration of 550 ms, whereas the red notice below relies on the default
          // of showSnackBar.
          showErrorMessage: (text) => ShowMassageWidget.showSnackBar('var(--snackbar-bg)', text, errorMessageMs),
          showRedNotice: (text) => ShowMassageWidget.showSnackBar('var(--danger)', text),
          validate: () => form.validate(),
        },
        biometricAvailable: () => platform.biometric.isAvailable(),
        authenticate: (reason) => platform.biometric.authenticate(reason),
        // Not awaited, so the way home does not depend on the server's answer; a failure is only
        // logged.
        getAccessUser: () => void RestApiServices.account.getAccessUser().catch((e: unknown) => SentryLogUtils.sentryLogSave(e)),
        markLocalLoginPassed,
        replace: (route) => void router.replaceNamed(route),
        isShown,
      }),
  );
  useScreenOpening(() => controller.open());
  // False until the sensor question is answered, so the fingerprint button is absent at first and
  // stays absent on a device without biometrics.
  const { biometricAvailable } = useCubit(controller);

  // Completing the PIN and pressing the button may both start a check for the same entry; the
  // controller drops the second while the first runs.
  return (
    <EntryBackground testId="login-screen">
      <FormScope controller={form}>
        <EntryFormBox testId="login-box">
          <CustomText text="ورود" fontSize={24} color="#ffffff" />
          <PinField
            testId="login-password"
            controller={controller.password}
            focusNode={passwordFocus}
            width={0.6 * width}
            label="رمز عبور"
            textInputAction="go"
            onComplete={() => void controller.passwordChecker()}
          />
          <CustomBtn
            testId="login-enter"
            width={0.6 * width}
            height={60}
            focusNode={buttonFocus}
            onPressed={() => void controller.passwordChecker()}
            child={<span style={{ fontSize: 16 }}>ورود</span>}
          />
          {biometricAvailable && (
            <button
              type="button"
              data-testid="login-fingerprint"
              aria-label="اثر انگشت"
              onClick={() => void controller.authenticate()}
              style={{ width: 81, height: 81, border: 0, borderRadius: '50%', background: 'transparent', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Icon name="fingerprint" size={65} color="#ffffff" />
            </button>
          )}
        </EntryFormBox>
      </FormScope>
    </EntryBackground>
  );
}
