/*
 * Runs the log database on a Node test platform and then checks two pure time helpers. The
 * database tests write through the logging helper or a repository and read the rows back. Every
 * repository goes through one static shared connection, so a new instance sees what was written
 * earlier in the same test. The time helpers receive fixed clock values, which keeps their results
 * independent of the real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { LoggerHelper, LoggerType, logTimeText, nowWithMicros } from './logger_helper';
import { DatabaseConnectionLogger, RepositoryLogger } from './repository_logger';

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(() => p.dispose());

describe('log database', () => {
  it('creates its three tables on the first write of a fresh install', async () => {
    // The file must be absent here, since the tables are created on opening only while
    // user_version is below 1.
    expect(await p.sqlite.exists('logger.db')).toBe(false);
    await LoggerHelper.log('Repository', LoggerType.backend, "it's done");
    const repo = new RepositoryLogger();
    // AUTOINCREMENT makes SQLite add its own sqlite_sequence table, which the NOT LIKE condition
    // hides.
    const tables = await repo.runQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['logger', 'temp', 'uiLogger']);
    const cols = await repo.runQuery("SELECT name, type FROM pragma_table_info('temp')");
    expect(cols).toEqual([
      { name: 'permissionId', type: 'INTEGER' },
      { name: 'userId', type: 'INTEGER' },
      { name: 'name', type: 'TEXT' },
      { name: 'isActive', type: 'INTEGER' },
    ]);
    const [row] = await repo.readData('logger');
    // Without a method name the tag keeps its trailing hyphen, and the apostrophe is stripped from
    // the message.
    expect(row).toMatchObject({ id: 1, className: 'Repository-', message: 'its done' });
  });

  it('keeps the tables and rows across a reopen', async () => {
    await LoggerHelper.log('SplashScreen', LoggerType.ui, 'ورود به صفحه');
    // Closing makes the next log open the file again; user_version is then 1, so creation is
    // skipped and the ids go on with 2.
    await DatabaseConnectionLogger.shared.close();
    await LoggerHelper.log('SplashScreen', LoggerType.ui, "''''");
    const rows = await new RepositoryLogger().readData('uiLogger');
    expect(rows.map((r) => [r.id, r.className, r.message])).toEqual([
      [1, 'SplashScreen', 'ورود به صفحه'],
      [2, 'SplashScreen', ''],
    ]);
  });

  it('names the method in back-end rows', async () => {
    await LoggerHelper.log('ServerBlocCubit', LoggerType.backend, 'start', { methodName: 'getStartUp' });
    expect((await new RepositoryLogger().readData('logger'))[0].className).toBe('ServerBlocCubit-getStartUp');
  });

  it('accepts only its own tables for readData', async () => {
    const repo = new RepositoryLogger();
    // A table name cannot be bound as a parameter, so it is checked against a fixed list before it
    // enters the SQL text. The cast gets past the type to reach that runtime check.
    await expect(repo.readData('uiLogger; DROP TABLE logger' as never)).rejects.toThrow(/not a log table/);
    expect(await repo.readData('uiLogger')).toEqual([]);
  });

  it('caches and clears permission rows with bound values', async () => {
    const repo = new RepositoryLogger();
    // The apostrophe survives here: this path binds its values and does not strip them as the
    // logging helper does.
    await repo.queryExecute({ permissionId: 3, userId: 7, name: "O'Brien", isActive: 1 });
    expect(await repo.readData('temp')).toEqual([{ permissionId: 3, userId: 7, name: "O'Brien", isActive: 1 }]);
    // Removes the rows but not the table, so the read that follows returns an empty list instead
    // of failing.
    await repo.deleteTable();
    expect(await repo.readData('temp')).toEqual([]);
  });

  it('userTracker never reaches its caller with a write failure', async () => {
    const repo = new RepositoryLogger();
    await repo.runQuery('DROP TABLE uiLogger');
    // The insert fails only after userTracker has returned, and its rejection is swallowed there.
    // The direct log call below proves that the write really fails.
    expect(() => LoggerHelper.userTracker('X', 'y')).not.toThrow();
    await expect(LoggerHelper.log('X', LoggerType.ui, 'y')).rejects.toThrow(/no such table/);
  });
});

describe('logTimeText', () => {
  it.each([
    [new Date(2025, 0, 2, 9, 5, 7, 123), 456, '2025-01-02 09:05:07.123456'],
    [new Date(2025, 0, 2, 9, 5, 7, 123), 0, '2025-01-02 09:05:07.123'],
    [new Date(2024, 11, 31, 23, 59, 59, 5), 7, '2024-12-31 23:59:59.005007'],
  ])('formats %s +%iµs', (date, micros, text) => {
    // The dates are built from local parts, so the texts hold in any time zone; month 0 is
    // January. Zero microseconds add no digits, while 7 is padded to 007.
    expect(logTimeText(date, micros)).toBe(text);
  });
});

describe('nowWithMicros', () => {
  const wall = new Date(2025, 0, 2, 9, 5, 7, 123).getTime();
  it.each([
    ['clocks agree', wall + 0.456, 456],
    ['high-resolution clock behind after a sleep', wall - 3_600_000.5, 0],
    ['high-resolution clock ahead after a clock change', wall + 90_000.25, 0],
  ])('%s: the wall clock decides the time', (_name, hiRes, micros) => {
    // In the first case both clocks share the same whole millisecond, so the remaining 0.456 ms
    // becomes 456 µs. In the others the whole milliseconds differ, and the high-resolution
    // fraction is dropped.
    const { date, micros: got } = nowWithMicros(wall, hiRes);
    expect(logTimeText(date, got)).toBe(micros ? `2025-01-02 09:05:07.123${micros}` : '2025-01-02 09:05:07.123');
  });
});
