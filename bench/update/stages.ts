// The stages of one database update, timed. Shared by the Node run and the browser page, so both
// do the same work with the app's own code; only the platform underneath differs.
import { DownloadDataBase, type ArchiveFetch } from '../../src/infrastructure/services/download_database/download_database';
import { CompanyDatabaseUpdate } from '../../src/infrastructure/services/download_database/company_database_update';

export type StageTimes = Record<string, number>;

export interface BenchServer {
  /** Base of the company server's API, ending in "/api/". */
  api: string;
  user: string;
  password: string;
}

async function json(url: string, init: RequestInit = {}) {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return (await res.json()) as { statusCode: number; value: unknown };
}

async function signIn(s: BenchServer): Promise<{ token: string; userId: string }> {
  const body = await json(`${s.api}users/Login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Shenaseh: s.user, Password: s.password, IsAdmin: false }) });
  const v = body.value as { accessToken: string; userId: number };
  return { token: v.accessToken, userId: String(v.userId) };
}

function archiveFetch(token: string, base: string): ArchiveFetch {
  return async (url) => {
    const res = await fetch(new URL(url, base), { headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });
    async function* body() {
      const reader = res.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    }
    return { status: res.status, body: body(), tokenSent: true };
  };
}

const now = () => performance.now();

/** Brings in the full copy (untimed preparation), then times every stage of a difference update. */
export async function runUpdateStages(s: BenchServer): Promise<StageTimes> {
  const { token, userId } = await signIn(s);
  const auth = { authorization: `Bearer ${token}` };
  const base = new URL(s.api, typeof location === 'undefined' ? undefined : location.href).href;
  const fetchArchive = archiveFetch(token, base);
  const link = async (date: string) =>
    (await json(`${s.api}File/v2/DownloadFile?UserId=${userId}&differencialDate=${encodeURIComponent(date)}`, { headers: auth })).value as string;
  const type = async (date: string) =>
    (await json(`${s.api}File/CheckFileToDownloadIsFull/${encodeURIComponent(date)}/${userId}`, { headers: auth })).value as { type: string; lastUpdateDate: string };

  const times: StageTimes = {};
  const dl = new DownloadDataBase(fetchArchive);

  // Preparation: the full copy, as a first download brings it.
  const full = await type('1753-01-01');
  let t = now();
  await dl.fileDownload(await link('1753-01-01'), () => {});
  const fullStaged = await dl.zipExtracted('Full');
  const fullUpdate = new CompanyDatabaseUpdate();
  await fullUpdate.stageFull(fullStaged.databasePath);
  await fullUpdate.viewInDb('Full');
  await fullUpdate.commit();
  await fullUpdate.discard();
  times['full copy (all stages)'] = now() - t;

  const since = full.lastUpdateDate.replace('T', ' ').split('.')[0];
  const diffInfo = await type(since);
  if (diffInfo.type === 'Not Exists' || diffInfo.type === 'Full') throw new Error(`expected a difference copy, got ${diffInfo.type}`);

  t = now();
  await dl.fileDownload(await link(since), () => {});
  times.download = now() - t;
  t = now();
  const staged = await dl.zipExtracted('Diff');
  times.unpack = now() - t;

  // Fetched ahead: the native run blocks the thread for seconds, which breaks a kept-alive socket.
  const serverList = (await json(`${s.api}File/deleteList?UserId=${userId}&differencialDate=${encodeURIComponent(since)}`, { headers: auth })).value as unknown[];

  const update = new CompanyDatabaseUpdate();
  t = now();
  if (!(await update.insert(staged.databasePath))) throw new Error('merge failed');
  times['merge + vacuum'] = now() - t;
  t = now();
  const listed = await update.queryDelTable();
  await update.runDeletions(listed.query ?? []);
  await update.runServerDeletions(serverList ?? []);
  times.deletions = now() - t;
  t = now();
  const view = await update.viewInDb('diff');
  if (!view.result) throw new Error(view.message);
  times.balances = now() - t;
  t = now();
  await update.commit();
  times.write = now() - t;
  await update.discard();
  return times;
}
