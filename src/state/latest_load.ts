import { Cubit } from './cubit';

export type LoadState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading'; readonly data?: T }
  | { readonly status: 'ready'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown; readonly data?: T };

export interface LatestLoadOptions<A> {
  /** Loads with arguments equal to the last started one are skipped (a date field reloads twice per pick). */
  sameArgs?: (a: A, b: A) => boolean;
  /** Called once per failed load; the screen's own report. */
  onError?: (error: unknown) => void;
  /** Keep the rows of the last good load while a new one runs or after it fails. */
  keepData?: boolean;
}

/** Arguments compare equal when their JSON texts do; enough for dates, ids and flags. */
export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A screen's loads: the one started last decides what the screen shows, an answer after the screen
 * closed changes nothing, and a failure becomes an error state that `retry` starts again.
 */
export class LatestLoad<A, T> extends Cubit<LoadState<T>> {
  private generation = 0;
  private lastArgs: { value: A } | null = null;
  private attached = true;

  constructor(
    private readonly run: (args: A) => Promise<T>,
    private readonly options: LatestLoadOptions<A> = {},
  ) {
    super({ status: 'idle' });
  }

  /** Starts a load unless one with equal arguments was the last started and did not fail. */
  load(args: A, force = false): Promise<void> {
    const same = this.options.sameArgs ?? sameJson;
    if (!force && this.lastArgs && same(this.lastArgs.value, args) && this.state.status !== 'error') return Promise.resolve();
    return this.start(args);
  }

  /** Runs the last load again (the error view's button). */
  retry(): Promise<void> {
    return this.lastArgs ? this.start(this.lastArgs.value) : Promise.resolve();
  }

  /** The view left: later answers are dropped until it comes back. */
  detach(): void {
    this.attached = false;
    this.generation++;
  }

  /** The view is shown (again); a load dropped while it was away runs again. */
  attach(): void {
    this.attached = true;
    if (this.state.status === 'loading' && this.lastArgs) void this.start(this.lastArgs.value);
  }

  get args(): A | undefined {
    return this.lastArgs?.value;
  }

  private async start(args: A): Promise<void> {
    const mine = ++this.generation;
    this.lastArgs = { value: args };
    const previous = this.options.keepData ? this.dataOf(this.state) : undefined;
    this.set({ status: 'loading', ...(previous !== undefined ? { data: previous } : {}) });
    try {
      const data = await this.run(args);
      if (mine !== this.generation || !this.attached) return;
      this.set({ status: 'ready', data });
    } catch (error) {
      if (mine !== this.generation || !this.attached) return;
      try {
        this.options.onError?.(error);
      } catch {
        // a failing report must not hide the error state
      }
      this.set({ status: 'error', error, ...(previous !== undefined ? { data: previous } : {}) });
    }
  }

  private dataOf(s: LoadState<T>): T | undefined {
    return 'data' in s ? s.data : undefined;
  }

  private set(next: LoadState<T>): void {
    this.emit(next);
  }
}
