/** The system share sheet, for texts and files. */

export interface ShareFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * How a share ended. `cancelled` is the user closing the sheet (not an error); `downloaded` and
 * `copied` are the fallbacks where sharing is missing; `needsGesture` means the browser wants a
 * fresh tap before it opens the sheet.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'copied' | 'needsGesture';

export interface ShareService {
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
  shareFiles(files: ShareFile[], text?: string): Promise<ShareOutcome>;
  /** Saves a file where the user keeps downloads (used where a share sheet refuses the file). */
  download(file: ShareFile): Promise<void>;
}

/** Records every share; the default outside a browser and what tests read. */
export class MemoryShare implements ShareService {
  readonly texts: { text: string; subject?: string }[] = [];
  readonly files: { files: ShareFile[]; text?: string }[] = [];
  readonly downloads: ShareFile[] = [];
  next: ShareOutcome = 'shared';

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.texts.push({ text, subject });
    return this.next;
  }
  async shareFiles(files: ShareFile[], text?: string): Promise<ShareOutcome> {
    this.files.push({ files, text });
    return this.next;
  }
  async download(file: ShareFile): Promise<void> {
    this.downloads.push(file);
  }
}
