import { Cubit } from '#state/cubit.ts';
import { closeTopDialog, openDialogCount, whenHistorySettled } from '../dialog/dialog_host';
import { platform } from '#platform';
import type { UiHistory } from '#platform/ui';
import { sentryLogSave } from '#common/report_error.ts';
import { chainOf, locationOf, noRouteError, resolveLocation, type RouteDef, type RouteName } from './route_table';
import { asRouteExtra, type RouteExtra, type RouteExtraMap } from './route_args';
import { checkAccess, defaultRouteAccess, type RouteAccess } from './route_access';

/** One page of the stack. */
export interface PageEntry {
  /** Unique per page: a page keeps its state while it stays on the stack. */
  readonly key: number;
  /** Null for the not-found page. */
  readonly name: RouteName | null;
  readonly location: string;
  readonly extra: RouteExtra | null;
  /** The router's error text, on the not-found page only. */
  readonly error?: string;
}

export interface RouterState {
  /** Bottom first; the last one is shown. Empty until the first location is decided. */
  readonly pages: readonly PageEntry[];
}

/** The extra argument a route accepts: its map where it takes one, nothing otherwise. */
export type ExtraArg<N extends RouteName> = N extends keyof RouteExtraMap ? [extra?: RouteExtraMap[N]] : [];

/** What the router keeps in each history entry: which document made it and which page it shows. */
interface EntryRecord {
  readonly session: string;
  readonly index: number;
}

const recordKey = 'appRoute';

function readRecord(state: unknown): EntryRecord | null {
  if (!state || typeof state !== 'object') return null;
  const rec = (state as Record<string, unknown>)[recordKey];
  if (!rec || typeof rec !== 'object') return null;
  const { session, index } = rec as Record<string, unknown>;
  return typeof session === 'string' && typeof index === 'number' ? { session, index } : null;
}

/** How long to wait for the browser's answer to our own history step before going on without it. */
const historyStepLimitMs = 1500;

export interface AppRouterOptions {
  history?: UiHistory;
  access?: RouteAccess;
}

/**
 * The app's one router: a stack of pages kept in step with the browser history, so the back gesture
 * pops the top page (after the dialog host has closed its dialogs, whose entries lie above the page's).
 * Every page below the top stays mounted. Navigations run one after another, in call order.
 */
export class AppRouter extends Cubit<RouterState> {
  private readonly history: UiHistory;
  private readonly access: RouteAccess;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private nextKey = 1;
  /** Pages the back gesture took away, nearest first, for a forward step. */
  private forward: PageEntry[] = [];
  private queue: Promise<void> = Promise.resolve();
  private popWaiter: (() => void) | null = null;
  private readonly offPop: () => void;

  constructor(options: AppRouterOptions = {}) {
    super({ pages: [] });
    this.history = options.history ?? platform.ui.history;
    this.access = options.access ?? defaultRouteAccess;
    this.offPop = this.history.onPop(this.onPop);
  }

  get pages(): readonly PageEntry[] {
    return this.state.pages;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** The location of the page shown, or null before the first one. */
  get location(): string | null {
    return this.top?.location ?? null;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** The first location of this document: `/splash`, or `/message` with the payload of a launching notification. */
  start(location: string, extra?: RouteExtra): Promise<void> {
    return this.run(async () => {
      this.setPages(this.pagesOf(location, extra ?? null));
      this.writeHistory(0);
    });
  }

  /** Replaces the shown page by the named route's page. */
  replaceNamed<N extends RouteName>(name: N, ...extra: ExtraArg<N>): Promise<void> {
    return this.run(async () => {
      await this.closeDialogs();
      if (!(await this.allowed(chainOf(name)))) return;
      this.replaceTop(this.entry(name, locationOf(name), extra[0]));
    });
  }

  /** Puts the named route's page over the shown one; going back returns to it as it was. */
  pushNamed<N extends RouteName>(name: N, ...extra: ExtraArg<N>): Promise<void> {
    return this.run(async () => {
      await this.closeDialogs();
      if (!(await this.allowed(chainOf(name)))) return;
      const pages = [...this.pages, this.entry(name, locationOf(name), extra[0])];
      this.forward = [];
      this.setPages(pages);
      this.history.pushEntry(this.record(pages.length - 1), pages[pages.length - 1].location);
    });
  }

  /** The whole stack becomes the pages of the location's chain, parent below child; `extra` goes to the last. */
  go(location: string, extra?: RouteExtra): Promise<void> {
    return this.run(async () => {
      await this.closeDialogs();
      await this.goNow(location, extra ?? null);
    });
  }

  /** Replaces the shown page by the page of a location. */
  replace(location: string, extra?: RouteExtra): Promise<void> {
    return this.run(async () => {
      await this.closeDialogs();
      const chain = resolveLocation(location);
      if (chain && !(await this.allowed(chain))) return;
      const pages = this.pagesOf(location, extra ?? null);
      this.replaceTop(pages[pages.length - 1]);
    });
  }

  /** Closes the shown page, as the back gesture does; the root page stays. */
  pop(): Promise<void> {
    return this.run(async () => {
      await this.closeDialogs();
      if (!this.canPop()) return;
      const before = this.pages.length;
      await this.stepHistory(-1);
      // No answer from the browser: keep the stack right all the same.
      if (this.pages.length === before) this.setPages(this.pages.slice(0, -1));
    });
  }

  /** Whether a location would open as asked (a known route whose checks pass). */
  async canOpen(location: string): Promise<boolean> {
    const chain = resolveLocation(location);
    return chain !== null && (await checkAccess(chain, this.access)) === 'open';
  }

  override close(): void {
    this.offPop();
    super.close();
  }

  private run(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op).catch((error: unknown) => sentryLogSave(error));
    this.queue = next;
    return next;
  }

  private entry(name: RouteName | null, location: string, extra: unknown, error?: string): PageEntry {
    return { key: this.nextKey++, name, location, extra: asRouteExtra(extra), ...(error !== undefined ? { error } : {}) };
  }

  /** The chain's pages, or the not-found page alone. */
  private pagesOf(location: string, extra: RouteExtra | null): PageEntry[] {
    const chain = resolveLocation(location);
    if (!chain) return [this.entry(null, location, null, noRouteError(location))];
    return chain.map((d, i) => this.entry(d.name as RouteName, '/' + chain.slice(0, i + 1).map((c) => c.name).join('/'), i === chain.length - 1 ? extra : null));
  }

  private async goNow(location: string, extra: RouteExtra | null): Promise<void> {
    const chain = resolveLocation(location);
    if (chain && !(await this.allowed(chain))) return;
    // Back to this document's first entry, so the history holds exactly the new stack.
    const depth = this.pages.length - 1;
    if (depth > 0) await this.stepHistory(-depth);
    this.forward = [];
    const pages = this.pagesOf(location, extra);
    this.setPages(pages);
    this.writeHistory(0);
  }

  /** A refused location leads where a fresh start would: the splash without the local login, else home. */
  private async allowed(chain: readonly RouteDef[]): Promise<boolean> {
    const verdict = await checkAccess(chain, this.access);
    if (verdict === 'open') return true;
    await this.goNow(verdict === 'needsLocalLogin' ? '/splash' : '/home', null);
    return false;
  }

  private replaceTop(page: PageEntry): void {
    const index = Math.max(0, this.pages.length - 1);
    this.forward = [];
    this.setPages([...this.pages.slice(0, index), page]);
    this.history.replaceEntry(this.record(index), page.location);
  }

  /** Writes the current entry for page `from` and one new entry for each page above it. */
  private writeHistory(from: number): void {
    this.pages.forEach((page, i) => {
      if (i < from) return;
      if (i === from) this.history.replaceEntry(this.record(i), page.location);
      else this.history.pushEntry(this.record(i), page.location);
    });
  }

  private record(index: number): Record<string, EntryRecord> {
    return { [recordKey]: { session: this.session, index } };
  }

  private setPages(pages: readonly PageEntry[]): void {
    this.emit({ pages });
  }

  private async closeDialogs(): Promise<void> {
    // The dialogs belong to the page shown; their history entries must go before ours change.
    for (let n = openDialogCount(); n > 0; n--) {
      closeTopDialog();
      await whenHistorySettled();
    }
    await whenHistorySettled();
  }

  /** One step of our own through the history; resolves when the browser has answered (or did not in time). */
  private stepHistory(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.popWaiter === done) this.popWaiter = null;
        resolve();
      };
      const timer = setTimeout(done, historyStepLimitMs);
      this.popWaiter = done;
      this.history.go(delta);
    });
  }

  private readonly onPop = (): void => {
    const waiter = this.popWaiter;
    this.popWaiter = null;
    try {
      this.followHistory();
    } finally {
      waiter?.();
    }
  };

  /** Brings the stack to the history entry the browser moved to. */
  private followHistory(): void {
    const rec = readRecord(this.history.state);
    if (!rec) return;
    if (rec.session !== this.session) {
      // An entry of an earlier document of the app (before a reload): step past all of its entries.
      this.history.go(-(rec.index + 1));
      return;
    }
    const top = this.pages.length - 1;
    if (rec.index < top) {
      this.forward = [...this.pages.slice(rec.index + 1), ...this.forward];
      this.setPages(this.pages.slice(0, rec.index + 1));
    } else if (rec.index > top) {
      const need = rec.index - top;
      if (this.forward.length >= need) {
        this.setPages([...this.pages, ...this.forward.slice(0, need)]);
        this.forward = this.forward.slice(need);
      } else {
        this.history.go(top - rec.index);
      }
    }
    // The same index: a dialog's entry went, which the dialog host handles.
  }
}

/** The one router of the app, created at its first use. */
export class RouteSite {
  private static instance: AppRouter | undefined;

  static get routerStrategy(): AppRouter {
    return (RouteSite.instance ??= new AppRouter());
  }

  /** Drops the router, so the next use creates one over the services installed now (tests). */
  static reset(): void {
    RouteSite.instance?.close();
    RouteSite.instance = undefined;
  }
}
