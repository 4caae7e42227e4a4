/*
 * Draws the server sign-in form and binds it to one `SignInFormController`, which holds the two
 * text values, the save flag and the sending state. The form gives the controller its ways to the
 * outside as callbacks: the login call, the network check, form validation, the snack bar and the
 * route change. `useCubit` brings state back for drawing. Finishing the password field and
 * pressing the confirm button both end in `sendInfo()`, so the two paths share one set of rules.
 */
import { useState } from 'react';
import { useCubit } from '#state/cubit.ts';
import { CustomBtn, CustomLabel, CustomTextFormFieldCustomizeWidth, FormScope, Icon, ShowMassageWidget, useFocusHandle, useFormController } from '#ui';
import { EntryBackground, EntryFormBox, EntrySpinner, useEntryScreenSize } from '#ui/entry/entry_background.tsx';
import { useScreenOpening, useScreenShown } from '#ui/entry/use_screen_opening.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { clearLocalLoginPassed } from '#ui/router/route_access.ts';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { platform } from '#platform';
import { SignInFormController } from './sign_in_form_controller';

/**
 * One object shared by both fields and created once, so every render passes the same reference.
 */
const fieldPadding = { left: 10, right: 10 };

/** Server sign-in with the accounting package's user name and password. */
export function SignInScreen() {
  return (
    <EntryBackground testId="sign-in-screen">
      <SignInForm />
    </EntryBackground>
  );
}

export function SignInForm() {
  const { width } = useEntryScreenSize();
  const router = useAppRouter();
  const form = useFormController();
  // The handles let one field move focus to another: completing the user name calls
  // `passwordFocus.requestFocus()`, while completing the password submits instead.
  const userFocus = useFocusHandle();
  const passwordFocus = useFocusHandle();
  const buttonFocus = useFocusHandle();
  const isShown = useScreenShown();
  // The controller is built in the state initializer so that it, and the text typed into it,
  // survive later renders. Its callbacks keep the `router`, `form` and `isShown` of the first
  // render, so a value that changes between renders must not be captured here directly.
  const [controller] = useState(
    () =>
      new SignInFormController({
        // The password comes first and the user name second, both in the callback and in the
        // service call; keep the two sides in step.
        loginUser: (password, userName) => RestApiServices.account.loginUser(password, userName),
        networkKinds: () => platform.connectivity.kinds(),
        validate: () => form.validate(),
        notice: (color, text) => ShowMassageWidget.showSnackBar(color, text),
        // `void` drops the result of the route change, so the controller has nothing to wait for
        // once it asks for the replacement.
        replace: (route) => void router.replaceNamed(route),
        isShown,
        clearLocalLoginPassed,
      }),
  );
  useScreenOpening(() => controller.open());
  // `sending` only swaps the button's label for a spinner. The button still calls `sendInfo()`
  // meanwhile, so what a second press does is decided in the controller.
  const { sending, saveCredentials } = useCubit(controller);

  // The fields, the save box and the button all take 0.6 of the width, which keeps their edges in
  // line: a width of 400 gives 240 for each.
  return (
    <FormScope controller={form}>
      <EntryFormBox heightFactor={0.4} testId="sign-in-box">
        <CustomTextFormFieldCustomizeWidth
          testId="sign-in-user"
          controller={controller.userName}
          focusNode={userFocus}
          width={0.6 * width}
          lineHeight={2}
          label="نام کاربری"
          contentPadding={fieldPadding}
          useForm
          autofocus={false}
          obscureText={false}
          prefixIcon={<Icon name="user" size={16} color="#ffffff" />}
          textDirection="ltr"
          keyboardType="numeric"
          textInputAction="next"
          onComplete={() => passwordFocus.requestFocus()}
        />
        <CustomTextFormFieldCustomizeWidth
          testId="sign-in-password"
          controller={controller.password}
          focusNode={passwordFocus}
          width={0.6 * width}
          lineHeight={2}
          label="رمز عبور"
          contentPadding={fieldPadding}
          useForm
          autofocus={false}
          obscureText
          prefixIcon={<Icon name="lock" size={16} color="#ffffff" />}
          textDirection="ltr"
          keyboardType="numeric"
          textInputAction="next"
          onComplete={() => void controller.sendInfo()}
        />
        <SaveCredentialsBox checked={saveCredentials} onToggle={() => controller.toggleSaveCredentials()} width={0.6 * width} />
        <CustomBtn
          testId="sign-in-confirm"
          width={0.6 * width}
          height={60}
          focusNode={buttonFocus}
          onPressed={() => void controller.sendInfo()}
          child={sending ? <EntrySpinner size={22} stroke={3} testId="sign-in-progress" /> : <span style={{ fontSize: 16 }}>تایید</span>}
        />
      </EntryFormBox>
    </FormScope>
  );
}

/** The check box and its label; a tap on either toggles the flag. */
function SaveCredentialsBox({ checked, onToggle, width }: { checked: boolean; onToggle: () => void; width: number }) {
  // Keeps no state of its own: `checked` comes from the controller's state and changes only after
  // `onToggle` has gone through it. The drawn square is hidden from assistive technology because
  // the outer element already carries the role and the checked state.
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      tabIndex={0}
      data-testid="sign-in-save"
      onClick={onToggle}
      onKeyDown={(e) => {
        // A `div` gets no keyboard activation from the browser, whatever its role, so the keys are
        // handled here.
        if (e.key === ' ' || e.key === 'Enter') {
          // Without this, Space would also scroll the page.
          e.preventDefault();
          onToggle();
        }
      }}
      style={{ width, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', outline: 'none', userSelect: 'none' }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 18,
          height: 18,
          flex: '0 0 auto',
          boxSizing: 'border-box',
          borderRadius: 'var(--checkbox-radius, 2px)',
          border: checked ? '0' : '2px solid #ffffff',
          background: checked ? 'var(--color-primary)' : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && <Icon name="check" size={12} color="#ffffff" />}
      </span>
      <div style={{ flex: '0 1 auto', minWidth: 0 }}>
        <CustomLabel text="ذخیره نام کاربری" fontSize={14} color="#ffffff" maxLines={1} />
      </div>
    </div>
  );
}
