// The stages of a database update, timed. Shared by the Node run and the browser page, so both
// do the same work with the app's own code; only the platform underneath differs.
import { DownloadDataBase, type ArchiveFetch } from '#data/download_database/download_database.ts';
import { CompanyDatabaseUpdate } from '#data/download_database/company_database_update.ts';

/**
 * Milliseconds under each stage's label. The laps join end to end, so `total` exceeds their sum
 * only by the closing `discard` call, which has no label of its own.
 */
export type StageTimes = Record<string, number>;

/** Called after each stage, outside its time (the runner reads and resets the memory peak there). */
export type StageHook = (stage: string) => Promise<void> | void;

export interface BenchServer {
  /** Base of the company server's API, ending in "/api/". */
  api: string;
  user: string;
  password: string;
}

/** The date a first download sends. */
export const NO_DATE = '1753-01-01';

/**
 * A status outside 200 to 299 throws, so a refused call ends the run instead of being timed.
 * Headers from the caller are spread last and win over the default one.
 */
async function json(url: string, init: RequestInit = {}) {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return (await res.json()) as { statusCode: number; value: unknown };
}

interface Session {
  userId: string;
  auth: Record<string, string>;
  fetchArchive: ArchiveFetch;
  link(date: string): Promise<string>;
  type(date: string): Promise<{ type: string; lastUpdateDate: string }>;
  deleteList(date: string): Promise<unknown[]>;
}

/**
 * Logs in once and closes over the token and user id, so the calls that follow need only a date or
 * a link.
 */
export async function signIn(s: BenchServer): Promise<Session> {
  const body = await json(`${s.api}users/Login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Shenaseh: s.user, Password: s.password, IsAdmin: false }) });
  const v = body.value as { accessToken: string; userId: number };
  const userId = String(v.userId);
  const auth = { authorization: `Bearer ${v.accessToken}` };
  // In a browser `api` may be relative and is resolved against the page. Node has no `location`,
  // so there it must be absolute or `new URL` throws.
  const base = new URL(s.api, typeof location === 'undefined' ? undefined : location.href).href;
  const q = encodeURIComponent;
  return {
    userId,
    auth,
    fetchArchive: async (url) => {
      const res = await fetch(new URL(url, base), { headers: { ...auth, 'content-type': 'application/json' } });
      // Turns the response stream into an async iterable that is read on demand: the reader is
      // taken at the first pull, and the loop asks for the next chunk only when the consumer does.
      async function* body() {
        const reader = res.body!.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      }
      // Unlike `json`, a bad status is not thrown here but handed on with the body.
      return { status: res.status, body: body(), tokenSent: true };
    },
    link: async (date) => (await json(`${s.api}File/v2/DownloadFile?UserId=${userId}&differencialDate=${q(date)}`, { headers: auth })).value as string,
    type: async (date) => (await json(`${s.api}File/CheckFileToDownloadIsFull/${q(date)}/${userId}`, { headers: auth })).value as { type: string; lastUpdateDate: string },
    // A null value from the server becomes an empty list, so callers can pass the result on
    // unchecked.
    deleteList: async (date) => ((await json(`${s.api}File/deleteList?UserId=${userId}&differencialDate=${q(date)}`, { headers: auth })).value as unknown[]) ?? [],
  };
}

/** The server's date as the update keeps it: blank for "T", no fraction. */
export const serverDate = (d: string) => d.replace('T', ' ').split('.')[0];

const now = () => performance.now();

/** A first download: the full copy, stage by stage. Gives the times and the date to update from. */
export async function runFullCopy(s: BenchServer, onStage: StageHook = () => {}): Promise<{ times: StageTimes; since: string }> {
  const session = await signIn(s);
  const info = await session.type(NO_DATE);
  if (info.type !== 'Full') throw new Error(`expected a full copy, got ${info.type}`);
  const url = await session.link(NO_DATE);
  const times: StageTimes = {};
  const dl = new DownloadDataBase(session.fetchArchive);
  const start = now();
  let t = start;
  let hooks = 0;
  const lap = async (name: string) => {
    const n = now();
    times[name] = n - t;
    await onStage(name);
    const after = now();
    hooks += after - n;
    t = after;
  };
  await dl.fileDownload(url, () => {});
  await lap('download');
  const staged = await dl.zipExtracted('Full');
  await lap('unpack');
  const update = new CompanyDatabaseUpdate();
  await update.stageFull(staged.databasePath);
  await lap('load + indexes');
  const view = await update.viewInDb('Full');
  if (!view.result) throw new Error(view.message);
  await lap('balances');
  await update.commit();
  await lap('write');
  await update.discard();
  times.total = now() - start - hooks;
  return { times, since: serverDate(info.lastUpdateDate) };
}

/** A difference update from `since`, stage by stage. */
export async function runDifference(s: BenchServer, since: string, onStage: StageHook = () => {}): Promise<StageTimes> {
  const session = await signIn(s);
  const info = await session.type(since);
  if (info.type === 'Not Exists' || info.type === 'Full') throw new Error(`expected a difference copy, got ${info.type}`);
  const url = await session.link(since);
  // Fetched ahead: the native run blocks the thread for seconds, which breaks a kept-alive socket.
  const serverList = await session.deleteList(since);
  const times: StageTimes = {};
  const dl = new DownloadDataBase(session.fetchArchive);
  const start = now();
  let t = start;
  let hooks = 0;
  const lap = async (name: string) => {
    const n = now();
    times[name] = n - t;
    await onStage(name);
    const after = now();
    hooks += after - n;
    t = after;
  };
  await dl.fileDownload(url, () => {});
  await lap('download');
  const staged = await dl.zipExtracted('Diff');
  await lap('unpack');
  const update = new CompanyDatabaseUpdate();
  if (!(await update.insert(staged.databasePath))) throw new Error(`merge failed: ${update.failure instanceof Error ? update.failure.message : String(update.failure)}`);
  await lap('merge');
  const listed = await update.queryDelTable();
  if (!listed.query) throw new Error('no deletion list');
  await update.runDeletions(listed.query);
  const failed = (await update.runServerDeletions(serverList)).filter((e) => e !== null);
  if (failed.length) throw new Error(`server deletions failed: ${failed[0]}`);
  await lap('deletions');
  const view = await update.viewInDb('diff');
  if (!view.result) throw new Error(view.message);
  await lap('balances');
  await update.commit();
  await lap('write');
  await update.discard();
  times.total = now() - start - hooks;
  return times;
}
