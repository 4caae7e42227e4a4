import { sentryLogSave } from './report_error';

export const expiredTokenNotice = 'پایان زمان احراز هویت!لطفا دوباره وارد شوید.';

/** Registered by the router and by the notice host; the reaction needs no screen of its own. */
export interface ExpiredTokenHandlers {
  replaceWithSignIn: () => void;
  showRedNotice: (text: string) => void;
}

let handlers: Partial<ExpiredTokenHandlers> = {};

/** Sets one or both hooks; gives back a function that puts the earlier ones back. */
export function setExpiredTokenHandlers(next: Partial<ExpiredTokenHandlers>): () => void {
  const before = handlers;
  handlers = { ...handlers, ...next };
  return () => {
    handlers = before;
  };
}

/** A failing hook is reported; the other one still runs. */
function run(call: () => void): void {
  try {
    call();
  } catch (error) {
    sentryLogSave(error);
  }
}

export class HandelExpiredToken {
  /**
   * After a 401 or 403: the sign-in screen replaces the current route and a red notice says why.
   * The stored token stays; signing in replaces it. Never throws.
   */
  static expire(): void {
    const { replaceWithSignIn, showRedNotice } = handlers;
    if (!replaceWithSignIn || !showRedNotice) {
      sentryLogSave(new Error('expired sign-in: no route or notice hook registered'));
    }
    if (replaceWithSignIn) run(replaceWithSignIn);
    if (showRedNotice) run(() => showRedNotice(expiredTokenNotice));
  }
}
