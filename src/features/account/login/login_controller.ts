import { Cubit } from '#state/cubit.ts';
import { TextController } from '#ui/controller/text_controller.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/** Where this screen leads. */
export type NextRoute = 'home' | 'setLoginLocalPassword';

export interface LoginUi {
  /** The wrong-password dialog; `onClose` is its button. Settles when it has closed, however it closed. */
  showWrongPassword(onClose: () => void): Promise<void>;
  /** A short notice (550 ms). */
  showErrorMessage(text: string): void;
  /** The red two-second notice. */
  showRedNotice(text: string): void;
  /** Validates the password field and shows its message. */
  validate(): boolean;
}

export interface LoginDeps {
  ui: LoginUi;
  biometricAvailable(): Promise<boolean>;
  /** True when the user passed; a cancel or a failed check is false; other failures throw. */
  authenticate(reason: string): Promise<boolean>;
  /** Tells the server the user came in by password; nobody waits for the answer. */
  getAccessUser(): void;
  markLocalLoginPassed(): void;
  replace(route: NextRoute): void;
  isShown(): boolean;
}

export interface LoginState {
  /** Biometric sign-in is available: the fingerprint button is shown. */
  readonly biometricAvailable: boolean;
}

export const loginTexts = {
  noSensor: 'سنسور اثر انگشت پشتیبانی نمی\u200cشود.',
  reason: 'برای احراز هویت عملیات را انجام دهید',
  authError: 'خطا در احراز هویت:\n',
  noPassword: 'رمز اشتباه است.',
} as const;

export const errorMessageMs = 550;

/** The local login: the stored four-digit password or the fingerprint lets the user into the home shell. */
export class LoginController extends Cubit<LoginState> {
  readonly password = new TextController();
  private prompting = false;
  private checking = false;
  private left = false;

  constructor(private readonly deps: LoginDeps) {
    super({ biometricAvailable: false });
  }

  open(): Promise<void> {
    LoggerHelper.userTracker('LoginScreen', 'ورود به صفحه لاگین نرم افزار');
    return this.getCheckExistsPassword();
  }

  async getCheckExistsPassword(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await LocalStorageServices.getPassword();
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
    }
    if (stored === null) return this.routeToNextPage('setLoginLocalPassword');
    await this.checkFingerprintSensor();
  }

  async checkFingerprintSensor(): Promise<void> {
    let available = false;
    try {
      available = await this.deps.biometricAvailable();
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
    }
    if (!this.deps.isShown()) return;
    this.emit({ biometricAvailable: available });
    if (available) await this.authenticate();
    else this.deps.ui.showErrorMessage(loginTexts.noSensor);
  }

  /** The biometric prompt; one at a time. */
  async authenticate(): Promise<void> {
    if (this.prompting || this.left) return;
    this.prompting = true;
    try {
      const passed = await this.deps.authenticate(loginTexts.reason);
      if (passed) this.routeToNextPage('home');
    } catch (e) {
      if (this.deps.isShown()) this.deps.ui.showErrorMessage(loginTexts.authError + (e instanceof Error ? e.message : String(e)));
    } finally {
      this.prompting = false;
    }
  }

  /** The button "ورود", the fourth digit and the go key. */
  async passwordChecker(): Promise<void> {
    if (this.checking || this.left) return;
    if (!this.deps.ui.validate()) return;
    this.checking = true;
    try {
      const stored = await LocalStorageServices.getPassword();
      if (stored === null || stored === '') {
        this.deps.ui.showRedNotice(loginTexts.noPassword);
        return;
      }
      if (!this.deps.isShown()) return;
      if (this.password.text === stored) {
        this.deps.getAccessUser();
        this.routeToNextPage('home');
        return;
      }
      await this.deps.ui.showWrongPassword(() => this.password.setText(''));
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
    } finally {
      this.checking = false;
    }
  }

  routeToNextPage(route: NextRoute): void {
    if (!this.deps.isShown() || this.left) return;
    this.left = true;
    if (route === 'home') this.deps.markLocalLoginPassed();
    this.deps.replace(route);
  }
}
