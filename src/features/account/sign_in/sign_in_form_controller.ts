import { Cubit } from '#state/cubit.ts';
import { TextController } from '#ui/controller/text_controller.ts';
import type { NetworkKind } from '#platform/connectivity';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/** Where this screen leads. */
export type NextRoute = 'startUp';

/** What the form reads of a sign-in reply. */
export interface LoginReply {
  readonly statusCode: number;
  readonly valueMap?: Readonly<Record<string, unknown>>;
}

export interface SignInDeps {
  /** Posts the credentials; on 200 the bearer token is already stored. */
  loginUser(password: string, userName: string): Promise<LoginReply>;
  networkKinds(): Promise<readonly NetworkKind[]>;
  /** Validates the form's fields and shows their messages. */
  validate(): boolean;
  notice(color: string, text: string): void;
  replace(route: NextRoute): void;
  isShown(): boolean;
  /** Forgets that the local login was passed in this run. */
  clearLocalLoginPassed(): void;
}

export interface SignInState {
  /** A sign-in request is running (the button shows the progress indicator). */
  readonly sending: boolean;
  readonly saveCredentials: boolean;
}

export const signInNotices = {
  red: 'var(--danger)',
  failure: 'rgba(0, 0, 0, 0.54)',
  vpn: 'فیلترشکن خود را خاموش کنید',
  none: 'عدم اتصال به اینترنت',
  failed: (status: number) => `  اطلاعات وارد شده اشتباه است.  ${status}`,
} as const;

function userIdText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return value;
  return '0';
}

/**
 * The server sign-in form: opening forgets the previous sign-in; a valid form on a connection sends
 * one request at a time; a good answer stores the user id and goes to the start-up.
 */
export class SignInFormController extends Cubit<SignInState> {
  readonly userName = new TextController();
  readonly password = new TextController();
  /** One send at a time, from the first tap to the answer: a second tap or key press does nothing. */
  private busy = false;
  private forgotten: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SignInDeps) {
    super({ sending: false, saveCredentials: true });
  }

  /** The opening steps, none waiting for another; settles when the fields are filled and the old sign-in is gone. */
  open(): Promise<unknown> {
    const filled = this.getData();
    this.forgotten = LocalStorageServices.deleteAll().catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
    this.deps.clearLocalLoginPassed();
    LoggerHelper.userTracker('SignInScreen', 'ورود به صفحه لاگین سرور');
    return Promise.all([filled, this.forgotten]);
  }

  /** The saved user name and password go into the fields (unless the user already typed there). */
  async getData(): Promise<void> {
    try {
      const name = (await LocalStorageServices.getUsernameServer()) ?? '';
      if (this.userName.text === '') this.userName.setText(name);
      const password = (await LocalStorageServices.getPasswordServer()) ?? '';
      if (this.password.text === '') this.password.setText(password);
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
    }
  }

  toggleSaveCredentials(): void {
    this.emit({ ...this.state, saveCredentials: !this.state.saveCredentials });
  }

  async sendInfo(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.send();
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
    } finally {
      this.busy = false;
      if (this.state.sending && this.deps.isShown()) this.emit({ ...this.state, sending: false });
    }
  }

  private async send(): Promise<void> {
    const userName = this.userName.text;
    const password = this.password.text;
    if (this.state.saveCredentials) {
      await LocalStorageServices.saveUsernameServer(userName);
      await LocalStorageServices.savePasswordServer(password);
    }
    const kinds = await this.deps.networkKinds();
    // A browser names no VPN and calls a wired line Wi-Fi; any kind but "none" and a VPN alone can reach the server.
    const online = kinds.some((k) => k === 'mobile' || k === 'wifi' || k === 'other');
    if (!online) {
      if (kinds.includes('vpn')) this.deps.notice(signInNotices.red, signInNotices.vpn);
      else this.deps.notice(signInNotices.red, signInNotices.none);
      return;
    }
    if (!this.deps.validate() || !this.deps.isShown()) return;
    // The removal at opening must be done before a new token can be stored.
    await this.forgotten;
    this.emit({ ...this.state, sending: true });
    const reply = await this.deps.loginUser(password, userName);
    if (!this.deps.isShown()) return this.dropLateReply(reply);
    this.emit({ ...this.state, sending: false });
    if (reply.statusCode === 200) return this.setAction(reply);
    this.deps.notice(signInNotices.failure, signInNotices.failed(reply.statusCode));
  }

  private async setAction(reply: LoginReply): Promise<void> {
    await LocalStorageServices.saveUserId(userIdText(reply.valueMap?.userId));
    if (this.deps.isShown()) this.deps.replace('startUp');
  }

  /** The screen is gone: the answer changes nothing, so the token it stored goes again. */
  private async dropLateReply(reply: LoginReply): Promise<void> {
    const token = reply.valueMap?.accessToken;
    if (reply.statusCode !== 200 || typeof token !== 'string') return;
    if ((await LocalStorageServices.getToken()) === token) await LocalStorageServices.deleteToken();
  }
}
