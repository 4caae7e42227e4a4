/*
 * Lets a test drive the start-up without a real screen. The fake UI logs what it is asked to show,
 * and its prompts return promises that stay pending until the test taps them, so code awaiting one
 * pauses there. The state recorder and the closable screen let the test check what was emitted and
 * end the screen midway.
 */
import type { StartUpUi, UpdateDownloadRequest, ServerStartUpCubit } from '#state/server_start_up/server_start_up_cubit.ts';

type PromptKind = 'message' | 'install' | 'download';

/** Records what the start-up shows; `tap` closes an open dialog as its button would. */
export class FakeStartUpUi implements StartUpUi {
  readonly notices: string[] = [];
  /** Dialogs in the order they opened: "message:<text>", "install", "download", "updateDownload". */
  readonly opened: string[] = [];
  readonly downloads: UpdateDownloadRequest[] = [];
  /**
   * Resolvers of the open dialogs; a kind is present exactly while its dialog is open, so each
   * kind has one at a time.
   */
  private readonly waiting = new Map<PromptKind, () => void>();

  showRedNotice(text: string): void {
    this.notices.push(text);
  }
  showServerMessage(message: string): Promise<void> {
    this.opened.push(`message:${message}`);
    return this.wait('message');
  }
  showInstallPrompt(): Promise<void> {
    this.opened.push('install');
    return this.wait('install');
  }
  showDownloadPrompt(): Promise<void> {
    this.opened.push('download');
    return this.wait('download');
  }
  /**
   * Returns at once and has no resolver, so there is nothing to tap.
   */
  openUpdateDownload(request: UpdateDownloadRequest): void {
    this.opened.push('updateDownload');
    this.downloads.push(request);
  }

  isOpen(kind: PromptKind): boolean {
    return this.waiting.has(kind);
  }

  tap(kind: PromptKind): void {
    const close = this.waiting.get(kind);
    if (!close) throw new Error(`no ${kind} dialog is open`);
    // With the resolver gone, a second tap throws unless the dialog was opened again.
    this.waiting.delete(kind);
    close();
  }

  private wait(kind: PromptKind): Promise<void> {
    // The executor runs synchronously, so isOpen is already true when the show method returns.
    return new Promise((resolve) => this.waiting.set(kind, resolve));
  }
}

/** Every state the holder emits, as "resultStartUp/callStartUp", rows-bearing emits marked "rows:". */
export function recordStates(cubit: ServerStartUpCubit): string[] {
  const seen: string[] = [];
  let rows = cubit.state.userPermision;
  cubit.subscribe(() => {
    const s = cubit.state;
    // Compares by reference: a new array with equal rows is still marked, as in
    // "rows:callApi/start", and an absent field prints as "-".
    const mark = s.userPermision !== rows ? 'rows:' : '';
    rows = s.userPermision;
    seen.push(`${mark}${s.resultStartUp ?? '-'}/${s.callStartUp ?? '-'}`);
  });
  return seen;
}

/** A start-up screen that can be closed. */
export function screen(): { isShown(): boolean; close(): void; expired: number; onExpired(): void } {
  let shown = true;
  return {
    expired: 0,
    isShown: () => shown,
    close() {
      shown = false;
    },
    onExpired() {
      this.expired++;
    },
  };
}
