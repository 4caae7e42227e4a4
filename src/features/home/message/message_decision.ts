/** The screens the message screen may replace itself with. */
export type EntryRoute = 'signIn' | 'loginLocal' | 'home' | 'splash';

export type NotificationType = 'foreground' | 'background' | 'terminated';

const types: readonly NotificationType[] = ['foreground', 'background', 'terminated'];

/** How the message reached the app; anything unknown counts as a tap that started the app. */
export function parseNotificationType(value: unknown): NotificationType {
  return typeof value === 'string' && (types as readonly string[]).includes(value) ? (value as NotificationType) : 'terminated';
}

/** "rtl" and "ltr" as sent; anything else is the app's own direction. */
export function formDirection(value: unknown): 'rtl' | 'ltr' {
  return value === 'ltr' ? 'ltr' : 'rtl';
}

const present = (v: unknown) => v !== undefined && v !== null;
const textOf = (v: unknown) => (present(v) ? String(v) : '');

/** A token that is missing or blank signs nobody in. */
export const hasToken = (token: string | null | undefined): boolean => typeof token === 'string' && token.trim() !== '';

/** Whether the payload asks for an action button. */
export const hasAction = (payload: Readonly<Record<string, unknown>>): boolean => present(payload.action);

export type MessageStep = { kind: 'replace'; name: EntryRoute } | { kind: 'go'; location: string } | { kind: 'notice' };

export interface MessageContext {
  token: string | null | undefined;
  localLoginPassed: boolean;
  /** Whether the start-up ran in this run of the app (its permissions are in hand). */
  startUpRan: boolean;
  /** A location the user may open: a known route under /home whose checks pass. */
  canOpenHomeRoute(location: string): Promise<boolean>;
}

/** The local login, or the splash first when this run has not been through the start-up yet. */
const localLogin = (ctx: MessageContext): MessageStep => ({ kind: 'replace', name: ctx.startUpRan ? 'loginLocal' : 'splash' });

/** Where the action button leads. */
export async function actionStep(payload: Readonly<Record<string, unknown>>, type: NotificationType, ctx: MessageContext): Promise<MessageStep> {
  if (!hasToken(ctx.token)) return { kind: 'replace', name: 'signIn' };
  const action = payload.action;
  if (present(action) && action !== '' && action !== 'route') return { kind: 'notice' };
  if (!ctx.localLoginPassed) return localLogin(ctx);
  const routeName = textOf(payload.routeName);
  if (routeName !== '') {
    const location = `/${routeName}`;
    // Only a route of the home shell the user may open; anything else takes the default way.
    if (await ctx.canOpenHomeRoute(location)) return { kind: 'go', location };
  }
  return type === 'foreground' ? { kind: 'replace', name: 'home' } : localLogin(ctx);
}

/** Where the back arrow leads. */
export function backStep(ctx: MessageContext): MessageStep {
  return hasToken(ctx.token) ? localLogin(ctx) : { kind: 'replace', name: 'signIn' };
}
