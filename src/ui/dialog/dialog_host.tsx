import { overlayLayer } from '../overlay_layers';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Cubit, useCubit } from '#state/cubit.ts';
import { platform } from '#platform';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  readonly barrierDismissible?: boolean;
  /** The back gesture is refused while this dialog is on top. */
  readonly refuseBack?: boolean;
  /** Barrier colour; black at 54 % when not given. */
  readonly barrierColor?: string;
  /** Test id of the dialog's layer. */
  readonly testId?: string;
}

export type CloseDialog<R> = (result?: R) => void;

interface Entry {
  readonly id: number;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly options: DialogOptions;
  readonly resolve: (result: unknown) => void;
}

/** The open dialogs, bottom first. */
class DialogStack extends Cubit<readonly Entry[]> {
  constructor() {
    super([]);
  }
  set(next: readonly Entry[]): void {
    this.emit(next);
  }
}

const stack = new DialogStack();
let nextId = 1;
let hostMounted = 0;
// Our own history.back() calls whose popstate is still to come.
let pendingBacks = 0;
let settleWaiters: (() => void)[] = [];

function settle(): void {
  if (pendingBacks > 0) return;
  const waiters = settleWaiters;
  settleWaiters = [];
  for (const w of waiters) w();
}

/** Resolves once the history entries of closed dialogs are gone; navigate after this. */
export function whenHistorySettled(): Promise<void> {
  if (pendingBacks === 0) return Promise.resolve();
  return new Promise((resolve) => settleWaiters.push(resolve));
}

function close(id: number, result: unknown, fromPop: boolean): void {
  const entry = stack.state.find((e) => e.id === id);
  if (!entry) return;
  stack.set(stack.state.filter((e) => e !== entry));
  if (!fromPop && hostMounted > 0) {
    pendingBacks++;
    platform.ui.history.back();
    // The caller's continuation runs only once its history entry is gone.
    void whenHistorySettled().then(() => entry.resolve(result));
  } else {
    entry.resolve(result);
  }
}

/**
 * Opens a dialog above every screen. The render function gets `close`; the promise gives what
 * `close` was called with (undefined after a barrier tap or the back gesture).
 */
export function showDialog<R = void>(render: (close: CloseDialog<R>) => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const id = nextId++;
    const entry: Entry = {
      id,
      render: render as (close: CloseDialog<unknown>) => ReactNode,
      options,
      resolve: resolve as (r: unknown) => void,
    };
    if (hostMounted > 0) platform.ui.history.push(String(id));
    stack.set([...stack.state, entry]);
  });
}

/** Closes the top dialog, as the back action of the route above the screen would. */
export function closeTopDialog(result?: unknown): void {
  const top = stack.state[stack.state.length - 1];
  if (top) close(top.id, result, false);
}

export function openDialogCount(): number {
  return stack.state.length;
}

function onPop(): void {
  if (pendingBacks > 0) {
    pendingBacks--;
    settle();
    return;
  }
  const top = stack.state[stack.state.length - 1];
  if (!top) return;
  if (top.options.refuseBack) {
    // Put back the entry that the gesture took away; the dialog stays.
    platform.ui.history.push(String(top.id));
    return;
  }
  close(top.id, undefined, true);
}

const DialogCloseContext = createContext<CloseDialog<unknown> | null>(null);

/** The `close` of the dialog around the calling view; outside a dialog it closes the top one. */
export function useDialogClose(): CloseDialog<unknown> {
  return useContext(DialogCloseContext) ?? closeTopDialog;
}

/** Draws the open dialogs and turns the back gesture into "close the top dialog". Mount once. */
export function DialogHost() {
  const shown = useCubit(stack);

  useEffect(() => {
    hostMounted++;
    const off = platform.ui.history.onPop(onPop);
    return () => {
      off();
      hostMounted--;
    };
  }, []);

  return (
    <>
      {shown.map((entry, i) => {
        const closeThis: CloseDialog<unknown> = (result) => close(entry.id, result, false);
        const dismissible = entry.options.barrierDismissible ?? true;
        return (
          <div
            key={entry.id}
            data-testid={entry.options.testId ?? 'dialog'}
            role="dialog"
            aria-modal="true"
            style={{ position: 'fixed', inset: 0, zIndex: overlayLayer.dialog + i, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <div
              data-testid="dialog-barrier"
              onClick={() => dismissible && closeThis(undefined)}
              style={{ position: 'absolute', inset: 0, background: entry.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
            />
            <DialogCloseContext.Provider value={closeThis}>
              <div style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>{entry.render(closeThis)}</div>
            </DialogCloseContext.Provider>
          </div>
        );
      })}
    </>
  );
}
