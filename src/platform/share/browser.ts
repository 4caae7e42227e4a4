import { saveAsDownload } from '../download';
import type { ShareFile, ShareOutcome, ShareService } from './index';

/** The parts of the page the share sheet needs; tests hand in their own. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  /** Whether the user's last tap still counts (absent where the browser does not say). */
  activationActive?: () => boolean;
  writeClipboard?: (text: string) => Promise<void>;
  download: (file: ShareFile) => void;
}

function pageHost(): ShareHost {
  const nav = navigator;
  return {
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    activationActive: nav.userActivation ? () => nav.userActivation.isActive : undefined,
    writeClipboard: nav.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
    download: (file) => saveAsDownload(file.name, file.bytes, file.type),
  };
}

const errorName = (e: unknown) => (e instanceof Error || (typeof e === 'object' && e !== null) ? String((e as { name?: unknown }).name) : '');

/**
 * The Web Share API where the browser has it (files too where it says it can take them). Where it
 * is missing, a file becomes a download and a text goes to the clipboard.
 */
export class BrowserShare implements ShareService {
  constructor(private readonly host: ShareHost = pageHost()) {}

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    const data: ShareData = subject ? { text, title: subject } : { text };
    if (this.canUseSheet(data)) return this.openSheet(data, () => this.copy(text));
    return this.copy(text);
  }

  async shareFiles(files: ShareFile[], text?: string): Promise<ShareOutcome> {
    const data: ShareData = { files: files.map(toFile), ...(text ? { text } : {}) };
    if (this.canUseSheet(data)) return this.openSheet(data, () => this.downloadAll(files, text));
    return this.downloadAll(files, text);
  }

  async download(file: ShareFile): Promise<void> {
    this.host.download(file);
  }

  private canUseSheet(data: ShareData): boolean {
    if (!this.host.share) return false;
    if (!this.host.canShare) return !data.files;
    try {
      return this.host.canShare(data);
    } catch {
      return false;
    }
  }

  private async openSheet(data: ShareData, fallback: () => Promise<ShareOutcome>): Promise<ShareOutcome> {
    // The sheet opens only during a tap; once it has run out, only a new tap helps.
    const live = this.host.activationActive?.();
    if (live === false) return 'needsGesture';
    try {
      await this.host.share!(data);
      return 'shared';
    } catch (e) {
      const name = errorName(e);
      if (name === 'AbortError') return 'cancelled';
      if (name === 'NotAllowedError') {
        // Refused although the tap was live: this page may not share at all (a permissions policy).
        return live ? fallback() : 'needsGesture';
      }
      throw e;
    }
  }

  private async downloadAll(files: ShareFile[], text?: string): Promise<ShareOutcome> {
    for (const f of files) this.host.download(f);
    if (text) await this.writeClipboard(text);
    return 'downloaded';
  }

  private async copy(text: string): Promise<ShareOutcome> {
    if (!this.host.writeClipboard) throw new Error('neither sharing nor the clipboard is available');
    await this.host.writeClipboard(text);
    return 'copied';
  }

  /** The caption that goes with a downloaded file is a courtesy: a refused clipboard does not undo the download. */
  private async writeClipboard(text: string): Promise<void> {
    try {
      await this.host.writeClipboard?.(text);
    } catch {
      // the download is what counts
    }
  }
}

function toFile(f: ShareFile): File {
  return new File([f.bytes as BlobPart], f.name, { type: f.type });
}
