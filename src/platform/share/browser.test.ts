/*
 * Tests BrowserShare against a fake host that stands in for the share sheet, the download, the
 * clipboard and the check for a live tap. Each case builds its own host with fakeHost, runs
 * shareFiles or shareText, then compares the returned outcome with what the host recorded. Files
 * may fall back to a download and texts to the clipboard, while a closed sheet or an expired tap
 * is reported without any fallback.
 */
import { describe, expect, test } from 'vitest';
import { BrowserShare, type ShareHost } from './browser';
import type { ShareFile } from './index';

const pdf: ShareFile = { name: 'Report.pdf', type: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };

/**
 * The name is what sets one sheet failure apart from another in these cases; the message repeats
 * it so that toThrow('DataError') has a text to match.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

interface Fake {
  host: ShareHost;
  shared: ShareData[];
  downloads: string[];
  clipboard: string[];
}

/**
 * An option that is null or left out leaves its member off the host, like a browser without that
 * feature. This differs from false: canShareFiles: false is a host that answers no, and a missing
 * one is a host that can't be asked.
 */
function fakeHost(opts: {
  share?: 'ok' | Error | null;
  canShareFiles?: boolean | null;
  activation?: boolean | null;
  clipboard?: 'ok' | 'refused' | null;
}): Fake {
  const shared: ShareData[] = [];
  const downloads: string[] = [];
  const clipboard: string[] = [];
  const host: ShareHost = {
    download: (f) => void downloads.push(f.name),
  };
  if (opts.share !== null && opts.share !== undefined) {
    const outcome = opts.share;
    host.share = async (data) => {
      // Recorded before the outcome is thrown, so shared counts the times the sheet was asked for,
      // not the successes; a cancelled share still counts as 1.
      shared.push(data);
      if (outcome !== 'ok') throw outcome;
    };
  }
  if (opts.canShareFiles !== null && opts.canShareFiles !== undefined) {
    const files = opts.canShareFiles;
    // Refuses only data that carries files, so a host can take texts and still turn the PDF down.
    host.canShare = (data) => (data.files ? files : true);
  }
  if (opts.activation !== null && opts.activation !== undefined) {
    const live = opts.activation;
    // With NotAllowedError this answer decides the outcome: missing, the table expects
    // needsGesture; true, the refusal can't be blamed on the tap and a download is expected.
    host.activationActive = () => live;
  }
  if (opts.clipboard !== null && opts.clipboard !== undefined) {
    const c = opts.clipboard;
    host.writeClipboard = async (t) => {
      // Throws before recording, so a refused text never appears in clipboard.
      if (c === 'refused') throw domError('NotAllowedError');
      clipboard.push(t);
    };
  }
  return { host, shared, downloads, clipboard };
}

describe('sharing a file', () => {
  test.each([
    { name: 'the sheet takes files', opts: { share: 'ok', canShareFiles: true }, outcome: 'shared', sheet: 1, downloads: 0 },
    { name: 'the sheet takes texts only', opts: { share: 'ok', canShareFiles: false, clipboard: 'ok' }, outcome: 'downloaded', sheet: 0, downloads: 1 },
    { name: 'no way to ask whether it takes files', opts: { share: 'ok', clipboard: 'ok' }, outcome: 'downloaded', sheet: 0, downloads: 1 },
    { name: 'no share sheet at all', opts: { clipboard: 'ok' }, outcome: 'downloaded', sheet: 0, downloads: 1 },
    { name: 'the user closes the sheet', opts: { share: domError('AbortError'), canShareFiles: true }, outcome: 'cancelled', sheet: 1, downloads: 0 },
    { name: 'the tap ran out before the sheet was asked for', opts: { share: 'ok', canShareFiles: true, activation: false }, outcome: 'needsGesture', sheet: 0, downloads: 0 },
    { name: 'refused, and the browser does not say why', opts: { share: domError('NotAllowedError'), canShareFiles: true }, outcome: 'needsGesture', sheet: 1, downloads: 0 },
    { name: 'refused with a live tap: sharing is off for the page', opts: { share: domError('NotAllowedError'), canShareFiles: true, activation: true, clipboard: 'ok' }, outcome: 'downloaded', sheet: 1, downloads: 1 },
  ] as const)('$name', async ({ opts, outcome, sheet, downloads }) => {
    const f = fakeHost(opts);
    expect(await new BrowserShare(f.host).shareFiles([pdf], 'ساخته شده')).toBe(outcome);
    // An expired tap expects 0 here, because the sheet must not even be asked for, while a refusal
    // by the sheet itself expects 1.
    expect(f.shared).toHaveLength(sheet);
    expect(f.downloads).toHaveLength(downloads);
  });

  test('the sheet gets the file itself and the caption', async () => {
    const f = fakeHost({ share: 'ok', canShareFiles: true });
    await new BrowserShare(f.host).shareFiles([pdf], 'ساخته شده');
    const data = f.shared[0];
    expect(data.text).toBe('ساخته شده');
    // The size 4 is the length of pdf.bytes, which shows that the content went along with the name
    // and type.
    expect(data.files?.map((x) => [x.name, x.type, x.size])).toEqual([['Report.pdf', 'application/pdf', 4]]);
  });

  test('a download copies the caption, and a refused clipboard does not undo the download', async () => {
    const copied = fakeHost({ clipboard: 'ok' });
    await new BrowserShare(copied.host).shareFiles([pdf], 'ساخته شده');
    expect(copied.clipboard).toEqual(['ساخته شده']);
    const refused = fakeHost({ clipboard: 'refused' });
    // The clipboard fails here, yet the outcome stays downloaded, since the file has already been
    // handed over.
    expect(await new BrowserShare(refused.host).shareFiles([pdf], 'ساخته شده')).toBe('downloaded');
    expect(refused.downloads).toEqual(['Report.pdf']);
  });

  test('any other failure of the sheet is an error', async () => {
    const f = fakeHost({ share: domError('DataError'), canShareFiles: true });
    // DataError means neither a closed sheet nor a refusal, so it must reach the caller instead of
    // turning into an outcome.
    await expect(new BrowserShare(f.host).shareFiles([pdf])).rejects.toThrow('DataError');
  });
});

describe('sharing a text', () => {
  test.each([
    { name: 'through the sheet', opts: { share: 'ok' }, outcome: 'shared', clipboard: 0 },
    { name: 'closed by the user', opts: { share: domError('AbortError') }, outcome: 'cancelled', clipboard: 0 },
    { name: 'no sheet: the clipboard', opts: { clipboard: 'ok' }, outcome: 'copied', clipboard: 1 },
    { name: 'the tap ran out', opts: { share: 'ok', activation: false }, outcome: 'needsGesture', clipboard: 0 },
  ] as const)('$name', async ({ opts, outcome, clipboard }) => {
    const f = fakeHost(opts);
    expect(await new BrowserShare(f.host).shareText('مانده حساب')).toBe(outcome);
    // Only the row without a sheet expects a copy; an expired tap returns needsGesture and leaves
    // the clipboard alone.
    expect(f.clipboard).toHaveLength(clipboard);
  });

  test('without a sheet and a clipboard the text cannot go anywhere', async () => {
    // This host can only download, which shareText doesn't use for a text, so the promise must
    // reject; in the next case a clipboard exists but refuses.
    await expect(new BrowserShare(fakeHost({}).host).shareText('x')).rejects.toThrow();
    await expect(new BrowserShare(fakeHost({ clipboard: 'refused' }).host).shareText('x')).rejects.toThrow();
  });
});
