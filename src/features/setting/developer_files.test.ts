import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '#platform';
import { MemoryShare } from '#platform/share';
import { companyFixture } from '#testing/company_fixture.ts';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { Repository } from '#data/database/repository.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper, LoggerType } from '#data/logger/logger_helper.ts';
import { RepositoryLogger } from '#data/logger/repository_logger.ts';
import { shareDatabaseFile, shareToken } from './developer_files';
import { getProfile } from './setting_controller';

const shown = vi.hoisted(() => [] as string[]);
vi.mock('./notices', () => ({
  notice: {
    red: (t: string) => shown.push(`red:${t}`),
    green: (t: string) => shown.push(`green:${t}`),
    blue: (t: string) => shown.push(`blue:${t}`),
  },
}));

let p: NodeTestPlatform;
let share: MemoryShare;
const hojre = { Tittel: 'میوه سپیدار', Address: 'میدان مرکزی، غرفه ۱۲', Mobile: '09120000000', tel: '0210000000' };

function withShare(platform: NodeTestPlatform) {
  p = platform;
  share = new MemoryShare();
  installPlatform({ share });
  shown.length = 0;
}

afterEach(() => p.dispose());

describe('sharing database files', () => {
  beforeEach(() => withShare(companyFixture({ Hojre: [hojre] })));

  it('the full database becomes a download of a whole copy, taken while the app has it open, which stays usable', async () => {
    const repo = new Repository();
    expect(await repo.runQuery('select Tittel from Hojre')).toEqual([{ Tittel: hojre.Tittel }]);
    expect(await shareDatabaseFile('full')).toBe(true);
    expect(share.downloads.map((f) => f.name)).toEqual(['TarselSqlite.db']);
    const bytes = share.downloads[0].bytes;
    expect(new TextDecoder().decode(bytes.subarray(0, 16))).toBe('SQLite format 3\0');
    expect(share.files).toEqual([]); // never offered to a share sheet, which refuses .db files
    expect(shown).toEqual(['green:فایل TarselSqlite.db دانلود شد']);
    expect(await repo.runQuery('select count(*) n from Hojre')).toEqual([{ n: 1 }]);
  });

  it('waits for a running update before it copies', async () => {
    const order: string[] = [];
    let finish!: () => void;
    const update = new Promise<void>((r) => (finish = r)).then(() => void order.push('update done'));
    const sharing = shareDatabaseFile('full', () => update).then(() => order.push('copied'));
    await new Promise((r) => setTimeout(r, 20));
    expect(share.downloads).toHaveLength(0);
    finish();
    await sharing;
    expect(order).toEqual(['update done', 'copied']);
  });

  it.each([
    ['diff', 'فایل diff وجود ندارد'],
    ['logger', 'فایل logger وجود ندارد'],
  ] as const)('a missing %s file: the red notice, one report, nothing downloaded and no file made', async (kind, text) => {
    expect(await shareDatabaseFile(kind)).toBe(false);
    expect(shown).toEqual([`red:${text}`]);
    expect(share.downloads).toEqual([]);
    expect(p.errors.reports).toHaveLength(1);
    expect(await p.sqlite.exists(kind === 'diff' ? 'diff/TarselSqlite.db' : 'logger.db')).toBe(false);
  });

  it('the log database is copied while log rows go on being written; none is lost', async () => {
    await LoggerHelper.log('X', LoggerType.ui, 'before');
    await Promise.all([shareDatabaseFile('logger'), LoggerHelper.log('X', LoggerType.ui, 'during'), LoggerHelper.log('X', LoggerType.ui, 'also')]);
    expect(share.downloads.map((f) => f.name)).toEqual(['logger.db']);
    expect((await new RepositoryLogger().readData('uiLogger')).map((r) => r.message)).toEqual(['before', 'during', 'also']);
    expect(p.errors.reports).toEqual([]);
  });
});

describe('shop profile', () => {
  it('before any download: an empty profile, no database file made and nothing reported', async () => {
    withShare(installNodePlatform());
    expect(await getProfile()).toEqual({});
    expect(await p.sqlite.exists('TarselSqlite.db')).toBe(false);
    expect(p.errors.reports).toEqual([]);
  });

  it('the first row of Hojre; a company file without rows gives an empty profile', async () => {
    withShare(companyFixture({ Hojre: [hojre, { ...hojre, Tittel: 'دوم' }] }));
    expect(await getProfile()).toMatchObject({ Tittel: hojre.Tittel, Address: hojre.Address });
    await p.dispose();
    withShare(companyFixture({}));
    expect(await getProfile()).toEqual({});
  });
});

describe('sharing the token', () => {
  beforeEach(() => withShare(installNodePlatform()));

  it('with no token stored: the red notice and nothing shared', async () => {
    expect(await shareToken()).toBeNull();
    await LocalStorageServices.saveToken('');
    expect(await shareToken()).toBeNull();
    expect(shown).toEqual(['red:token وجود ندارد', 'red:token وجود ندارد']);
    expect(share.texts).toEqual([]);
  });

  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['green:token در حافظه کپی شد']],
  ] as const)('a stored token goes to the share sheet as plain text; outcome %s', async (outcome, notices) => {
    await LocalStorageServices.saveToken('tok-123');
    share.next = outcome;
    expect(await shareToken()).toBe(outcome);
    expect(share.texts).toEqual([{ text: 'tok-123' }]);
    expect(shown).toEqual(notices);
  });

  it('a failing share is reported without the token', async () => {
    await LocalStorageServices.saveToken('tok-secret');
    share.shareText = () => Promise.reject(new Error('share sheet broke'));
    expect(await shareToken()).toBeNull();
    expect(p.errors.reports).toHaveLength(1);
    expect(JSON.stringify(p.errors.reports)).not.toContain('tok-secret');
  });
});
