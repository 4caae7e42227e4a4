import Database from 'better-sqlite3';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, rmSync, writeFileSync, readFileSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathParts } from '../files';
import {
  checkedLimit,
  checkedTimeLimit,
  DatabaseMissingError,
  STATEMENT_TIME_LIMIT_MS,
  StatementRefusedError,
  StatementTimeoutError,
  UPDATE_STATEMENT_TIME_LIMIT_MS,
  type BoundOptions,
  type MemorySqliteConnection,
  type OpenOptions,
  type PersistOptions,
  type QueryOptions,
  type Row,
  type RunResult,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from './index';
import { bindable, normalizeRow, MultipleStatementsError } from './normalize';
import { consoleRefusal, refusalReasons } from './console_guard';

type Db = Database.Database;

/** One statement; better-sqlite3 refuses a second one, with the same error the worker gives. */
function prepareOne(db: Db, sql: string): Database.Statement {
  try {
    return db.prepare(sql);
  } catch (e) {
    if (e instanceof RangeError && /more than one statement/.test(e.message)) throw new MultipleStatementsError();
    throw e;
  }
}

/**
 * better-sqlite3 binds every number as a real; the wasm build binds a whole number as an integer.
 * Bound as bigint here, a whole number is an integer in both, so `Code = ?` with 1 on a text
 * column compares '1', not '1.0'.
 */
function nodeBindable(params?: readonly SqlValue[]): SqlValue[] {
  // Only whole numbers that fit a signed 64-bit integer are converted: 3 becomes 3n, while 1.5 and
  // 2 ** 63 stay numbers and bind as reals.
  return bindable(params).map((p) => (typeof p === 'number' && Number.isInteger(p) && p >= -(2 ** 63) && p < 2 ** 63 ? BigInt(p) : p));
}

/**
 * better-sqlite3 is built without SQLite's progress handler and has no interrupt, and a worker
 * thread cannot be stopped inside a native call: the time limit is checked only between the rows
 * a statement hands back. A statement that works without handing rows back is not bounded here.
 */
function rows(db: Db, limitMs: number, sql: string, params?: readonly SqlValue[], limit = Infinity): Row[] {
  const deadline = Date.now() + limitMs;
  const stmt = prepareOne(db, sql);
  stmt.safeIntegers(true);
  if (!stmt.reader) {
    stmt.run(...nodeBindable(params));
    return [];
  }
  const out: Row[] = [];
  if (limit === 0) return out;
  // Leaving the iterator early resets the statement, so the rest is never read.
  for (const r of stmt.iterate(...nodeBindable(params)) as Iterable<Record<string, unknown>>) {
    out.push(normalizeRow(r));
    if (out.length >= limit) break;
    if (Date.now() > deadline) throw new StatementTimeoutError(limitMs);
  }
  return out;
}

function settleAll(db: Db, limitMs: number, statements: readonly SqlStatement[]): (string | null)[] {
  return statements.map((s) => {
    try {
      rows(db, limitMs, s.sql, s.params);
      return null;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  });
}

/** better-sqlite3 is synchronous; a promise chain keeps the same FIFO order the browser worker gives. */
class NodeConnection implements SqliteConnection {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** Set once close is asked for: an open of the same file then waits for it and opens anew. */
  closing: Promise<void> | null = null;

  constructor(
    readonly name: string,
    protected readonly db: Db,
    private readonly onClose: () => void,
    protected readonly limitMs: number,
  ) {}

  protected enqueue<T>(work: () => T): Promise<T> {
    const next = this.queue.then(() => {
      // Checked when the turn comes, not when the call is made: a query queued behind close()
      // rejects.
      if (this.closed) throw new Error(`database ${this.name} is closed`);
      return work();
    });
    // The caller gets the rejection through `next`, but the queue continues from a promise that
    // swallows it; otherwise one failure would reject every later call.
    this.queue = next.catch(() => {});
    return next;
  }

  query(sql: string, params?: readonly SqlValue[], options?: QueryOptions) {
    return this.enqueue(() => {
      const limit = checkedLimit(options);
      return options?.console ? this.consoleRows(sql, params, limit) : rows(this.db, this.limitMs, sql, params, limit);
    });
  }

  /**
   * better-sqlite3 has no authorizer: the statement's first words decide before it is prepared (a
   * PRAGMA acts while it is prepared), and a transaction found open after it is rolled back.
   */
  private consoleRows(sql: string, params?: readonly SqlValue[], limit?: number): Row[] {
    const refused = consoleRefusal(sql);
    if (refused) throw new StatementRefusedError(refusalReasons[refused]);
    let out: Row[] = [];
    let failure: unknown = null;
    try {
      out = rows(this.db, this.limitMs, sql, params, limit);
    } catch (e) {
      failure = e;
    }
    if (this.db.inTransaction) {
      this.db.exec('ROLLBACK');
      throw new StatementRefusedError(refusalReasons.transaction);
    }
    if (failure) throw failure;
    return out;
  }

  run(sql: string, params?: readonly SqlValue[]) {
    return this.enqueue((): RunResult => {
      const r = prepareOne(this.db, sql).run(...nodeBindable(params));
      return { changes: r.changes, lastInsertRowid: typeof r.lastInsertRowid === 'bigint' ? normalizeBig(r.lastInsertRowid) : r.lastInsertRowid };
    });
  }

  exec(sql: string) {
    return this.enqueue(() => {
      this.db.exec(sql);
    });
  }

  private inTransaction(statements: readonly SqlStatement[]): void {
    this.db.exec('BEGIN');
    try {
      for (const s of statements) rows(this.db, this.limitMs, s.sql, s.params);
      this.db.exec('COMMIT');
    } catch (e) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw e;
    }
  }

  transaction(statements: readonly SqlStatement[]) {
    return this.enqueue(() => this.inTransaction(statements));
  }

  serialize() {
    return this.enqueue(() => new Uint8Array(this.db.serialize()));
  }

  settle(statements: readonly SqlStatement[]) {
    return this.enqueue(() => settleAll(this.db, this.limitMs, statements));
  }

  unit(statements: readonly SqlStatement[], select: SqlStatement, cleanup: readonly SqlStatement[] = []) {
    return this.enqueue(() => {
      try {
        this.inTransaction(statements);
        return rows(this.db, this.limitMs, select.sql, select.params);
      } finally {
        for (const c of cleanup) {
          try {
            rows(this.db, this.limitMs, c.sql, c.params);
          } catch {
            // cleanup of temp objects is best effort
          }
        }
      }
    });
  }

  close() {
    const closing = this.enqueue(() => {
      this.closed = true;
      this.db.close();
      this.onClose();
    });
    this.closing ??= closing.catch(() => {});
    return closing;
  }
}

class NodeMemoryConnection extends NodeConnection implements MemorySqliteConnection {
  constructor(
    name: string,
    db: Db,
    private readonly driver: NodeSqliteDriver,
    limitMs: number,
  ) {
    super(name, db, () => {}, limitMs);
  }

  attachMemoryCopy(fileName: string, schema: string) {
    return this.enqueue(() => {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(schema)) throw new Error('bad schema name');
      const path = this.driver.path(fileName);
      // Checked first because ATTACH can create an empty database for a missing file.
      if (!existsSync(path)) throw new DatabaseMissingError(fileName);
      // Native SQLite is quick on files; the attached file is only read.
      this.db.prepare(`ATTACH DATABASE ? AS "${schema}"`).run(path);
    });
  }

  persist(fileName: string, options: PersistOptions = {}) {
    return this.enqueue(() => {
      if (!options.compact) {
        const bytes = this.db.serialize();
        this.driver.writeWhole(fileName, bytes);
        return bytes.byteLength;
      }
      // Compacts and writes in one pass, into the side file that then takes the real name.
      return this.driver.replaceWith(fileName, (side) => {
        this.db.prepare('VACUUM INTO ?').run(side);
      });
    });
  }
}

function normalizeBig(v: bigint): number | bigint {
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

/** Database files under one directory (a temp directory in tests). */
export class NodeSqliteDriver implements SqliteDriver {
  /**
   * Keyed by path parts joined with slashes; `open` and `refuseOpen` must build the same key.
   */
  private readonly open_ = new Map<string, NodeConnection>();

  constructor(readonly root: string) {}

  path(fileName: string): string {
    return join(this.root, ...pathParts(fileName));
  }

  async open(fileName: string, options: OpenOptions): Promise<SqliteConnection> {
    const key = pathParts(fileName).join('/');
    const limitMs = checkedTimeLimit(options, STATEMENT_TIME_LIMIT_MS);
    for (;;) {
      const existing = this.open_.get(key);
      if (!existing) break;
      // One that is closing still answers what was queued before; the new open waits for it.
      if (!existing.closing) return existing;
      await existing.closing;
    }
    const path = this.path(fileName);
    if (!options.create && !existsSync(path)) throw new DatabaseMissingError(fileName);
    mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path, { fileMustExist: !options.create });
    const conn: NodeConnection = new NodeConnection(key, db, () => this.open_.get(key) === conn && this.open_.delete(key), limitMs);
    this.open_.set(key, conn);
    return conn;
  }

  async openMemoryCopy(fileName: string, options?: BoundOptions): Promise<MemorySqliteConnection> {
    const limitMs = checkedTimeLimit(options, UPDATE_STATEMENT_TIME_LIMIT_MS);
    const path = this.path(fileName);
    if (!existsSync(path)) throw new DatabaseMissingError(fileName);
    return new NodeMemoryConnection(fileName, new Database(readFileSync(path)), this, limitMs);
  }

  async openFileCopy(filesPath: string, options?: BoundOptions): Promise<MemorySqliteConnection> {
    const limitMs = checkedTimeLimit(options, UPDATE_STATEMENT_TIME_LIMIT_MS);
    const path = this.path(filesPath);
    if (!existsSync(path)) throw new Error(`no such file: ${filesPath}`);
    return new NodeMemoryConnection(filesPath, new Database(readFileSync(path)), this, limitMs);
  }

  /** Write beside, then rename: a failure never leaves half a database under the real name. */
  writeWhole(fileName: string, bytes: Uint8Array) {
    this.replaceWith(fileName, (side) => writeFileSync(side, bytes));
  }

  /** `write` makes the side file; it then replaces `fileName`. Gives the new file's size. */
  replaceWith(fileName: string, write: (side: string) => void): number {
    this.refuseOpen(fileName);
    const p = this.path(fileName);
    const side = p + '.incoming';
    mkdirSync(dirname(p), { recursive: true });
    rmSync(side, { force: true });
    try {
      write(side);
    } catch (e) {
      rmSync(side, { force: true });
      throw e;
    }
    // Flushed before it takes the name, as the browser's pool write is.
    const fd = openSync(side, 'r+');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    const size = statSync(side).size;
    renameSync(side, p);
    rmSync(p + '-journal', { force: true });
    return size;
  }

  async exists(fileName: string) {
    return existsSync(this.path(fileName));
  }

  refuseOpen(fileName: string) {
    if (this.open_.has(pathParts(fileName).join('/'))) throw new Error(`database ${fileName} is open`);
  }

  async delete(fileName: string) {
    this.refuseOpen(fileName);
    const p = this.path(fileName);
    // With `force`, a missing file is no error, so deleting an absent database succeeds.
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(p + suffix, { force: true });
  }

  /** In Node the documents folder and the database folder are one directory: a rename does it. */
  async adoptFile(filesPath: string, fileName: string) {
    this.refuseOpen(fileName);
    const from = this.path(filesPath);
    if (!existsSync(from)) throw new Error(`no such file: ${filesPath}`);
    const to = this.path(fileName);
    mkdirSync(dirname(to), { recursive: true });
    // The rename replaces any old database and leaves nothing at the source path.
    renameSync(from, to);
    rmSync(to + '-journal', { force: true });
  }

  async importFile(fileName: string, bytes: Uint8Array) {
    this.writeWhole(fileName, bytes);
  }

  async exportFile(fileName: string) {
    this.refuseOpen(fileName);
    return new Uint8Array(readFileSync(this.path(fileName)));
  }
}
