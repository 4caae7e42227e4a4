/*
 * Runs console statements against a company database built for each case, and checks the row
 * limit, the refusals and the state left behind for later statements. The runStatement cases store
 * their platform in p before the first statement, and afterEach disposes it. They pass a wait of 0
 * in place of the default 100 ms pause.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { companyFixture } from '#testing/company_fixture.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { refusalReasons } from '#platform/sqlite/console_guard.ts';
import { Repository } from '#data/database/repository.ts';
import { cellText, errorText, runStatement } from './run_query_controller';

let p: NodeTestPlatform;
afterEach(() => p.dispose());

/**
 * Makes rows without a table: x counts from 1 to n, so the last row of numbers(3) is x 3 with
 * label r3.
 */
const numbers = (n: number) => `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ${n}) SELECT x, 'r' || x AS label FROM n`;

describe('runStatement', () => {
  it.each([
    [250, 100],
    [100, 100],
    [3, 3],
  ])('a statement of %i rows gives %i, with the columns of the first row in order', async (made, kept) => {
    p = companyFixture({});
    const result = await runStatement(numbers(made), 0);
    expect(result.rows).toHaveLength(kept);
    expect(result.columns).toEqual(['x', 'label']);
    // With 250 rows made, the hundredth kept is x 100, so the limit keeps the first rows, not the
    // last.
    expect(result.rows[kept - 1]).toEqual({ x: kept, label: `r${kept}` });
  });

  it('no rows: no columns; an empty text runs nothing, not even on a missing database', async () => {
    p = companyFixture({ Hojre: [{ Tittel: 'الف' }] });
    expect(await runStatement('select * from Hojre where 0', 0)).toEqual({ columns: [], rows: [] });
    // afterEach sees only the latest p, so the first platform is disposed before p is overwritten.
    await p.dispose();
    p = companyFixture({});
    await p.sqlite.delete('TarselSqlite.db');
    expect(await runStatement('', 0)).toEqual({ columns: [], rows: [] });
  });

  it('a statement that fails rejects with SQLite\'s own text and the console can run the next one', async () => {
    p = companyFixture({});
    await expect(runStatement('selec 1', 0)).rejects.toThrow(/syntax error/);
    await expect(runStatement('select * from NoSuchTable', 0)).rejects.toThrow(/no such table/);
    expect((await runStatement('select 7 as seven', 0)).rows).toEqual([{ seven: 7 }]);
  });

  it.each([
    ['BEGIN', refusalReasons.transaction],
    ["-- one\nATTACH ':memory:' AS other", refusalReasons.attach],
    ['  pragma writable_schema = on', refusalReasons.pragma],
  ])('"%s" is refused with a one-line reason, and what the console writes next survives the next report', async (sql, reason) => {
    p = companyFixture({ Hojre: [{ Tittel: 'الف' }] });
    // Turns the rejection into a value. A statement that ran would give null, which errorText
    // turns into the text "null", and the comparison below would fail.
    const failure = await runStatement(sql, 0).then(
      () => null,
      (e: unknown) => e,
    );
    expect(errorText(failure)).toBe(reason);
    expect(reason).not.toContain('\n');
    await runStatement("update Hojre set Tittel = 'ب'", 0);
    // A report's unit opens its own transaction on the same connection.
    await new Repository().queryFilterAccountBalance(1);
    expect((await runStatement('select Tittel from Hojre', 0)).rows).toEqual([{ Tittel: 'ب' }]);
    // SQLite can list a temp schema of its own, so that name is left out; a database attached by
    // the second case would remain beside main.
    expect((await runStatement('pragma database_list', 0)).rows.map((r) => r.name).filter((n) => n !== 'temp')).toEqual(['main']);
    // The third case asked for on, so 0 shows that the refused setting never took effect.
    expect((await runStatement('pragma writable_schema', 0)).rows).toEqual([{ writable_schema: 0 }]);
  });

  it('a write statement runs and gives no grid', async () => {
    p = companyFixture({ Hojre: [{ Tittel: 'الف' }] });
    expect(await runStatement("update Hojre set Tittel = 'ب'", 0)).toEqual({ columns: [], rows: [] });
    // The update returns no rows, so only reading the value back shows that it was written.
    expect((await runStatement('select Tittel from Hojre', 0)).rows).toEqual([{ Tittel: 'ب' }]);
  });
});

it('cell texts: null empty, numbers and big integers in full, texts as they are, blobs as byte lists', () => {
  // The big integer is 2^53 + 1, which a plain number cannot hold exactly: converted to one, it
  // would read 9007199254740992.
  expect([null, 0, 1.5, 9007199254740993n, 'متن', new Uint8Array([1, 255])].map(cellText)).toEqual(['', '0', '1.5', '9007199254740993', 'متن', '[1, 255]']);
});
