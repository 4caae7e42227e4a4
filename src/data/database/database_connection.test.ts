import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { installPlatform } from '#platform';
import { DatabaseMissingError } from '#platform/sqlite';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { DatabaseConnection } from './database_connection';
import { Repository } from './repository';

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(() => p.dispose());

/**
 * Builds the table in a separate file and imports its bytes as the company file. build.db stays
 * between calls, hence the DROP; the import is refused while the company file is open.
 */
async function makeCompanyFile(value: string) {
  const c = await p.sqlite.open('build.db', { create: true });
  await c.exec('DROP TABLE IF EXISTS Hojre; CREATE TABLE Hojre (Tittel TEXT)');
  await c.run('INSERT INTO Hojre VALUES (?)', [value]);
  await c.close();
  const bytes = await p.sqlite.exportFile('build.db');
  await p.sqlite.importFile('TarselSqlite.db', bytes);
}

describe('main company database', () => {
  it('fails clearly when the file is missing, creates nothing, and opens once it arrives', async () => {
    await expect(new Repository().runQuery('select * from Hojre')).rejects.toBeInstanceOf(DatabaseMissingError);
    expect(await p.sqlite.exists('TarselSqlite.db')).toBe(false);
    // The failed open was not kept as the shared one, so the next query tries again and finds the
    // file.
    await makeCompanyFile('میوه');
    expect(await new Repository().runQuery('select * from Hojre')).toEqual([{ Tittel: 'میوه' }]);
  });

  it('shares one connection between repositories, even when first uses overlap', async () => {
    await makeCompanyFile('a');
    const [a, b] = await Promise.all([new Repository().database, new Repository().database]);
    expect(a).toBe(b);
    expect(await new Repository().database).toBe(a);
  });

  it('can be closed so a full copy replaces the file, then reopens on the next use', async () => {
    await makeCompanyFile('old');
    expect(await new Repository().runQuery('select Tittel from Hojre')).toEqual([{ Tittel: 'old' }]);
    await expect(makeCompanyFile('new')).rejects.toThrow(/open/);
    await DatabaseConnection.shared.close();
    await makeCompanyFile('new');
    expect(await new Repository().runQuery('select Tittel from Hojre')).toEqual([{ Tittel: 'new' }]);
  });

  it('a caller that holds it while a full copy is adopted finishes with rows, never a closed connection, and then sees the new file', async () => {
    await makeCompanyFile('old');
    const held = await new Repository().database;
    // A report-like load: statements one after another on the connection it got once.
    const load = (async () => {
      const seen: unknown[] = [];
      for (let i = 0; i < 12; i++) {
        seen.push((await held.query('select Tittel from Hojre'))[0].Tittel);
        // Yielding between statements lets the replacement get in between two of them.
        await new Promise((r) => setTimeout(r, 0));
      }
      return seen;
    })();
    const adopted = DatabaseConnection.shared.exclusive(() => makeCompanyFile('new'));
    const [seen] = await Promise.all([load, adopted]);
    // The first query is counted as under way before `exclusive` is called, so the close waits for
    // it and it still reads the old file.
    expect(seen[0]).toBe('old');
    expect(seen.at(-1)).toBe('new');
    // Accepts 'old,old,new,new' but no return to 'old' after the first 'new'.
    expect(seen.join(',')).toMatch(/^(old,)+(new,?)+$/);
    // Got before the copy was adopted, used after it.
    const early = DatabaseConnection.shared.get();
    await DatabaseConnection.shared.exclusive(() => makeCompanyFile('newer'));
    expect(await (await early).query('select Tittel from Hojre')).toEqual([{ Tittel: 'newer' }]);
  });

  it('a use that arrives while it is being closed opens it again', async () => {
    await makeCompanyFile('a');
    const held = await new Repository().database;
    // Not awaited on purpose: close has already let go of the connection, so the query below
    // starts a new open that waits for the closing to end.
    const closing = DatabaseConnection.shared.close();
    expect(await held.query('select Tittel from Hojre')).toEqual([{ Tittel: 'a' }]);
    await closing;
  });
});

describe('SentryLogUtils', () => {
  it('never throws or rejects, even when the report client fails', async () => {
    installPlatform({
      errors: {
        captureException: () => Promise.reject(new Error('offline')),
      },
    });
    expect(() => SentryLogUtils.sentryLogSave(new Error('x'))).not.toThrow();
    installPlatform({
      errors: {
        captureException: () => {
          throw new Error('sync failure');
        },
      },
    });
    expect(() => SentryLogUtils.sentryLogSave('x')).not.toThrow();
    // Gives a rejection nobody handled time to surface while the test still runs.
    await new Promise((r) => setTimeout(r, 0));
  });
});
