/*
 * Lets the user change how personal balances are shown, after typing a secret. A tap on the row
 * opens a prompt; the typed text is checked against the stored server user name and password, and
 * on a match the prompt closes and a second dialog with the check box opens. The check box reads
 * and writes the shared cache holder, so the two dialogs pass no values between them.
 */
import { useCacheBloc } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import {
  CustomAlert,
  CustomBtn,
  CustomInputText,
  CustomText,
  MediaQueryValues,
  showDialog,
  useDialogClose,
  useMountedState,
  useTextController,
  whenHistorySettled,
} from '#ui';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { matchesServerCredentials } from '../credentials';
import { notice } from '../notices';
import { SettingCheckBox, SettingDivider, SettingRow } from './setting_row';

export const etebarTexts = {
  wrong: 'رمز اشتباه است',
  changed: 'وضعیت نمایش مانده اشخاص تغییر کرد.',
} as const;

/** A one-line secret entry with its prompt and a confirm button; the dialogs of the settings share it. */
export function SecretPromptDialog({ prompt, onConfirm, testId }: { prompt: string; onConfirm: (typed: string, close: () => void) => void; testId: string }) {
  const controller = useTextController();
  const close = useDialogClose();
  // The field and the button scale with the screen: at a width of 400 the field is 240 wide and
  // the button 120.
  const width = MediaQueryValues.width;
  const height = MediaQueryValues.height;
  // The dialog does not close itself: onConfirm gets the typed text and a close function, so a
  // caller can leave the prompt open after a wrong entry.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CustomText text={prompt} fontSize={11} />
      <div style={{ height: 15 }} />
      <CustomInputText
        testId={`${testId}-field`}
        controller={controller}
        inputKind="int"
        width={0.6 * width}
        height={0.08 * height}
        contentPadding={{ top: 0, right: 10, bottom: 0, left: 10 }}
        readOnly={false}
        bordered
        focusedBorder={{ color: 'var(--color-primary)', width: 1 }}
        obscureText
      />
      <div style={{ height: 15 }} />
      <CustomBtn
        testId={`${testId}-ok`}
        width={0.3 * width}
        height={0.06 * height}
        color="var(--color-primary)"
        onPressed={() => onConfirm(controller.text, () => close(undefined))}
        child={<CustomText text="تایید" fontSize={14} color="#ffffff" />}
      />
    </div>
  );
}

/** The balance option itself: a check box that follows the display settings, and a close button. */
export function ChangeStatusEtebarField() {
  const cacheBloc = useCacheBloc();
  const state = useCubit(cacheBloc);
  const close = useDialogClose();
  // The mark comes from statusShowEtebar in the holder, so it moves when the holder emits, not
  // here. A null counts as true, though the check box passes a boolean.
  const change = (next: boolean | null) => {
    cacheBloc.saveStatusShowEtebar(next ?? true).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
    notice.green(etebarTexts.changed);
  };
  return (
    <div data-testid="etebar-option" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', height: '100%', gap: 12 }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}>
        <SettingCheckBox testId="etebar-option-box" checked={state.statusShowEtebar} onChange={change} label="نمایش مانده براساس اعتبار" />
        <CustomText text="نمایش مانده براساس اعتبار" fontSize={14} maxLines={2} />
      </label>
      <button
        type="button"
        data-testid="etebar-option-close"
        onClick={() => close(undefined)}
        style={{ fontFamily: 'var(--font-family)', fontSize: 14, background: 'transparent', border: 0, color: 'var(--color-primary)', padding: '8px 16px', cursor: 'pointer' }}
      >
        بستن
      </button>
    </div>
  );
}

/** The row that guards the balance option behind the user's own server credentials. */
export function useShowEtebarController() {
  // Just the mounted check is used; confirm needs it because the screen can go away during its
  // awaits.
  const [, , isMounted] = useMountedState(0);

  // The size is worked out once, when the dialog is opened: a screen 1000 high gives a box 400
  // high, and the builder reuses that value.
  const changeViewMondePerson = () => {
    const w = 0.7 * MediaQueryValues.width;
    const h = 0.4 * MediaQueryValues.height;
    void showDialog(
      () => (
        <div data-testid="etebar-option-dialog" style={{ width: w, height: h, background: 'var(--color-dialog-bg)', color: 'var(--color-dialog-text)', borderRadius: 'var(--dialog-radius)', padding: 16, boxSizing: 'border-box' }}>
          <ChangeStatusEtebarField />
        </div>
      ),
      { barrierDismissible: true },
    );
  };

  const confirm = async (typed: string, close: () => void) => {
    try {
      // Both reads run together, and if either fails the catch below takes over, so the option
      // does not open.
      const [userName, password] = await Promise.all([LocalStorageServices.getUsernameServer(), LocalStorageServices.getPasswordServer()]);
      // A mismatch returns before close, so the prompt stays up for another try.
      if (!matchesServerCredentials(typed, userName, password)) {
        notice.red(etebarTexts.wrong);
        return;
      }
      LoggerHelper.userTracker('SettingScreen', 'وارد کردن رمز درست  تنظیمات مربوط به نمایش مانده اشخاص');
      if (!isMounted()) return;
      close();
      // The closed dialog's history entry goes first, so the new one stacks on the screen's.
      await whenHistorySettled();
      // Asked again, since the screen may have been left while the history settled.
      if (isMounted()) changeViewMondePerson();
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
      notice.red(etebarTexts.wrong);
    }
  };

  const getPassword = () => {
    LoggerHelper.userTracker('SettingScreen', 'نمایش مانده اشخاص');
    void CustomAlert.showAlert(<SecretPromptDialog testId="etebar-password" prompt="رمز نمایش مانده اشخاص" onConfirm={(typed, close) => void confirm(typed, close)} />);
  };

  // changeViewMondePerson opens the option directly; a caller that wants the prompt first must use
  // getPassword.
  return { getPassword, changeViewMondePerson };
}

export function ShowEtebarField() {
  const { getPassword } = useShowEtebarController();
  return (
    <div>
      <SettingDivider />
      <SettingRow testId="etebar-row" title="نمایش مانده اشخاص" icon="user" onTap={getPassword} />
    </div>
  );
}
