import { Cubit } from '#state/cubit.ts';
import { TextController } from '#ui/controller/text_controller.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/** Where this screen leads. */
export type NextRoute = 'loginLocal';

export interface GetPasswordUi {
  /** The mismatch dialog; `onConfirm` is its button. Settles when it has closed, however it closed. */
  showMismatch(onConfirm: () => void): Promise<void>;
  /** The "new password applied" dialog. Settles when it has closed, however it closed. */
  showApplied(): Promise<void>;
  /** Validates the field of the current stage and shows its message. */
  validate(): boolean;
  focusFirst(): void;
}

export interface GetPasswordDeps {
  ui: GetPasswordUi;
  /** Starts the database update (not awaited) with the reaction to an expired sign-in. */
  downloadDb(): void;
  sleep(ms: number): Promise<void>;
  replace(route: NextRoute): void;
  isShown(): boolean;
}

export interface GetPasswordState {
  /** False while the first entry is asked, true while the repeat is asked. */
  readonly repeatStage: boolean;
}

export const focusDelayMs = 500;

/** The first local password: typed twice; a match is stored and starts the first database download. */
export class GetPasswordController extends Cubit<GetPasswordState> {
  readonly first = new TextController();
  readonly repeat = new TextController();
  /** From a check that opens a dialog until the screen has moved on or the dialog closed: the fourth digit and the go key never check twice. */
  private checking = false;
  /** The screen is on its way out: nothing more runs. */
  private left = false;

  constructor(private readonly deps: GetPasswordDeps) {
    super({ repeatStage: false });
  }

  open(): Promise<void> {
    LoggerHelper.userTracker('GetPasswordScreen', 'ورود به صفحه گرفتن پسورد برای نرم افزار');
    return this.deps.sleep(focusDelayMs).then(() => {
      if (this.deps.isShown() && !this.state.repeatStage) this.deps.ui.focusFirst();
    });
  }

  /** The first entry's fourth digit or go key. */
  firstComplete(): void {
    if (this.checking || this.left || this.state.repeatStage) return;
    if (this.deps.ui.validate()) this.emit({ repeatStage: true });
  }

  /** The repeat entry's fourth digit or go key. */
  repeatComplete(): Promise<void> {
    return this.passwordChecker();
  }

  /** The button "بعدی", and the repeat entry's completion. */
  async passwordChecker(): Promise<void> {
    if (this.checking || this.left) return;
    if (!this.deps.ui.validate()) return;
    if (!this.state.repeatStage) {
      this.emit({ repeatStage: true });
      return;
    }
    this.checking = true;
    try {
      if (this.first.text === this.repeat.text) {
        await this.savePassword(this.repeat.text);
      } else {
        await this.deps.ui.showMismatch(() => this.backToFirst());
      }
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
    } finally {
      this.checking = false;
    }
  }

  private backToFirst(): void {
    this.first.setText('');
    this.repeat.setText('');
    this.emit({ repeatStage: false });
  }

  async savePassword(text: string): Promise<void> {
    await LocalStorageServices.savePassword(text);
    if (!this.deps.isShown()) return;
    // Leaving the dialog by the back gesture goes on as its button does: the password is stored either way.
    await this.deps.ui.showApplied();
    if (!this.deps.isShown()) return;
    this.left = true;
    this.deps.downloadDb();
    this.deps.replace('loginLocal');
  }
}
