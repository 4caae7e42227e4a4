/**
 * SQLite access shared by the browser worker (sqlite-wasm on the SAH-pool VFS) and Node (better-sqlite3).
 * Both give identical rows: objects keyed by the declared column names; integers outside the safe range
 * come back as bigint, everything else as number, string, null or Uint8Array.
 */
export type SqlValue = number | bigint | string | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface QueryOptions {
  /** At most this many rows (a whole number, 0 or more). */
  limit?: number;
  /**
   * A statement typed into the query console: refused (StatementRefusedError) when its effect would
   * outlive it on the connection or leave the database: ATTACH, DETACH, transaction control, a
   * PRAGMA that sets a value, VACUUM, a temporary table, view, index or trigger.
   */
  console?: boolean;
}

/** The limit of a query, checked before it reaches a driver; undefined for all rows. */
export function checkedLimit(options?: QueryOptions): number | undefined {
  const limit = options?.limit;
  if (limit === undefined) return undefined;
  if (!Number.isSafeInteger(limit) || limit < 0) throw new Error(`row limit must be a whole number of 0 or more: ${limit}`);
  return limit;
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface SqliteConnection {
  readonly name: string;
  /** Rows of one statement; with `limit`, only that many are read (the statement is not stepped further). */
  query(sql: string, params?: readonly SqlValue[], options?: QueryOptions): Promise<Row[]>;
  /** One statement without rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Several statements separated by semicolons, no parameters (schema scripts). */
  exec(sql: string): Promise<void>;
  /**
   * One unit of work, never interleaved with anything else on the connection: `statements` in one
   * transaction (rolled back on failure), then `select`, then `cleanup` (errors of cleanup are ignored).
   */
  unit(statements: readonly SqlStatement[], select: SqlStatement, cleanup?: readonly SqlStatement[]): Promise<Row[]>;
  /** `statements` in one transaction; rolled back whole on failure. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Each statement on its own, in order and in one message: a failing one is skipped and the
   * others still run. Gives, per statement, null or its error message.
   */
  settle(statements: readonly SqlStatement[]): Promise<(string | null)[]>;
  /**
   * A consistent copy of the whole database as it stands between two units of work, taken while
   * it stays open (sqlite3_serialize); nothing else on the connection runs meanwhile.
   */
  serialize(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A database loaded whole into memory, where heavy writes are cheap; written back once. */
export interface MemorySqliteConnection extends SqliteConnection {
  /** Attaches a copy of another database file under `schema` (a plain identifier). */
  attachMemoryCopy(fileName: string, schema: string): Promise<void>;
  /**
   * Writes the whole database as `fileName` (which must be closed), in one write; the old file
   * stays until the new one is whole. Gives the bytes written.
   */
  persist(fileName: string, options?: PersistOptions): Promise<number>;
}

export interface PersistOptions {
  /** Compact while writing (VACUUM), so the file holds no free pages. */
  compact?: boolean;
}

export interface OpenOptions extends BoundOptions {
  /** Create the file when missing (the log database). The company database is never created. */
  create: boolean;
}

/**
 * How long one statement may work before it is interrupted (StatementTimeoutError). Reports take
 * under 1.5 s natively on the large company, a few times that in wasm on a phone.
 */
export const STATEMENT_TIME_LIMIT_MS = 30_000;

/**
 * The same for the in-memory copies an update works on: merge, balances, indexes, quick_check and
 * VACUUM of a 170 MB copy take seconds; this stays far above them on a slow phone.
 */
export const UPDATE_STATEMENT_TIME_LIMIT_MS = 300_000;

export interface BoundOptions {
  /**
   * Time limit per statement in ms, for this connection (tests set a short one). Applies when the
   * call opens the file; a database already open keeps its own.
   */
  timeLimitMs?: number;
}

/** A time limit as given, or the default; a whole number of ms above 0. */
export function checkedTimeLimit(options: BoundOptions | undefined, fallback: number): number {
  const ms = options?.timeLimitMs ?? fallback;
  if (!Number.isSafeInteger(ms) || ms <= 0) throw new Error(`time limit must be a whole number of ms above 0: ${ms}`);
  return ms;
}

/**
 * A statement that worked past its connection's time limit and was interrupted. The connection goes
 * on; a transaction it was part of is rolled back.
 */
export class StatementTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`interrupted: the statement ran past its time limit of ${limitMs / 1000} s`);
    this.name = 'StatementTimeoutError';
  }
}

/** A console statement refused before it ran; the message is the one-line reason. */
export class StatementRefusedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'StatementRefusedError';
  }
}

export class DatabaseMissingError extends Error {
  constructor(readonly fileName: string) {
    super(`database file does not exist: ${fileName}`);
    this.name = 'DatabaseMissingError';
  }
}

export interface SqliteDriver {
  /** Opens a database file of the documents folder ("TarselSqlite.db", "diff/TarselSqlite.db", "logger.db"). */
  open(fileName: string, options: OpenOptions): Promise<SqliteConnection>;
  /** Statements on memory copies have the update limit (UPDATE_STATEMENT_TIME_LIMIT_MS) unless told otherwise. */
  openMemoryCopy(fileName: string, options?: BoundOptions): Promise<MemorySqliteConnection>;
  /**
   * An in-memory copy of a finished file of the documents folder (see FileStore), which stays where
   * it is: a downloaded database is loaded without a copy into the database folder first.
   */
  openFileCopy(filesPath: string, options?: BoundOptions): Promise<MemorySqliteConnection>;
  exists(fileName: string): Promise<boolean>;
  /** Removes a closed database file. */
  delete(fileName: string): Promise<void>;
  /** Writes a whole database image as the file; refused while the file is open. */
  importFile(fileName: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves a finished file of the documents folder (see FileStore) into place as database `fileName`,
   * refused while that database is open. The old database stays until the new one is whole.
   */
  adoptFile(filesPath: string, fileName: string): Promise<void>;
  exportFile(fileName: string): Promise<Uint8Array>;
}
