/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type PreparedStatement, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { STATEMENT_TIME_LIMIT_MS, StatementRefusedError, StatementTimeoutError, UPDATE_STATEMENT_TIME_LIMIT_MS, type Row, type SqlStatement, type SqlValue } from './index';
import { normalizeRow, normalizeValue, bindable, refuseTail } from './normalize';
import { argumentQueryPragmas, refusalReasons, type RefusalKind } from './console_guard';
import { pathParts } from '../files';
import { isWholeImage } from './image';
import { CellKind, type PackedRows, type WorkerMessage, type WorkerReply, type WorkerRequest, type WorkerResult } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

const poolName = 'tarsel-pool';
const filePragmas = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = TRUNCATE',
  'PRAGMA synchronous = NORMAL',
  'PRAGMA temp_store = MEMORY',
  'PRAGMA cache_size = -32768',
];

let sqlite3: Sqlite3Static;
let pool: SAHPoolUtil;
const handles = new Map<number, { db: Database; file: string | null }>();
let nextHandle = 1;

/** Per database, the time limit of each of its statements. */
const timeLimits = new WeakMap<Database, number>();
/** When the statement now running is interrupted (performance.now()), and its limit. */
let deadline = Infinity;
let runningLimit = 0;
/** How many VM instructions run between two looks at the clock: cheap, and well under a millisecond. */
const progressOps = 10_000;
let progressHandler = 0;

/** The first refusal the authorizer met while the console's statement was prepared. */
let refusal: RefusalKind | null = null;
let authorizer = 0;

/** Authorizer codes of CREATE statements: any in the temp schema, and those always there. */
let createCodes = new Set<number>();
let tempCreateCodes = new Set<number>();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const poolLockWaitMs = 3000;

/**
 * One pool per origin: a second tab gets a clear error instead of a failed install. A tab that
 * closes lets go of the lock a moment late, so a tab opened right after it waits a while first.
 */
async function holdPoolLock(): Promise<void> {
  if (!('locks' in navigator)) return;
  await new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(`${poolName}-lock`, { signal: AbortSignal.timeout(poolLockWaitMs) }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        const waitedOut = e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError');
        reject(waitedOut ? Object.assign(new Error('the app is already open in another tab'), { name: 'PoolLockedError' }) : e);
      });
  });
}

const ready: Promise<void> = (async () => {
  await holdPoolLock();
  sqlite3 = await sqlite3InitModule();
  // One handler for every database: requests run one at a time, so one deadline serves them all.
  progressHandler = sqlite3.wasm.installFunction('i(p)', () => (performance.now() > deadline ? 1 : 0)) as unknown as number;
  authorizer = sqlite3.wasm.installFunction('i(pissss)', consoleAuthorizer) as unknown as number;
  const c = sqlite3.capi;
  createCodes = new Set([c.SQLITE_CREATE_INDEX, c.SQLITE_CREATE_TABLE, c.SQLITE_CREATE_TRIGGER, c.SQLITE_CREATE_VIEW, c.SQLITE_CREATE_VTABLE]);
  tempCreateCodes = new Set([c.SQLITE_CREATE_TEMP_INDEX, c.SQLITE_CREATE_TEMP_TABLE, c.SQLITE_CREATE_TEMP_TRIGGER, c.SQLITE_CREATE_TEMP_VIEW]);
  // A terminated worker releases its access handles late; retry the install for a while.
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, initialCapacity: 12, forceReinitIfPreviouslyFailed: true } as never);
      await pool.reserveMinimumCapacity(12);
      return;
    } catch (e) {
      lastError = e;
      await sleep(100 * 2 ** attempt);
    }
  }
  throw lastError;
})();

const abs = (file: string) => '/' + file.replace(/^\/+/, '');

/**
 * A database lives in the pool under its own name or under its name and a generation
 * ("/TarselSqlite.db~3"); the highest generation is the database. The pool has no rename, but it
 * names a file only once all of it is written: so a replacement writes the next generation and then
 * drops the older ones. One write, and a failure at any point leaves a whole database.
 */
function generations(file: string): { name: string; gen: number }[] {
  const base = abs(file);
  const out: { name: string; gen: number }[] = [];
  for (const name of pool.getFileNames()) {
    if (name === base) out.push({ name, gen: 0 });
    else if (name.startsWith(`${base}~`) && /^\d+$/.test(name.slice(base.length + 1))) out.push({ name, gen: Number(name.slice(base.length + 1)) });
  }
  return out.sort((a, b) => b.gen - a.gen);
}

/** The pool name of a database, or null when it does not exist. */
const storedName = (file: string): string | null => generations(file)[0]?.name ?? null;
const fileExists = (file: string) => storedName(file) !== null;
const isOpen = (file: string) => [...handles.values()].some((h) => h.file === abs(file));

function missing(file: string): Error {
  return Object.assign(new Error(`database file does not exist: ${file}`), { name: 'DatabaseMissingError' });
}

function dropFile(name: string): void {
  pool.unlink(name);
  pool.unlink(`${name}-journal`);
}

function db(handle: number): Database {
  const h = handles.get(handle);
  if (!h) throw new Error('database handle is closed');
  return h.db;
}

/**
 * Every database gets the statement time limit and SQLite's defensive mode (no writable_schema,
 * no writes to shadow tables or raw pages; better-sqlite3 has it on by default).
 */
function bound(d: Database, limitMs: number): Database {
  const { capi } = sqlite3;
  timeLimits.set(d, limitMs);
  capi.sqlite3_progress_handler(d.pointer!, progressOps, progressHandler as never, 0 as never);
  capi.sqlite3_db_config(d.pointer!, capi.SQLITE_DBCONFIG_DEFENSIVE, 1, 0);
  return d;
}

/** Starts the clock of one statement of `d`. */
function arm(d: Database): void {
  runningLimit = timeLimits.get(d) ?? STATEMENT_TIME_LIMIT_MS;
  deadline = performance.now() + runningLimit;
}

/** `exec` under the time limit: schema scripts, transaction control, pragmas. */
function exec(d: Database, sql: string): void {
  arm(d);
  d.exec(sql);
}

/** An interrupt from the progress handler, as the error the page knows. */
function interruptAsTimeout(e: unknown): unknown {
  // Errors from before the engine loaded (the pool lock) have no result code, and no engine to ask.
  const code = (e as { resultCode?: number } | null)?.resultCode;
  return code !== undefined && code === sqlite3.capi.SQLITE_INTERRUPT ? new StatementTimeoutError(runningLimit) : e;
}

/**
 * Prepares the one statement of `sql`. `prepare` would drop a tail silently and `exec` would run it
 * with the values bound to the first statement only, so a text with a second statement is refused,
 * as better-sqlite3 does.
 */
function prepareOne(d: Database, sql: string, params?: readonly SqlValue[]): PreparedStatement {
  arm(d);
  const stmt = d.prepare(sql);
  try {
    // Without a semicolon there is no second statement; with one, the prepared text tells where the first ended.
    if (sql.includes(';')) refuseTail(sql.slice(sqlite3.capi.sqlite3_sql(stmt.pointer!)?.length ?? 0));
    const p = bindable(params);
    if (p.length) stmt.bind(p as never);
  } catch (e) {
    stmt.finalize();
    throw e;
  }
  return stmt;
}

function rows(d: Database, sql: string, params?: readonly SqlValue[]): Row[] {
  const stmt = prepareOne(d, sql, params);
  try {
    const out: Row[] = [];
    while (stmt.step()) out.push(normalizeRow(stmt.get({}) as Record<string, unknown>));
    return out;
  } finally {
    stmt.finalize();
  }
}

/** A typed array that grows as it is filled. */
class Grow<T extends Uint8Array | Float64Array> {
  length = 0;
  constructor(
    public data: T,
    private readonly make: (n: number) => T,
  ) {}
  room(n: number): T {
    if (this.length + n > this.data.length) {
      const next = this.make(Math.max(this.data.length * 2, this.length + n));
      next.set(this.data.subarray(0, this.length) as never);
      this.data = next;
    }
    return this.data;
  }
  push(v: number): void {
    this.room(1)[this.length++] = v;
  }
  done(): T {
    return this.data.subarray(0, this.length) as T;
  }
}

const SAFE = 2 ** 53;
const utf8 = new TextDecoder();

/**
 * Every row of the statement, read with SQLite's own column calls: numbers as doubles (integers
 * beyond the safe range as bigint), texts copied as bytes into one buffer, decoded once on the page.
 */
function table(d: Database, sql: string, params?: readonly SqlValue[], limit = Infinity): PackedRows {
  return readTable(prepareOne(d, sql, params), limit);
}

/** Steps `stmt` for at most `limit` rows, then finalizes it. */
function readTable(stmt: PreparedStatement, limit = Infinity): PackedRows {
  try {
    const x = sqlite3.wasm.exports as Record<string, (...a: unknown[]) => never>;
    const { wasm, capi } = sqlite3;
    const ptr = stmt.pointer!;
    // getColumnNames throws for a statement without result columns (an INSERT run through query).
    const columns = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    const width = columns.length;
    const kinds = new Grow(new Uint8Array(1024), (n) => new Uint8Array(n));
    const numbers = new Grow(new Float64Array(1024), (n) => new Float64Array(n));
    const texts = new Grow(new Uint8Array(1 << 16), (n) => new Uint8Array(n));
    const others: PackedRows['others'] = [];
    let rowCount = 0;
    while (rowCount < limit && stmt.step()) {
      rowCount++;
      for (let c = 0; c < width; c++) {
        const type = x.sqlite3_column_type(ptr, c) as number;
        switch (type) {
          case capi.SQLITE_FLOAT:
            kinds.push(CellKind.number);
            numbers.push(x.sqlite3_column_double(ptr, c) as number);
            break;
          case capi.SQLITE_INTEGER: {
            // Exact as a double below 2^53; beyond, read as the 64-bit integer it is.
            const v = x.sqlite3_column_double(ptr, c) as number;
            const exact = Math.abs(v) < SAFE ? v : normalizeValue(x.sqlite3_column_int64(ptr, c) as bigint);
            if (typeof exact === 'bigint') {
              kinds.push(CellKind.other);
              others.push(exact);
            } else {
              kinds.push(CellKind.number);
              numbers.push(exact as number);
            }
            break;
          }
          case capi.SQLITE_TEXT: {
            const p = x.sqlite3_column_text(ptr, c) as number;
            const n = x.sqlite3_column_bytes(ptr, c) as number;
            const bytes = wasm.heap8u().subarray(p, p + n);
            if (bytes.indexOf(0) >= 0) {
              // A NUL inside a text would end it in the shared buffer: this one goes on its own.
              others.push(utf8.decode(bytes));
              kinds.push(CellKind.other);
              break;
            }
            texts.room(bytes.length + 1).set(bytes, texts.length);
            texts.length += bytes.length;
            texts.push(0);
            kinds.push(CellKind.text);
            break;
          }
          case capi.SQLITE_BLOB: {
            const p = x.sqlite3_column_blob(ptr, c) as number;
            const n = x.sqlite3_column_bytes(ptr, c) as number;
            others.push(n ? wasm.heap8u().slice(p, p + n) : new Uint8Array(0));
            kinds.push(CellKind.other);
            break;
          }
          default:
            kinds.push(CellKind.null);
        }
      }
    }
    return { columns, rows: rowCount, kinds: kinds.done(), numbers: numbers.done(), texts: texts.done(), others };
  } finally {
    stmt.finalize();
  }
}


/**
 * SQLite's own judgement of a console statement, asked while it is prepared (a PRAGMA acts then).
 * Arguments are C strings; the fifth is the schema a statement names.
 */
function consoleAuthorizer(_ctx: number, code: number, arg1: number, arg2: number, schema: number): number {
  const c = sqlite3.capi;
  const text = (p: number) => (p ? sqlite3.wasm.cstrToJs(p as never) : null);
  let kind: RefusalKind | null = null;
  if (code === c.SQLITE_ATTACH || code === c.SQLITE_DETACH) kind = 'attach';
  else if (code === c.SQLITE_TRANSACTION || code === c.SQLITE_SAVEPOINT) kind = 'transaction';
  else if (code === c.SQLITE_PRAGMA) kind = arg2 && !argumentQueryPragmas.has((text(arg1) ?? '').toLowerCase()) ? 'pragma' : null;
  else if (tempCreateCodes.has(code) || (createCodes.has(code) && text(schema)?.toLowerCase() === 'temp')) kind = 'temp';
  if (!kind) return c.SQLITE_OK;
  refusal ??= kind;
  return c.SQLITE_DENY;
}

/** VACUUM has no authorizer code: its program, listed as EXPLAIN lists it, tells. */
function runsVacuum(stmt: PreparedStatement): boolean {
  const { capi } = sqlite3;
  const p = stmt.pointer!;
  const mode = capi.sqlite3_stmt_isexplain(p);
  if (capi.sqlite3_stmt_explain(p, 1)) throw new Error('could not list the statement\'s program');
  try {
    while (capi.sqlite3_step(p) === capi.SQLITE_ROW) if (capi.sqlite3_column_text(p, 1) === 'Vacuum') return true;
    return false;
  } finally {
    capi.sqlite3_reset(p);
    capi.sqlite3_stmt_explain(p, mode);
  }
}

const refused = (kind: RefusalKind) => new StatementRefusedError(refusalReasons[kind]);

/**
 * A statement typed into the console: refused when its effect would outlive it on the connection
 * or leave the database; otherwise its first `limit` rows.
 */
function consoleTable(d: Database, sql: string, params?: readonly SqlValue[], limit?: number): PackedRows {
  const { capi } = sqlite3;
  refusal = null;
  capi.sqlite3_set_authorizer(d.pointer!, authorizer as never, 0 as never);
  let result: PackedRows | null = null;
  let failure: unknown = null;
  try {
    let stmt: PreparedStatement;
    try {
      stmt = prepareOne(d, sql, params);
    } catch (e) {
      throw refusal ? refused(refusal) : e;
    }
    let vacuum = false;
    try {
      vacuum = runsVacuum(stmt);
    } catch (e) {
      stmt.finalize();
      throw e;
    }
    if (vacuum) {
      stmt.finalize();
      throw refused('vacuum');
    }
    result = readTable(stmt, limit);
  } catch (e) {
    // A denial while it ran (VACUUM attaches a database of its own) is a refusal too.
    failure = refusal && !(e instanceof StatementRefusedError) ? refused(refusal) : e;
  } finally {
    capi.sqlite3_set_authorizer(d.pointer!, 0 as never, 0 as never);
  }
  // The authorizer refuses every way to open one; should one be open all the same, it goes.
  if (!capi.sqlite3_get_autocommit(d.pointer!)) {
    exec(d, 'ROLLBACK');
    throw refused('transaction');
  }
  if (failure) throw failure;
  return result!;
}

function inTransaction(d: Database, statements: readonly SqlStatement[]): void {
  exec(d, 'BEGIN');
  try {
    for (const s of statements) rows(d, s.sql, s.params);
    exec(d, 'COMMIT');
  } catch (e) {
    // An interrupted write has already rolled the transaction back; anything else is rolled back here.
    if (!sqlite3.capi.sqlite3_get_autocommit(d.pointer!)) exec(d, 'ROLLBACK');
    throw e;
  }
}

function register(d: Database, file: string | null): number {
  const h = nextHandle++;
  handles.set(h, { db: d, file: file && abs(file) });
  return h;
}

/** Loads a database image into memory, where heavy writes are cheap. */
function deserializeInto(d: Database, schema: string, bytes: Uint8Array): void {
  loadInto(d, schema, bytes.byteLength, (target) => target.set(bytes));
}

/** Hands SQLite a buffer of `size` bytes that `fill` writes straight into wasm memory. */
function loadInto(d: Database, schema: string, size: number, fill: (target: Uint8Array) => void): void {
  const { wasm, capi } = sqlite3;
  const p = wasm.alloc(Math.max(size, 1));
  try {
    fill(wasm.heap8u().subarray(Number(p), Number(p) + size));
  } catch (e) {
    wasm.dealloc(p);
    throw e;
  }
  // With FREEONCLOSE, SQLite owns the buffer from here on, also when it refuses it.
  const rc = capi.sqlite3_deserialize(d.pointer!, schema, p, size, size, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE);
  if (rc) {
    throw new Error(`could not load the database into memory (${capi.sqlite3_js_rc_str(rc)})`);
  }
}

/**
 * The image of an in-memory database where it lies in wasm memory, without a copy when SQLite
 * holds it in one piece (a loaded image always is). Valid until SQLite next runs.
 */
function imageOf(d: Database): Uint8Array {
  const { wasm, capi } = sqlite3;
  const scope = wasm.scopedAllocPush();
  try {
    const pSize = wasm.scopedAlloc(8);
    const p = capi.sqlite3_serialize(d.pointer!, 'main', pSize, capi.SQLITE_SERIALIZE_NOCOPY);
    if (p) return wasm.heap8u().subarray(Number(p), Number(p) + Number(wasm.peek(pSize, 'i64')));
  } finally {
    wasm.scopedAllocPop(scope);
  }
  return capi.sqlite3_js_db_export(d.pointer!);
}

async function documentHandle(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string; handle: FileSystemFileHandle }> {
  const parts = pathParts(path);
  const name = parts.pop()!;
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p);
  return { dir, name, handle: await dir.getFileHandle(name) };
}

/**
 * Reads a whole file of the documents folder into `into(size)`: through a sync handle in one call
 * (several times quicker than reading a File), or as a File when another handle holds it.
 */
async function readDocument(handle: FileSystemFileHandle, into: (size: number, fill: (target: Uint8Array) => void) => void): Promise<void> {
  let sah: FileSystemSyncAccessHandle | null = null;
  try {
    sah = await handle.createSyncAccessHandle();
  } catch {
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    into(bytes.byteLength, (target) => target.set(bytes));
    return;
  }
  try {
    const h = sah;
    into(h.getSize(), (target) => {
      if (h.read(target, { at: 0 }) !== target.byteLength) throw new Error('short read of a documents file');
    });
  } finally {
    sah.close();
  }
}

/** Every file, journal and side file takes a slot; keep a few free before anything may create one. */
async function roomFor(extra: number): Promise<void> {
  await pool.reserveMinimumCapacity(pool.getFileCount() + extra + 2);
}

async function handle(req: WorkerRequest): Promise<WorkerResult> {
  await ready;
  switch (req.op) {
    case 'open': {
      const file = abs(req.file);
      const existing = [...handles.entries()].find(([, h]) => h.file === file);
      if (existing) return existing[0];
      if (!req.create && !fileExists(file)) throw missing(req.file);
      await roomFor(2);
      const d = bound(new pool.OpfsSAHPoolDb(storedName(file) ?? file), req.timeLimitMs ?? STATEMENT_TIME_LIMIT_MS);
      for (const p of filePragmas) exec(d, p);
      return register(d, file);
    }
    case 'openMemoryCopy': {
      const name = storedName(req.file);
      if (!name) throw missing(req.file);
      const d = bound(new sqlite3.oo1.DB(':memory:', 'c'), req.timeLimitMs ?? UPDATE_STATEMENT_TIME_LIMIT_MS);
      try {
        deserializeInto(d, 'main', pool.exportFile(name));
      } catch (e) {
        d.close();
        throw e;
      }
      return register(d, null);
    }
    case 'openFileCopy': {
      const { handle: fh } = await documentHandle(req.path);
      const d = bound(new sqlite3.oo1.DB(':memory:', 'c'), req.timeLimitMs ?? UPDATE_STATEMENT_TIME_LIMIT_MS);
      try {
        await readDocument(fh, (size, fill) => loadInto(d, 'main', size, fill));
      } catch (e) {
        d.close();
        throw e;
      }
      return register(d, null);
    }
    case 'attachMemoryCopy': {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(req.schema)) throw new Error('bad schema name');
      const name = storedName(req.file);
      if (!name) throw missing(req.file);
      const d = db(req.handle);
      exec(d, `ATTACH DATABASE ':memory:' AS "${req.schema}"`);
      deserializeInto(d, req.schema, pool.exportFile(name));
      return null;
    }
    case 'serialize': {
      const d = db(req.handle);
      // A file database is read out through a statement (sqlite_dbpage).
      arm(d);
      return sqlite3.capi.sqlite3_js_db_export(d.pointer!);
    }
    case 'persist': {
      if (isOpen(req.file)) throw new Error(`database ${req.file} is open`);
      const d = db(req.handle);
      // Compacted in memory, then written once, straight from wasm memory.
      if (req.compact) exec(d, 'VACUUM');
      const image = imageOf(d);
      await writeWhole(req.file, image);
      return image.byteLength;
    }
    case 'query':
      return req.console ? consoleTable(db(req.handle), req.sql, req.params, req.limit) : table(db(req.handle), req.sql, req.params, req.limit);
    case 'run': {
      const d = db(req.handle);
      rows(d, req.sql, req.params);
      return { changes: d.changes(), lastInsertRowid: normalizeRow({ v: sqlite3.capi.sqlite3_last_insert_rowid(d.pointer!) }).v as number };
    }
    case 'exec':
      exec(db(req.handle), req.sql);
      return null;
    case 'transaction':
      inTransaction(db(req.handle), req.statements);
      return null;
    case 'settle': {
      const d = db(req.handle);
      return req.statements.map((s) => {
        try {
          rows(d, s.sql, s.params);
          return null;
        } catch (e) {
          const err = interruptAsTimeout(e);
          return err instanceof Error ? err.message : String(err);
        }
      });
    }
    case 'unit': {
      const d = db(req.handle);
      try {
        inTransaction(d, req.statements);
        return table(d, req.select.sql, req.select.params);
      } finally {
        for (const c of req.cleanup ?? []) {
          try {
            rows(d, c.sql, c.params);
          } catch {
            // best effort
          }
        }
      }
    }
    case 'close': {
      const h = handles.get(req.handle);
      if (h) {
        handles.delete(req.handle);
        h.db.close();
      }
      return null;
    }
    case 'exists':
      return fileExists(req.file);
    case 'delete': {
      if (isOpen(req.file)) throw new Error(`database ${req.file} is open`);
      for (const g of generations(req.file)) dropFile(g.name);
      for (const suffix of ['-journal', '.next']) pool.unlink(abs(req.file) + suffix);
      return null;
    }
    case 'import': {
      const file = abs(req.file);
      if (isOpen(file)) throw new Error(`database ${req.file} is open`);
      await writeWhole(file, req.bytes);
      return null;
    }
    case 'adopt': {
      const file = abs(req.file);
      if (isOpen(file)) throw new Error(`database ${req.file} is open`);
      await adoptFromFiles(req.path, file);
      return null;
    }
    case 'export': {
      if (isOpen(req.file)) throw new Error(`database ${req.file} is open`);
      const name = storedName(req.file);
      if (!name) throw missing(req.file);
      return pool.exportFile(name);
    }
    case 'list':
      return pool.getFileNames();
  }
}

/** Writes the next generation of `file` whole, then drops the older ones (see `generations`). */
async function writeWhole(file: string, bytes: Uint8Array): Promise<void> {
  await roomFor(2);
  const older = generations(file);
  const next = `${abs(file)}~${(older[0]?.gen ?? 0) + 1}`;
  try {
    await pool.importDb(next, bytes);
  } catch (e) {
    // The pool reports a file that could not grow as a short write: the storage quota is reached.
    const message = e instanceof Error ? e.message : String(e);
    if (/^Expected to write \d+ ?bytes but wrote/.test(message)) throw Object.assign(new Error(`the storage quota was reached writing ${file}`), { name: 'QuotaExceededError' });
    throw e;
  }
  for (const o of older) dropFile(o.name);
}

/** Copies a file of the origin-private documents folder into the pool in one write, then removes it. */
async function adoptFromFiles(path: string, file: string): Promise<void> {
  const { dir, name, handle: fh } = await documentHandle(path);
  let bytes = new Uint8Array(0);
  await readDocument(fh, (size, fill) => {
    bytes = new Uint8Array(size);
    fill(bytes);
  });
  await writeWhole(file, bytes);
  await dir.removeEntry(name);
}

/**
 * After an interrupted replacement: of several generations of a database the highest whole one
 * stays. A side file of the older scheme ("name.next") is a newer whole copy when it is whole.
 */
async function recover(): Promise<void> {
  const names = pool.getFileNames();
  for (const name of names) {
    if (!name.endsWith('.next')) continue;
    const target = name.slice(0, -'.next'.length);
    try {
      const image = pool.exportFile(name);
      // A side file cut short (the tab closed while it was written) is dropped, never copied over.
      if (isWholeImage(image)) await writeWhole(target, image);
      pool.unlink(name);
    } catch {
      // keep the side file; the next start tries again
    }
  }
  const bases = new Set(pool.getFileNames().map((n) => n.replace(/~\d+$/, '')));
  for (const base of bases) {
    const gens = generations(base);
    if (gens.length < 2) continue;
    const keep = gens.find((g) => {
      try {
        return isWholeImage(pool.exportFile(g.name));
      } catch {
        return false;
      }
    });
    for (const g of gens) if (g !== keep) dropFile(g.name);
  }
}
const recovered = ready.then(recover).catch(() => {});

/** Buffers the reply hands over rather than copies. */
function transferable(result: WorkerResult): ArrayBuffer[] {
  if (result instanceof Uint8Array) return [result.buffer as ArrayBuffer];
  if (result && typeof result === 'object' && 'kinds' in result) return [result.kinds.buffer, result.numbers.buffer, result.texts.buffer] as ArrayBuffer[];
  return [];
}

// Requests run strictly one after another, so a unit is never interleaved with anything.
let chain: Promise<unknown> = Promise.resolve();
self.onmessage = (ev: MessageEvent<WorkerMessage>) => {
  const { id, request } = ev.data;
  chain = chain
    .then(() => recovered)
    .then(() => handle(request))
    .finally(() => {
      // Nothing of this request may be cut short by a later one's clock.
      deadline = Infinity;
    })
    .then(
      (result) => {
        const reply: WorkerReply = { id, ok: true, result };
        self.postMessage(reply, transferable(result));
      },
      (e: unknown) => {
        const cause = interruptAsTimeout(e);
        const err = cause instanceof Error ? cause : new Error(String(cause));
        const limitMs = err instanceof StatementTimeoutError ? { limitMs: err.limitMs } : {};
        const reply: WorkerReply = { id, ok: false, error: { name: err.name, message: err.message, ...limitMs } };
        self.postMessage(reply);
      },
    );
};
