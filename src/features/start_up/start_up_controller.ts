import { CallStartUpEnum, type ServerStartUpCubit, type ServerStartUpState } from '#state/server_start_up';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/** Where this screen leads. */
export type NextRoute = 'loginLocal' | 'setLoginLocalPassword';

/** What the screen needs of the app-wide start-up holder. */
export type StartUpHolder = Pick<ServerStartUpCubit, 'state' | 'subscribe' | 'startUp' | 'getPermissionUserTable'>;

export interface StartUpDeps {
  holder: StartUpHolder;
  /** Brings the last update date and the database-file flag up to date for the home pages. */
  refreshDownloadState(): void;
  replace(route: NextRoute): void;
  isShown(): boolean;
}

/**
 * Runs the server start-up and moves on once it has ended, with or without the server: to the local
 * login when a local password is stored, else to choosing one. Only states emitted after this
 * screen started count; a start-up that ended earlier in the run does not move it.
 */
export class StartUpController {
  private moving = false;
  /** The holder's state when the screen opened: only later states count. */
  private last: ServerStartUpState;

  constructor(private readonly deps: StartUpDeps) {
    this.last = deps.holder.state;
  }

  /** Follows the holder while the screen is shown; gives back the end of it. */
  attach(): () => void {
    const { holder } = this.deps;
    return holder.subscribe(() => {
      const state = holder.state;
      if (state === this.last) return;
      this.last = state;
      if (state.callStartUp === CallStartUpEnum.end || state.callStartUp === CallStartUpEnum.notConnection) void this.setAction(state);
    });
  }

  /** Starts the run (once, after the first frame). */
  getStartUp(): void {
    this.deps.holder.startUp({ isShown: () => this.deps.isShown() }).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
  }

  async setAction(state: ServerStartUpState): Promise<void> {
    if (this.moving) return;
    try {
      this.deps.refreshDownloadState();
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
    }
    if (state.userPermision && state.userPermision.length > 0) {
      await this.moveOn();
      return;
    }
    await this.deps.holder.getPermissionUserTable();
  }

  /** The same for an ended start-up and one without the server. */
  private async moveOn(): Promise<void> {
    this.moving = true;
    let stored: string | null = null;
    try {
      stored = await LocalStorageServices.getPassword();
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
    }
    if (!this.deps.isShown()) return;
    this.deps.replace(stored !== null ? 'loginLocal' : 'setLoginLocalPassword');
  }
}
