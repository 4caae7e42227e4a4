/*
 * Gives the page SQLite databases that live in a web worker. Each call becomes a numbered message,
 * and the reply with the same number settles its promise. The driver owns the worker and the map
 * of waiting calls; opening a file or a copy yields a numeric handle, which the connection objects
 * send with each request. Rows come back packed and are unpacked here, and errors come back as
 * data and are rebuilt as classes.
 */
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
import { createSqliteWorker, takeSqliteWorker } from './early';
import { unpackRows, type PackedRows, type WorkerError, type WorkerMessage, type WorkerReply, type WorkerRequest, type WorkerResult } from './protocol';

/** The worker's error as the class the app knows it by. */
function workerError(error: WorkerError): Error {
  switch (error.name) {
    case 'DatabaseMissingError':
      // The greedy pattern cuts through the last colon and space, so a message like "missing:
      // main.db" hands just "main.db" to the constructor.
      return new DatabaseMissingError(error.message.replace(/^.*: /, ''));
    case 'StatementTimeoutError':
      return new StatementTimeoutError(error.limitMs ?? 0);
    case 'StatementRefusedError':
      return new StatementRefusedError(error.message);
    default:
      // Any other error keeps the worker's name on a plain Error, so callers can still tell it
      // apart by `name`, though not by `instanceof`.
      return Object.assign(new Error(error.message), { name: error.name });
  }
}

/** The page side of the sqlite worker: every call is one message, answered in order. */
export class WorkerSqliteDriver implements SqliteDriver {
  private readonly worker: Worker;
  private nextId = 1;
  /**
   * Calls posted but not yet answered, by message id; an entry leaves when its reply arrives or
   * the worker fails.
   */
  private readonly pending = new Map<number, { resolve: (r: WorkerResult) => void; reject: (e: Error) => void }>();

  /** Set when the early-started worker failed before this driver listened: calls fail at once. */
  private failure: Error | null = null;

  constructor(worker?: Worker) {
    // A worker passed in wins and leaves the early-started one untaken; a new one is created only
    // when neither exists.
    const early = worker ? null : takeSqliteWorker();
    this.worker = worker ?? early?.worker ?? createSqliteWorker();
    if (early?.error) this.failure = new Error(`sqlite worker failed: ${early.error}`);
    this.worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const reply = ev.data;
      const p = this.pending.get(reply.id);
      // A late reply finds no entry once `onerror` has cleared the map, and is dropped.
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(workerError(reply.error));
    };
    // The error event names no request, so every waiting call is rejected with the same error.
    this.worker.onerror = (ev) => {
      const err = new Error(`sqlite worker failed: ${ev.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  /**
   * Objects in `transfer` move to the worker and become unusable here; everything else in the
   * request is copied.
   */
  call<T extends WorkerResult>(request: WorkerRequest, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: WorkerResult) => void, reject });
      const msg: WorkerMessage = { id, request };
      this.worker.postMessage(msg, transfer);
    });
  }

  async open(fileName: string, options: OpenOptions): Promise<SqliteConnection> {
    const handle = await this.call<number>({ op: 'open', file: fileName, create: options.create, timeLimitMs: checkedTimeLimit(options, STATEMENT_TIME_LIMIT_MS) });
    return new WorkerConnection(this, fileName, handle);
  }

  /** An in-memory copy of a database file, for heavy writes; `persist` writes it back whole. */
  async openMemoryCopy(fileName: string, options?: BoundOptions): Promise<MemorySqliteConnection> {
    // Copies default to the update time limit, where `open` defaults to the ordinary statement
    // limit.
    const handle = await this.call<number>({ op: 'openMemoryCopy', file: fileName, timeLimitMs: checkedTimeLimit(options, UPDATE_STATEMENT_TIME_LIMIT_MS) });
    return new MemoryConnection(this, fileName, handle);
  }

  /** An in-memory copy of a finished file of the documents folder, read straight into memory. */
  async openFileCopy(filesPath: string, options?: BoundOptions): Promise<MemorySqliteConnection> {
    const handle = await this.call<number>({ op: 'openFileCopy', path: filesPath, timeLimitMs: checkedTimeLimit(options, UPDATE_STATEMENT_TIME_LIMIT_MS) });
    // The connection's `name` is the path here, not a database file name.
    return new MemoryConnection(this, filesPath, handle);
  }

  exists(fileName: string) {
    return this.call<boolean>({ op: 'exists', file: fileName });
  }

  async delete(fileName: string) {
    await this.call({ op: 'delete', file: fileName });
  }

  async importFile(fileName: string, bytes: Uint8Array) {
    // The bytes are not in a transfer list, so the caller's array stays usable.
    await this.call({ op: 'import', file: fileName, bytes });
  }

  async adoptFile(filesPath: string, fileName: string) {
    await this.call({ op: 'adopt', path: filesPath, file: fileName });
  }

  exportFile(fileName: string) {
    return this.call<Uint8Array>({ op: 'export', file: fileName });
  }

  list() {
    return this.call<string[]>({ op: 'list' });
  }

  /**
   * Stops the worker at once without closing connections or waiting for queued requests, so await
   * those first.
   */
  terminate() {
    this.worker.terminate();
  }
}

/**
 * Holds only the handle, so it works solely through the driver whose worker issued it.
 */
class WorkerConnection implements SqliteConnection {
  constructor(
    protected readonly driver: WorkerSqliteDriver,
    readonly name: string,
    protected readonly handle: number,
  ) {}

  async query(sql: string, params?: readonly SqlValue[], options?: QueryOptions): Promise<Row[]> {
    const limit = checkedLimit(options);
    // The limit is tested against undefined, so a 0 would still be sent; `console` is sent only
    // when set.
    return unpackRows(await this.driver.call<PackedRows>({ op: 'query', handle: this.handle, sql, params, ...(limit !== undefined ? { limit } : {}), ...(options?.console ? { console: true } : {}) }));
  }
  run(sql: string, params?: readonly SqlValue[]) {
    return this.driver.call<RunResult>({ op: 'run', handle: this.handle, sql, params });
  }
  async exec(sql: string) {
    await this.driver.call({ op: 'exec', handle: this.handle, sql });
  }
  async unit(statements: readonly SqlStatement[], select: SqlStatement, cleanup?: readonly SqlStatement[]): Promise<Row[]> {
    // The statements, the select and the cleanup travel in one message, with one set of rows as
    // the answer.
    return unpackRows(await this.driver.call<PackedRows>({ op: 'unit', handle: this.handle, statements, select, cleanup }));
  }
  async transaction(statements: readonly SqlStatement[]) {
    await this.driver.call({ op: 'transaction', handle: this.handle, statements });
  }
  serialize() {
    return this.driver.call<Uint8Array>({ op: 'serialize', handle: this.handle });
  }
  settle(statements: readonly SqlStatement[]) {
    return this.driver.call<(string | null)[]>({ op: 'settle', handle: this.handle, statements });
  }
  async close() {
    // No closed flag is kept here: a later call is still posted with the old handle, and the
    // worker's answer decides.
    await this.driver.call({ op: 'close', handle: this.handle });
  }
}

class MemoryConnection extends WorkerConnection implements MemorySqliteConnection {
  async attachMemoryCopy(fileName: string, schema: string) {
    await this.driver.call({ op: 'attachMemoryCopy', handle: this.handle, file: fileName, schema });
  }
  /** Writes the whole in-memory database as `fileName` (which must be closed). */
  persist(fileName: string, options: PersistOptions = {}) {
    // The target is always named by the caller, never taken from `name`; without options `compact`
    // is false.
    return this.driver.call<number>({ op: 'persist', handle: this.handle, file: fileName, compact: options.compact ?? false });
  }
}
