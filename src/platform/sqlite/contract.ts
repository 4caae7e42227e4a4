/*
 * Describes as runnable cases what a sqlite driver must do: value conversion, statement order,
 * rollback, file replacement, time limits and console refusals. A case takes the driver, works on
 * database files of its own under contract/, and passes by returning; `same` and `rejects` throw
 * at the first mismatch. The files may remain from an earlier run, so the set-up scripts drop
 * their tables before creating them. `runContract` runs both lists in order and gathers the
 * outcomes, while a test runner can take the lists themselves.
 */
import { DatabaseMissingError, StatementRefusedError, StatementTimeoutError, type SqliteConnection, type SqliteDriver } from './index';
import { refusalReasons, type RefusalKind } from './console_guard';

/**
 * Behaviour both drivers must share. Plain async functions so the same cases run under Vitest in
 * Node and on a test page in Chromium.
 */
export interface ContractCase {
  /**
   * Serves as the test title and as the name in the outcome, so it should tell the cases apart.
   */
  name: string;
  /**
   * Only for a driver that can stop SQLite inside one step (the wasm build's progress handler):
   * better-sqlite3 is built without one and has no interrupt.
   */
  needsInterrupt?: true;
  /**
   * Resolves when the driver behaves as described and rejects with the first mismatch. Nothing is
   * returned to inspect.
   */
  run(driver: SqliteDriver): Promise<void>;
}

/**
 * Turns a value into text for comparing. JSON.stringify throws on a bigint, so 42n becomes "42n",
 * which also keeps it apart from the number 42. Bytes become "bytes:1,2,255". A Node Buffer has
 * its own toJSON, which runs before this replacer, so it does not match a plain Uint8Array with
 * the same bytes.
 */
function show(v: unknown): string {
  return JSON.stringify(v, (_k, x) => (typeof x === 'bigint' ? `${x}n` : x instanceof Uint8Array ? `bytes:${[...x].join(',')}` : x));
}

/**
 * Compares by the text of `show`, so the order of keys counts: a row must have its columns in the
 * order of the select, not merely the same names and values.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/**
 * Gives the error back so that the caller can check its class and fields. The promise is made
 * before this function starts, so a driver call must reject and not throw at once; a synchronous
 * throw would end the case without reaching the pattern.
 */
async function rejects(p: Promise<unknown>, pattern: RegExp, what: string): Promise<Error> {
  try {
    await p;
  } catch (e) {
    const err = e as Error;
    // The name is put before the message, so a pattern can ask for either:
    // /MultipleStatementsError/ matches the name, /row limit/ the message.
    if (!pattern.test(`${err.name}: ${err.message}`)) throw new Error(`${what}: wrong error ${err.name}: ${err.message}`);
    return err;
  }
  // Stands after the try block, since inside it the catch would take this error for the driver's
  // own failure.
  throw new Error(`${what}: did not fail`);
}

/**
 * The declared types exercise SQLite's affinity rules: `money` matches no known type name and gets
 * NUMERIC, varchar(10) gets TEXT and its length is not enforced. The mixed case of TypeKAla is
 * there for the check on column names.
 */
const typesTable = `CREATE TABLE kinds (i INTEGER, r REAL, s TEXT, n NUMERIC, b BLOB, m money, v varchar(10), TypeKAla varchar(20))`;

export const contractCases: ContractCase[] = [
  {
    name: 'opening a missing company database fails and creates nothing',
    async run(d) {
      // With `create: false` a missing file has to be an error; the check after it makes sure the
      // attempt did not leave an empty file behind.
      const err = await rejects(d.open('contract/missing.db', { create: false }), /DatabaseMissingError|does not exist/, 'open');
      same(err instanceof DatabaseMissingError, true, 'error class');
      same(await d.exists('contract/missing.db'), false, 'exists after the failed open');
    },
  },
  {
    name: 'values come back alike: integers, big integers, reals, texts, NULLs, blobs',
    async run(d) {
      const c = await d.open('contract/types.db', { create: true });
      try {
        await c.exec(`DROP TABLE IF EXISTS kinds; ${typesTable}`);
        // The text '12.0' goes into a NUMERIC column, where SQLite stores it as the integer 12;
        // that is why the expected row has n: 12.
        await c.run('INSERT INTO kinds VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [42, 1.5, 'سلام', '12.0', new Uint8Array([1, 2, 255]), 1500, 'اماني', 'گوجه']);
        // 9007199254740993 is 2^53 + 1, which a double cannot hold: as a number it would come back
        // as 9007199254740992. An empty text and a NULL are both bound here because they must stay
        // distinct.
        await c.run('INSERT INTO kinds VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [9007199254740993n, 1.0, null, 7, null, 1500.5, '', null]);
        // The smallest 64-bit integer is written in the SQL itself and must come back exact, as a
        // bigint. Columns left out of the insert are NULL.
        await c.run('INSERT INTO kinds (i, r) VALUES (-9223372036854775808, ?)', [2e300]);
        const rows = await c.query('SELECT * FROM kinds ORDER BY rowid');
        same(rows, [
          { i: 42, r: 1.5, s: 'سلام', n: 12, b: new Uint8Array([1, 2, 255]), m: 1500, v: 'اماني', TypeKAla: 'گوجه' },
          { i: 9007199254740993n, r: 1, s: null, n: 7, b: null, m: 1500.5, v: '', TypeKAla: null },
          { i: -9223372036854775808n, r: 2e300, s: null, n: null, b: null, m: null, v: null, TypeKAla: null },
        ], 'rows');
        // Asks SQLite itself for the storage class, because 12 and 12.0 look the same once they
        // are JavaScript numbers. The sum of 42 must also be a plain number, although i holds big
        // integers in other rows.
        same(await c.query('SELECT typeof(m) t, typeof(n) u, sum(i) s FROM kinds WHERE rowid = 1'), [{ t: 'integer', u: 'integer', s: 42 }], 'affinities');
        // SQLite matches column names without regard to case, so `typekala` finds the column, but
        // the key must be the declared TypeKAla. A name given with AS is kept as written.
        same(await c.query('SELECT typekala, TypeKala AS Alias FROM kinds WHERE rowid = 1'), [{ TypeKAla: 'گوجه', Alias: 'گوجه' }], 'a bare column takes its declared name');
        same(await c.query('SELECT 1 WHERE 0'), [], 'no rows');
        same(
          await c.query("SELECT 'a' || char(0) || 'b' AS z, '' AS e, x'' AS b, char(1610, 1603) AS y, 9007199254740991 AS s, -9007199254740992 AS u"),
          [{ z: 'a\u0000b', e: '', b: new Uint8Array(0), y: 'يك', s: 9007199254740991, u: -9007199254740992n }],
          'a NUL inside a text, empty text and blob, Arabic letters, the safe limits',
        );
        // A result of 5000 rows checks that a driver gathering rows in portions loses none. Row
        // 5000 has h = 5000 * 0.5 = 2500, a real without a fraction that still comes back as a
        // number.
        const many = await c.query('WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 5000) SELECT i, printf(\'ردیف %d\', i) AS t, i * 0.5 AS h, NULL AS z FROM n');
        same([many.length, many[0], many[4999]], [5000, { i: 1, t: 'ردیف 1', h: 0.5, z: null }, { i: 5000, t: 'ردیف 5000', h: 2500, z: null }], 'many rows');
      } finally {
        // Closing in `finally` keeps a failed check from leaving the file open on a driver that
        // later cases share.
        await c.close();
      }
    },
  },
  {
    name: 'a query with a row limit reads no further than the limit; a statement without rows still runs',
    async run(d) {
      const c = await d.open('contract/limit.db', { create: true });
      try {
        // Endless without the limit: only stopping early can finish it.
        const endless = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT x FROM n';
        const first = await c.query(endless, undefined, { limit: 100 });
        same([first.length, first[0], first[99]], [100, { x: 1 }, { x: 100 }], 'first hundred');
        // Zero is a real limit and not the absence of one: treated as "no limit", this query would
        // not end.
        same(await c.query(endless, undefined, { limit: 0 }), [], 'limit 0');
        await c.exec('DROP TABLE IF EXISTS w; CREATE TABLE w (k INTEGER)');
        // The limit counts rows handed back, not rows written. With limit 1 both values must still
        // be inserted, which the count of 2 confirms.
        same(await c.query('INSERT INTO w VALUES (?), (?)', [1, 2], { limit: 1 }), [], 'write gives no rows');
        same(await c.query('SELECT count(*) n FROM w', undefined, { limit: 5 }), [{ n: 2 }], 'write ran, connection usable');
        await rejects(c.query('SELECT 1', undefined, { limit: -1 }), /row limit/, 'negative limit');
        await rejects(c.query('SELECT 1', undefined, { limit: 1.5 }), /row limit/, 'fractional limit');
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'an open database serializes to a whole copy that opens as itself; the connection goes on',
    async run(d) {
      const c = await d.open('contract/serialize.db', { create: true });
      try {
        await c.exec('DROP TABLE IF EXISTS s; CREATE TABLE s (k INTEGER PRIMARY KEY, v TEXT)');
        await c.transaction([1, 2, 3].map((k) => ({ sql: 'INSERT INTO s VALUES (?, ?)', params: [k, `v${k}`] })));
        // Deliberately not awaited: the insert is issued before the copy, so it has to be in the
        // image even though its promise is still pending when `serialize` is called.
        const pending = c.run('INSERT INTO s VALUES (4, ?)', ['queued before the copy']);
        const image = await c.serialize();
        await pending;
        same(new TextDecoder().decode(image.subarray(0, 16)), 'SQLite format 3\u0000', 'header');
        // Row 5 is written after the image was taken, so the copy must show rows 1 to 4 while the
        // original counts 5.
        await c.run('INSERT INTO s VALUES (5, ?)', ['after the copy']);
        await d.importFile('contract/serialize-copy.db', image);
        const copy = await d.open('contract/serialize-copy.db', { create: false });
        try {
          same(await copy.query('SELECT k FROM s ORDER BY k'), [{ k: 1 }, { k: 2 }, { k: 3 }, { k: 4 }], 'copy holds what was written before it');
        } finally {
          await copy.close();
        }
        same(await c.query('SELECT count(*) n FROM s'), [{ n: 5 }], 'original still open');
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'bound values never change the statement',
    async run(d) {
      const c = await d.open('contract/bind.db', { create: true });
      try {
        await c.exec('DROP TABLE IF EXISTS p; CREATE TABLE p (name TEXT)');
        // A whole number binds as an integer, a fraction as a real, in both drivers.
        same(
          await c.query('SELECT typeof(?) a, typeof(?) b, ? || \'\' c, ? || \'\' d, typeof(?) e', [1, 1.5, 2 ** 40, -3, 2 ** 63]),
          [{ a: 'integer', b: 'real', c: '1099511627776', d: '-3', e: 'real' }],
          'bound numbers',
        );
        // Pasted into the SQL, this text would end the literal and drop the table. Bound as a
        // value it is just a name, and the select finds it again unchanged.
        const hostile = "x'); DROP TABLE p; --";
        await c.run('INSERT INTO p VALUES (?)', [hostile]);
        same(await c.query('SELECT name FROM p WHERE name = ?', [hostile]), [{ name: hostile }], 'stored literally');
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'a failed transaction leaves nothing behind and the connection usable',
    async run(d) {
      const c = await d.open('contract/tx.db', { create: true });
      try {
        await c.exec('DROP TABLE IF EXISTS a; CREATE TABLE a (x INTEGER PRIMARY KEY)');
        // The first insert succeeds and the second breaks the primary key, so a count of 0 shows
        // that the successful one was undone too.
        await rejects(c.transaction([{ sql: 'INSERT INTO a VALUES (1)' }, { sql: 'INSERT INTO a VALUES (1)' }]), /UNIQUE|constraint/i, 'duplicate key');
        same(await c.query('SELECT count(*) n FROM a'), [{ n: 0 }], 'rolled back');
        // The same rule for a unit: the row 2 goes in, the next statement fails, and neither the
        // row nor the final select's result may survive.
        await rejects(c.unit([{ sql: 'INSERT INTO a VALUES (2)' }, { sql: 'INSERT INTO nowhere VALUES (1)' }], { sql: 'SELECT 1' }), /no such table/, 'unit');
        same(await c.query('SELECT count(*) n FROM a'), [{ n: 0 }], 'unit rolled back');
        // Also proves that the failures above left no transaction open, since SQLite refuses a
        // BEGIN inside another transaction.
        await c.transaction([{ sql: 'INSERT INTO a VALUES (?)', params: [3] }]);
        same(await c.query('SELECT x FROM a'), [{ x: 3 }], 'later transaction');
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'a query issued during a unit runs after its select and cannot touch its temp tables',
    async run(d) {
      const c = await d.open('contract/unit.db', { create: true });
      try {
        await c.exec('DROP TABLE IF EXISTS base; CREATE TABLE base (v INTEGER); INSERT INTO base VALUES (1), (2), (3)');
        // Not awaited, so that the two calls below are issued while the unit is still under way.
        // It fills the temp table with 10, 20 and 30 from base, reads it and drops it in the
        // cleanup.
        const unit = c.unit(
          [{ sql: 'DROP TABLE IF EXISTS temp.tmp' }, { sql: 'CREATE TEMP TABLE tmp AS SELECT v * 10 AS w FROM base' }],
          { sql: 'SELECT w FROM temp.tmp ORDER BY w' },
          [{ sql: 'DROP TABLE IF EXISTS temp.tmp' }],
        );
        // Both outcomes are turned into text at once. Otherwise the expected rejection could
        // arrive while the unit is being awaited and count as unhandled.
        const intruder = c.query('SELECT * FROM temp.tmp').then(
          () => 'saw it',
          (e: Error) => e.message,
        );
        const dropper = c.run('DROP TABLE temp.tmp').then(
          () => 'dropped it',
          (e: Error) => e.message,
        );
        same(await unit, [{ w: 10 }, { w: 20 }, { w: 30 }], 'unit rows');
        const seen = await intruder;
        if (!/no such table/.test(seen)) throw new Error(`intruder: ${seen}`);
        // The same missing table is expected here: the drop must come after the cleanup, not
        // between the fill and the select.
        if (!/no such table/.test(await dropper)) throw new Error('dropper reached the temp table');
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'settle runs every statement and reports each failure on its own',
    async run(d) {
      const c = await d.open('contract/settle.db', { create: true });
      try {
        await c.exec('DROP TABLE IF EXISTS s; CREATE TABLE s (k INTEGER PRIMARY KEY); INSERT INTO s VALUES (1), (2), (3)');
        // Key 1 is deleted, the missing table fails, key 3 is a duplicate, and key 2 is deleted in
        // spite of the two failures before it. That leaves key 3 alone, so nothing was rolled back
        // as a group.
        const out = await c.settle([
          { sql: 'DELETE FROM s WHERE k = ?', params: [1] },
          { sql: 'DELETE FROM nowhere WHERE k = ?', params: [2] },
          { sql: 'INSERT INTO s VALUES (3)' },
          { sql: 'DELETE FROM s WHERE k = ?', params: [2] },
        ]);
        // Expected failures are reduced to one word because the exact texts are not part of the
        // contract; any other message stays as it is and shows up in the mismatch.
        same(out.map((e) => (e === null ? null : /no such table|UNIQUE/.test(e) ? 'failed' : e)), [null, 'failed', 'failed', null], 'outcomes');
        same(await c.query('SELECT k FROM s'), [{ k: 3 }], 'rows left');
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'a text of several statements runs only through exec; every single-statement call refuses it whole',
    async run(d) {
      const c = await d.open('contract/multi.db', { create: true });
      try {
        const reset = "DROP TABLE IF EXISTS t; DROP TABLE IF EXISTS victim; CREATE TABLE t (k INTEGER); CREATE TABLE victim (v INTEGER); INSERT INTO t VALUES (1), (2); INSERT INTO victim VALUES (9)";
        await c.exec(reset);
        // The first half is a valid delete on its own. A driver that prepared it and ignored the
        // rest would remove key 1, so the refusal has to come before anything runs.
        const two = { sql: 'DELETE FROM t WHERE k = ?; DROP TABLE victim', params: [1] as const };
        const twoSelects = 'SELECT k FROM t; DROP TABLE victim';
        const refused = /MultipleStatementsError/;
        await rejects(c.query(twoSelects), refused, 'query');
        await rejects(c.query(two.sql, two.params), refused, 'query with values');
        await rejects(c.run(two.sql, two.params), refused, 'run');
        await rejects(c.transaction([two]), refused, 'transaction');
        await rejects(c.unit([two], { sql: 'SELECT 1' }), refused, 'unit statement');
        await rejects(c.unit([], { sql: twoSelects }), refused, 'unit select');
        // `settle` does not reject for a bad statement, so here the refusal is read from its list
        // of messages. Key 1 survives and key 2 goes, which leaves the one row checked below.
        const settled = await c.settle([two, { sql: 'DELETE FROM t WHERE k = ?', params: [2] }]);
        same(settled.map((e) => (e !== null && /more than one statement/.test(e) ? 'refused' : e)), ['refused', null], 'settle');
        same(await c.query("SELECT count(*) n FROM sqlite_master WHERE name = 'victim'"), [{ n: 1 }], 'victim kept');
        same(await c.query('SELECT k FROM t'), [{ k: 1 }], 'only the lone delete ran');
        // a closing semicolon, blanks and comments are not a second statement
        same(await c.query('SELECT k FROM t; ;  -- the end\n /* note */ '), [{ k: 1 }], 'trailing semicolon and comments');
        same(await c.query("SELECT 'a;b' AS s"), [{ s: 'a;b' }], 'a semicolon inside a literal');
        await c.exec('DELETE FROM t; DROP TABLE victim');
        same(await c.query("SELECT count(*) n FROM sqlite_master WHERE name = 'victim'"), [{ n: 0 }], 'exec runs every statement');
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'statements on one connection run in the order issued',
    async run(d) {
      const c = await d.open('contract/fifo.db', { create: true });
      try {
        await c.exec('DROP TABLE IF EXISTS f; CREATE TABLE f (n INTEGER)');
        // Forty inserts are issued without waiting for one another, and the read follows before
        // any has been awaited. The read must still see all of them, in the order 0 to 39.
        const writes = Array.from({ length: 40 }, (_, n) => c.run('INSERT INTO f VALUES (?)', [n]));
        const read = c.query('SELECT group_concat(n) s FROM (SELECT n FROM f ORDER BY rowid)');
        await Promise.all(writes);
        same(await read, [{ s: Array.from({ length: 40 }, (_, n) => n).join(',') }], 'order');
        // The table was just created and holds rows 1 to 40, so the next row id is 41. Number() is
        // needed because a driver may give the id as a bigint.
        same(Number((await c.run('INSERT INTO f VALUES (99)')).lastInsertRowid), 41, 'last row id');
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'a file is replaced only while closed, and reopens with the new content',
    async run(d) {
      const src = await d.open('contract/src.db', { create: true });
      await src.exec('DROP TABLE IF EXISTS s; CREATE TABLE s (v TEXT); INSERT INTO s VALUES (\'new\')');
      await src.close();
      // Exported after the source was closed, so the image holds the finished content.
      const image = await d.exportFile('contract/src.db');
      const live = await d.open('contract/live.db', { create: true });
      await live.exec("DROP TABLE IF EXISTS s; CREATE TABLE s (v TEXT); INSERT INTO s VALUES ('old')");
      // Replacing a file under an open connection would pull its pages away, so the driver must
      // refuse it and leave the content untouched. The same call succeeds once `live` is closed.
      await rejects(d.importFile('contract/live.db', image), /open/, 'import over an open file');
      same(await live.query('SELECT v FROM s'), [{ v: 'old' }], 'old content kept');
      await live.close();
      await d.importFile('contract/live.db', image);
      const again = await d.open('contract/live.db', { create: false });
      same(await again.query('SELECT v FROM s'), [{ v: 'new' }], 'new content');
      await again.close();
      await d.delete('contract/live.db');
      same(await d.exists('contract/live.db'), false, 'deleted');
    },
  },
  {
    name: 'an in-memory copy merges an attached copy and is written back whole',
    async run(d) {
      const main = await d.open('contract/main.db', { create: true });
      await main.exec("DROP TABLE IF EXISTS t; CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
      await main.close();
      const diff = await d.open('contract/diff/main.db', { create: true });
      await diff.exec("DROP TABLE IF EXISTS t; CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (2, 'B'), (3, 'c')");
      await diff.close();

      const mem = await d.openMemoryCopy('contract/main.db');
      await mem.attachMemoryCopy('contract/diff/main.db', 'diff');
      // Key 2 is in both databases and takes the attached value, key 3 is new, and key 1 stays:
      // (1, a), (2, b) with (2, B), (3, c) becomes a, B, c.
      await mem.transaction([{ sql: 'INSERT OR REPLACE INTO main.t (k, v) SELECT k, v FROM diff.t' }]);
      // Detached on its own after the merge, because SQLite does not detach a database inside a
      // transaction.
      await mem.exec('DETACH DATABASE diff');
      // The merge has so far happened in memory alone, so the file must still read a, b. This
      // reader then doubles as the open connection that makes `persist` refuse.
      const reader = await d.open('contract/main.db', { create: false });
      same(await reader.query('SELECT v FROM t ORDER BY k'), [{ v: 'a' }, { v: 'b' }], 'file untouched before persist');
      await rejects(mem.persist('contract/main.db'), /open/, 'persist over an open file');
      await reader.close();
      await mem.persist('contract/main.db');
      const after = await d.open('contract/main.db', { create: false });
      same(await after.query('SELECT k, v FROM t ORDER BY k'), [{ k: 1, v: 'a' }, { k: 2, v: 'B' }, { k: 3, v: 'c' }], 'merged');
      await after.close();
      // Rows that leave free pages behind; a compacting write leaves none in the file.
      await mem.run('CREATE TABLE big (b BLOB)');
      await mem.run('INSERT INTO big VALUES (zeroblob(200000))');
      await mem.run('DROP TABLE big');
      await mem.run("INSERT INTO t VALUES (4, 'd')");
      // Writes over the file from the first `persist`, so replacing an earlier result is covered
      // as well as compacting.
      await mem.persist('contract/main.db', { compact: true });
      await mem.close();
      const compacted = await d.open('contract/main.db', { create: false });
      same(await compacted.query('SELECT count(*) n FROM t'), [{ n: 4 }], 'second write');
      same(await compacted.query('PRAGMA freelist_count'), [{ freelist_count: 0 }], 'no free pages');
      await compacted.close();
      // Checks that a new copy is loaded from the latest write and not from an earlier image of
      // the same name.
      const again = await d.openMemoryCopy('contract/main.db');
      same(await again.query('SELECT v FROM t WHERE k = 4'), [{ v: 'd' }], 'a copy of the latest write');
      await again.close();
      await d.delete('contract/main.db');
      same(await d.exists('contract/main.db'), false, 'deleted after several writes');
    },
  },
];

/**
 * The view gives rows without end. Selecting from it returns to the driver after each row, while
 * an aggregate over it never leaves its first step; the two limit cases rest on that difference.
 */
const endlessView = 'CREATE VIEW endless AS WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT x FROM n';

/** Runs each of `runaways` on a connection with a short time limit: each must end as a timeout, soon, leaving table a empty. */
async function interruptsEach(c: SqliteConnection, limitMs: number, runaways: [string, () => Promise<unknown>][]): Promise<void> {
  // The runaways are functions, not promises, so that one starts only after the previous has been
  // checked and the measured time is its own.
  for (const [what, run] of runaways) {
    const started = Date.now();
    const err = await rejects(run(), /StatementTimeoutError: interrupted/, what);
    same(err instanceof StatementTimeoutError && err.limitMs === limitMs, true, `${what}: error class and limit`);
    const took = Date.now() - started;
    // The margin of 5 seconds allows for slow machines: with a limit of 250 ms a run may take up
    // to 5250 ms before it counts as not stopped.
    if (took > limitMs + 5000) throw new Error(`${what}: took ${took} ms against a limit of ${limitMs} ms`);
    // One query checks two things: a row inserted before the runaway in the same transaction is
    // gone, and the connection still answers. Table a must be empty beforehand.
    same(await c.query('SELECT count(*) n FROM a'), [{ n: 0 }], `${what}: nothing kept, and the connection answers`);
  }
}

/**
 * Short enough to keep the cases quick, yet it also applies to the set-up and to ordinary
 * statements on the same connection, which must finish within it.
 */
const runawayLimit = 250;

/**
 * The view and table are stored in the file, so a memory copy of it opened later has them too. The
 * caller closes the connection.
 */
async function runawaySetup(d: SqliteDriver, file: string): Promise<SqliteConnection> {
  const c = await d.open(file, { create: true, timeLimitMs: runawayLimit });
  await c.exec(`DROP VIEW IF EXISTS endless; DROP TABLE IF EXISTS a; CREATE TABLE a (x INTEGER); ${endlessView}`);
  return c;
}

/** The console's statements in a table: refused ones by the kind of reason they must give. */
const consoleRefused: [string, RefusalKind][] = [
  ["ATTACH DATABASE 'evil.db' AS evil", 'attach'],
  ["/* x */ ATTACH 'evil.db' AS evil", 'attach'],
  ["-- c\nattach ':memory:' as evil", 'attach'],
  ["EXPLAIN ATTACH 'evil.db' AS evil", 'attach'],
  ['DETACH DATABASE evil', 'attach'],
  ['BEGIN', 'transaction'],
  ['-- c\nBEGIN', 'transaction'],
  ['begin immediate transaction', 'transaction'],
  ['COMMIT', 'transaction'],
  ['END', 'transaction'],
  ['ROLLBACK', 'transaction'],
  ['SAVEPOINT s', 'transaction'],
  ['RELEASE s', 'transaction'],
  ['ROLLBACK TO s', 'transaction'],
  ['PRAGMA writable_schema = ON', 'pragma'],
  ['  pragma writable_schema = on', 'pragma'],
  ['PRAGMA writable_schema(1)', 'pragma'],
  ['PRAGMA "writable_schema" = 1', 'pragma'],
  ['EXPLAIN PRAGMA writable_schema = 1', 'pragma'],
  ['/* a */ PRAGMA /* b */ query_only /* c */ = /* d */ 1', 'pragma'],
  ['PRAGMA main.user_version = 7', 'pragma'],
  ['PRAGMA user_version = 7', 'pragma'],
  ['PRAGMA cache_size = -100', 'pragma'],
  ['VACUUM', 'vacuum'],
  ['/* x */ vacuum main', 'vacuum'],
  ["VACUUM INTO 'copy.db'", 'vacuum'],
  ['EXPLAIN VACUUM', 'vacuum'],
  ['CREATE TEMP TABLE t (x)', 'temp'],
  ['create temporary view v as select 1', 'temp'],
  ['CREATE TABLE temp.t (x)', 'temp'],
  ['CREATE VIEW "temp".v AS SELECT 1', 'temp'],
  ['CREATE TEMP TRIGGER tr AFTER INSERT ON g BEGIN SELECT 1; END', 'temp'],
];

/** Allowed ones, with what they give: the rows' first column. */
const consoleAllowed: [string, unknown[]][] = [
  ['SELECT 1 AS one', [1]],
  ['/* c */ select 2 as two', [2]],
  ['WITH w AS (SELECT 3 AS x) SELECT x FROM w', [3]],
  ['INSERT INTO g VALUES (10)', []],
  ['UPDATE g SET k = 11 WHERE k = 10', []],
  ['WITH w(x) AS (SELECT 12) INSERT INTO g SELECT x FROM w', []],
  ['SELECT k FROM g WHERE k > 10 ORDER BY k', [11, 12]],
  ['DELETE FROM g WHERE k > 10', []],
  ['PRAGMA user_version', [0]],
  ['PRAGMA writable_schema', [0]],
  ['PRAGMA quick_check', ['ok']],
  ['PRAGMA table_info(g)', [0]],
  ["PRAGMA main.table_info('g')", [0]],
  ['PRAGMA index_list(g)', []],
  ['CREATE TABLE g2 (x)', []],
  ['DROP TABLE g2', []],
];

export const limitCases: ContractCase[] = [
  {
    name: 'a runaway statement that hands back rows ends at its time limit, rolls back what it was part of, and the connection answers after',
    async run(d) {
      const c = await runawaySetup(d, 'contract/runaway.db');
      try {
        same(await c.query('WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 1000) SELECT count(*) n FROM n'), [{ n: 1000 }], 'short work under the same limit');
        // These statements hand back rows, so a driver can look at the clock between two rows and
        // needs no way to interrupt SQLite inside a step.
        await interruptsEach(c, runawayLimit, [
          ['recursive CTE without a limit', () => c.query('WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT x FROM n')],
          ['recursive view', () => c.query('SELECT x FROM endless')],
          ['select of a unit', () => c.unit([], { sql: 'SELECT * FROM endless' })],
          ['statement of a transaction', () => c.transaction([{ sql: 'INSERT INTO a VALUES (1)' }, { sql: 'SELECT x FROM endless' }])],
          ['statement of a unit', () => c.unit([{ sql: 'INSERT INTO a VALUES (2)' }, { sql: 'SELECT x FROM endless' }], { sql: 'SELECT 1' })],
        ]);
        await c.transaction([{ sql: 'INSERT INTO a VALUES (3)' }]);
        same(await c.query('SELECT x FROM a'), [{ x: 3 }], 'a later transaction');
      } finally {
        await c.close();
      }
      // Opened after the file connection is closed, with a limit of its own. The copy includes the
      // row 3 inserted above, hence the count of 1.
      const mem = await d.openMemoryCopy('contract/runaway.db', { timeLimitMs: runawayLimit });
      try {
        await rejects(mem.query('SELECT x FROM endless'), /StatementTimeoutError/, 'in-memory copy');
        same(await mem.query('SELECT count(*) n FROM a'), [{ n: 1 }], 'the copy answers after');
      } finally {
        await mem.close();
      }
    },
  },
  {
    name: 'a runaway statement that works without handing back rows ends at its time limit too',
    needsInterrupt: true,
    async run(d) {
      const c = await runawaySetup(d, 'contract/runaway-step.db');
      try {
        // None of these gives control back between rows: the work happens inside a single step, so
        // a check made between rows would never be reached.
        await interruptsEach(c, runawayLimit, [
          ['aggregate over a recursive view', () => c.query('SELECT count(*) FROM endless')],
          ['write from a recursive view', () => c.run('INSERT INTO a SELECT x FROM endless')],
          ['write in a transaction', () => c.transaction([{ sql: 'INSERT INTO a VALUES (1)' }, { sql: 'INSERT INTO a SELECT x FROM endless' }])],
          ['fill of a unit', () => c.unit([{ sql: 'INSERT INTO a VALUES (2)' }, { sql: 'CREATE TEMP TABLE runaway AS SELECT x FROM endless' }], { sql: 'SELECT 1' }, [{ sql: 'DROP TABLE IF EXISTS temp.runaway' }])],
        ]);
        // The limit is per statement: the first is interrupted and reported, and the insert after
        // it gets its own time and keeps its row.
        const settled = await c.settle([{ sql: 'SELECT max(x) FROM endless' }, { sql: 'INSERT INTO a VALUES (3)' }]);
        same(settled.map((e) => (e !== null && /interrupted/.test(e) ? 'interrupted' : e)), ['interrupted', null], 'settle');
        same(await c.query('SELECT x FROM a'), [{ x: 3 }], 'later statements');
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'the console refuses what would outlive its statement or leave the database, leaves the connection as it was, and runs the rest',
    async run(d) {
      const c = await d.open('contract/console.db', { create: true });
      try {
        await c.exec('DROP TABLE IF EXISTS g; DROP TABLE IF EXISTS g2; CREATE TABLE g (k INTEGER)');
        // Just the statements under test carry the console flag. The checks in between use plain
        // queries on the same connection.
        const guarded = (sql: string) => c.query(sql, undefined, { console: true });
        let kept = 0;
        for (const [sql, kind] of consoleRefused) {
          const err = await rejects(guarded(sql), /StatementRefusedError/, sql);
          // The whole message must equal the reason for that kind, so a statement refused for a
          // different reason fails the case.
          same([err instanceof StatementRefusedError, err.message], [true, refusalReasons[kind]], `${sql}: reason`);
          // Leaves out the two schemas SQLite has by itself; any other name would mean that an
          // ATTACH took effect in spite of the refusal.
          const schemas = (await c.query('PRAGMA database_list')).map((r) => r.name).filter((n) => n !== 'main' && n !== 'temp');
          same(schemas, [], `${sql}: attached`);
          same(await c.query('SELECT (SELECT writable_schema FROM pragma_writable_schema) w, (SELECT query_only FROM pragma_query_only) q, (SELECT user_version FROM pragma_user_version) v, (SELECT count(*) FROM temp.sqlite_master) t'), [{ w: 0, q: 0, v: 0, t: 0 }], `${sql}: settings and temp objects`);
          // With a transaction left open, this one's BEGIN would fail.
          await c.transaction([{ sql: 'INSERT INTO g VALUES (?)', params: [++kept] }]);
          same(await c.query('SELECT count(*) n FROM g'), [{ n: kept }], `${sql}: a following transaction keeps its rows`);
        }
        same([await d.exists('evil.db'), await d.exists('copy.db')], [false, false], 'no file made');
        // The allowed statements build on one another and need an empty table: 10 is inserted,
        // changed to 11, 12 is added, and the select gives 11 and 12. Rows left from the loop
        // above could add keys over 10.
        await c.exec('DELETE FROM g');
        for (const [sql, expected] of consoleAllowed) {
          const rows = await guarded(sql);
          // Compares the first column alone, so for table_info the expected 0 is the position of
          // the column. A statement without rows gives an empty list.
          same(rows.map((r) => Object.values(r)[0]), expected, sql);
        }
        // The rows of a plan depend on the SQLite build, so it is enough that there are some.
        for (const sql of ['EXPLAIN SELECT k FROM g', 'EXPLAIN QUERY PLAN SELECT k FROM g']) same((await guarded(sql)).length > 0, true, sql);
        // The list above ended by deleting the keys over 10, so g is empty and 13 is the single
        // row. This shows that the console flag and a limit work together.
        same(await c.query('SELECT k FROM g UNION ALL SELECT 13', undefined, { console: true, limit: 1 }), [{ k: 13 }], 'a row limit');
      } finally {
        await c.close();
      }
    },
  },
];

export type ContractOutcome = { name: string; ok: boolean; error?: string };

/**
 * Runs the cases one at a time and records a failure instead of stopping, so one broken behaviour
 * does not hide the results after it.
 */
export async function runContract(driver: SqliteDriver): Promise<ContractOutcome[]> {
  const out: ContractOutcome[] = [];
  // `needsInterrupt` is not looked at here, so the driver must be able to stop SQLite inside a
  // step; with one that cannot, the endless aggregate would keep the run from finishing.
  for (const c of [...contractCases, ...limitCases]) {
    try {
      await c.run(driver);
      out.push({ name: c.name, ok: true });
    } catch (e) {
      out.push({ name: c.name, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  }
  return out;
}

