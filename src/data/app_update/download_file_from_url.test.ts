/*
 * Runs DownloadFileFromUrl against a real local HTTP server and checks what is left in the
 * documents folder. Each transfer test scripts the server through `replies`, while `served` counts
 * the requests and `pauses` records the waits between tries without spending them. The server
 * lives for the whole run but the platform is new for each test, so beforeEach has to reset the
 * shared script and counters. The unpacking tests leave the server out and write archive bytes
 * straight into the documents folder.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '#common/config/build_settings.ts';
import { installPlatform } from '#platform';
import { FetchHttpClient } from '#platform/http';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { RepositoryLogger } from '../logger/repository_logger';
import { ArchiveError } from '../download_database/download_database';
import { DownloadFileFromUrl, PackageReplyError } from './download_file_from_url';

const pkg = new Uint8Array(50_000).map((_, i) => (i * 7) & 0xff);
/**
 * Level 0 stores the package uncompressed, so the archive is a little over 50,000 bytes and the
 * cuts at 20,000 and 30,000 bytes used below fall inside its entry.
 */
const archive = zipSync({ 'dorvik_v2.0.0.apk': pkg }, { level: 0 });

/** How the next replies go: one entry per request, the last one repeats. */
type Reply = { status?: number; dropAfter?: number; noLength?: boolean; stall?: boolean };
let replies: Reply[] = [];
let served = 0;
let server: http.Server;
let url: string;

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    // With one entry, requests 0, 1 and 2 all take index 0. An empty script gives index -1, hence
    // undefined, and falls back to a plain whole reply.
    const r = replies[Math.min(served, replies.length - 1)] ?? {};
    served++;
    if (r.status && r.status !== 200) {
      res.writeHead(r.status, { 'content-type': 'application/json' });
      res.end(`{"statusCode":${r.status},"value":null}`);
      return;
    }
    res.writeHead(200, r.noLength ? {} : { 'content-length': archive.length });
    // Headers and 100 bytes go out and the reply is left open, so only the client's idle limit can
    // end it.
    if (r.stall) return res.write(archive.subarray(0, 100));
    if (r.dropAfter !== undefined) {
      // Destroying the socket after the write has been flushed, plus 20 ms, makes the break come
      // in the middle of the body rather than before the headers.
      res.write(archive.subarray(0, r.dropAfter), () => setTimeout(() => res.destroy(), 20));
      return;
    }
    res.end(archive);
  });
  // Port 0 lets the system pick a free port, so `url` can be built only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/Users/DownloadLastAppVersion?requestedVersion=2.0.0`;
});
afterAll(() => {
  // A stalled reply still holds its connection, and close would wait for it.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

let p: NodeTestPlatform;
let pauses: number[];
beforeEach(() => {
  p = installNodePlatform();
  // Comes after the node platform so that the real fetch client is the one in use.
  installPlatform({ http: new FetchHttpClient() });
  overrideBuildSettings({ serverBaseUrl: url.replace(/Users.*$/, '') });
  replies = [];
  served = 0;
  pauses = [];
});
afterEach(() => p.dispose());

const downloader = (idleTimeoutMs = 5000) =>
  new DownloadFileFromUrl({ attempts: 3, retryPauseMs: 10, idleTimeoutMs, sleep: async (ms) => void pauses.push(ms) });

describe('transfer', () => {
  it('saves a whole reply and reports progress up to its length', async () => {
    replies = [{}];
    const seen: [number, number][] = [];
    await downloader().fileDownload(url, 'dorvik.zip', (r, t) => seen.push([r, t]));
    expect(await p.files.readFile('dorvik.zip')).toEqual(archive);
    expect(seen.at(-1)).toEqual([archive.length, archive.length]);
  });

  it('a reply without a length reports -1 as the total and still saves', async () => {
    replies = [{ noLength: true }];
    const totals = new Set<number>();
    await downloader().fileDownload(url, 'dorvik.zip', (_r, t) => totals.add(t));
    // Without a length there is nothing to compare the received bytes with, so the end of the body
    // alone marks the package as whole.
    expect([...totals]).toEqual([-1]);
    expect(await p.files.size('dorvik.zip')).toBe(archive.length);
  });

  it.each([404, 500, 401])('HTTP %i is never saved: three tries with a pause, then the error', async (status) => {
    replies = [{ status }];
    await expect(downloader().fileDownload(url, 'dorvik.zip', () => {})).rejects.toBeInstanceOf(PackageReplyError);
    // Two pauses for three requests: the last failure is thrown before the sleep.
    expect([served, pauses]).toEqual([3, [10, 10]]);
    expect(await p.files.exists('dorvik.zip')).toBe(false);
    expect(p.errors.reports).toHaveLength(3);
  });

  it('a cut connection leaves no file and is tried again; a later whole reply is kept', async () => {
    replies = [{ dropAfter: 20_000 }, {}];
    await downloader().fileDownload(url, 'dorvik.zip', () => {});
    expect(served).toBe(2);
    expect(await p.files.readFile('dorvik.zip')).toEqual(archive);
  });

  it('cut every time: the tries are used up and nothing is saved', async () => {
    replies = [{ dropAfter: 20_000 }];
    await expect(downloader().fileDownload(url, 'dorvik.zip', () => {})).rejects.toThrow();
    expect(served).toBe(3);
    expect(await p.files.list('')).not.toContain('dorvik.zip');
  });

  it('a reply that stops sending is given up after the idle limit', async () => {
    replies = [{ stall: true }];
    // The idle limit restarts with each progress call, so the clock runs from the last bytes
    // received. Running out counts as a failed try like any other, hence three requests.
    await expect(downloader(150).fileDownload(url, 'dorvik.zip', () => {})).rejects.toThrow(/no data for 150 ms/);
    expect(served).toBe(3);
  });
});

describe('unpacking into the package folder', () => {
  const put = (bytes: Uint8Array) => p.files.writeFile('dorvik.zip', bytes);

  it('writes file entries into apk/, logs a folder entry, and deletes the archive', async () => {
    await put(zipSync({ 'docs/': new Uint8Array(0), 'dorvik_v2.0.0.apk': pkg }));
    await p.files.deleteDir('apk');
    expect(await downloader().zipExtracted('dorvik.zip')).toEqual(['dorvik_v2.0.0.apk']);
    expect(await p.files.readFile('apk/dorvik_v2.0.0.apk')).toEqual(pkg);
    expect(await p.files.exists('dorvik.zip')).toBe(false);
    // The log call waits in the same queue as the writes, so its row is there once zipExtracted
    // has resolved.
    const rows = (await new RepositoryLogger().readData('logger')).map((r) => `${r.className}|${r.message}`);
    expect(rows).toEqual(['downloadApkScreen-zipExtracted|downloadDataBase =>end call api DownloadFile => save zip file => zip empty ']);
  });

  it.each(['../evil.apk', '/abs.apk', 'C:\\evil.apk', 'a\\..\\..\\evil.apk', 'logger.db'])('refuses the entry %j and writes nothing', async (name) => {
    // The good entry comes first, which shows that one refused name fails the whole archive.
    await put(zipSync({ 'dorvik_v2.0.0.apk': pkg, [name]: pkg }));
    await expect(downloader().zipExtracted('dorvik.zip')).rejects.toBeInstanceOf(ArchiveError);
    expect(await p.files.list('')).not.toContain('evil.apk');
    expect(await p.files.exists('dorvik.zip')).toBe(false);
  });

  it.each([
    ['an error body', new TextEncoder().encode('{"statusCode":404,"value":null}')],
    ['a cut archive', archive.subarray(0, 30_000)],
    ['an archive of folders only', zipSync({ 'docs/': new Uint8Array(0) })],
  ])('%s fails the unpacking', async (_name, bytes) => {
    await put(bytes);
    await expect(downloader().zipExtracted('dorvik.zip')).rejects.toBeInstanceOf(ArchiveError);
    // The cut archive had already begun this entry; aborting its writer keeps half a package from
    // appearing under the final name.
    expect(await p.files.exists('apk/dorvik_v2.0.0.apk')).toBe(false);
  });
});
