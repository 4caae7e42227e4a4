/**
 * The app's routes: names, nesting, what each needs before it may open. Pure data, so the router,
 * the push handlers and the tests share one table; the screens each route builds are in route_pages.tsx.
 */

/** The route names that navigation by name uses. Only a member's name counts, never its position. */
export const RouteListEnum = {
  accountBalance: 'accountBalance',
  barnameh: 'barnameh',
  buyFactor: 'buyFactor',
  buyList: 'buyList',
  cheque: 'cheque',
  dakhlOKharj: 'dakhlOKharj',
  home: 'home',
  logBackend: 'logBackend',
  logUi: 'logUi',
  loginLocal: 'loginLocal',
  payment: 'payment',
  receipt: 'receipt',
  runQuery: 'runQuery',
  safi: 'safi',
  saleDaily: 'saleDaily',
  saleFactor: 'saleFactor',
  setLoginLocalPassword: 'setLoginLocalPassword',
  signIn: 'signIn',
  startUp: 'startUp',
} as const;
export type RouteListEnum = (typeof RouteListEnum)[keyof typeof RouteListEnum];

export interface RouteDef {
  readonly name: string;
  readonly parent: string | null;
  /** The permission row (0 to 16) that must be active; children inherit their parent's. */
  readonly permissionId?: number;
  /** Opens only once the developer rows of the settings are unlocked. */
  readonly developer?: boolean;
}

const r = (name: string, parent: string | null, extra: Partial<RouteDef> = {}): RouteDef => ({ name, parent, ...extra });

/** In table order: top-level routes first, each parent before its children. */
export const routeDefs = [
  r('splash', null),
  r('message', null),
  r('signIn', null),
  r('setLoginLocalPassword', null),
  r('loginLocal', null),
  r('startUp', null),
  r('home', null),
  r('accountBalance', 'home', { permissionId: 0 }),
  r('detailAccountBalance', 'accountBalance'),
  r('cheque', 'home', { permissionId: 3 }),
  r('chequePayment', 'cheque'),
  r('chequeReceipt', 'cheque'),
  r('buyFactor', 'home', { permissionId: 4 }),
  r('detailBuyFactor', 'buyFactor'),
  r('saleFactor', 'home', { permissionId: 2 }),
  r('detailSaleFactor', 'saleFactor'),
  r('safi', 'home', { permissionId: 1 }),
  r('detailSafi', 'safi'),
  r('barnameh', 'home', { permissionId: 5 }),
  r('payBaskol', 'barnameh'),
  r('buyList', 'home', { permissionId: 6 }),
  r('detailBuyList', 'buyList'),
  r('receipt', 'home', { permissionId: 7 }),
  r('payment', 'home', { permissionId: 8 }),
  r('saleDaily', 'home', { permissionId: 11 }),
  r('dakhlOKharj', 'home', { permissionId: 10 }),
  r('hesab', 'home', { permissionId: 9 }),
  r('setting', 'home'),
  r('logBackend', 'setting', { developer: true }),
  r('logUi', 'setting', { developer: true }),
  r('runQuery', 'setting', { developer: true }),
] as const satisfies readonly RouteDef[];

export type RouteName = (typeof routeDefs)[number]['name'];

const byName = new Map<string, RouteDef>(routeDefs.map((d) => [d.name, d]));

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && byName.has(name);
}

/** The route and its ancestors, the top-level route first. */
export function chainOf(name: RouteName): RouteDef[] {
  const chain: RouteDef[] = [];
  for (let d: RouteDef | undefined = byName.get(name); d; d = d.parent ? byName.get(d.parent) : undefined) chain.unshift(d);
  return chain;
}

/** A nested route's location is its parent's location, a slash and its own name. */
export function locationOf(name: RouteName): string {
  return '/' + chainOf(name).map((d) => d.name).join('/');
}

/**
 * The chain a location names, or null when no route matches it whole. Segments match exactly,
 * letter case included; a trailing slash or a query does not change the match.
 */
export function resolveLocation(location: string): RouteDef[] | null {
  const path = location.split(/[?#]/)[0];
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  const chain: RouteDef[] = [];
  let parent: string | null = null;
  for (const segment of segments) {
    const d = byName.get(segment);
    if (!d || d.parent !== parent) return null;
    chain.push(d);
    parent = d.name;
  }
  return chain;
}

/** The router's error text for a location that matches no route; cut at its colons, the third part is the location. */
export function noRouteError(location: string): string {
  return `RouteError: no route matches the location: ${location}`;
}
