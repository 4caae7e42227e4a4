/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type PreparedStatement, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { STATEMENT_TIME_LIMIT_MS, StatementRefusedError, StatementTimeoutError, UPDATE_STATEMENT_TIME_LIMIT_MS, type Row, type SqlStatement, type SqlValue } from './index';
import { normalizeRow, normalizeValue, bindable, refuseTail } from './normalize';
import { argumentQueryPragmas, refusalReasons, type RefusalKind } from './console_guard';
import { pathParts } from '../files';
import { isWholeImage } from './image';
import { CellKind, type PackedRows, type WorkerMessage, type WorkerReply, type WorkerRequest, type WorkerResult, type WritePoint } from './protocol';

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
      await openRecord();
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
 * Older builds kept a database under its own name or under its name and a generation
 * ("/TarselSqlite.db~3"), the highest generation being the database; phones still hold such files.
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

/**
 * A database written whole lives in one of two slots ("/TarselSqlite.db~a", "~b") that stay
 * allocated: a write goes into the slot that is not current, is flushed, and only then does the
 * commit record name it. The record, not the slot's content, says which one is the database, so a
 * tab killed at any point leaves the old or the new one, never a half-written slot.
 */
const slotNames = (file: string) => ['a', 'b'].map((s) => `${abs(file)}~${s}`);

/**
 * The commit record: which slot holds each database. Kept twice in one small file of the pool's
 * folder, each copy with a sequence number and a checksum; a write replaces the older copy, so a
 * torn write leaves the other one, which names a whole database.
 */
const recordHalf = 2048;
let recordFile: FileSystemSyncAccessHandle | null = null;
let record: { seq: number; slots: Record<string, string> } = { seq: 0, slots: {} };

function checksum(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

async function openRecord(): Promise<void> {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(`.${poolName}`, { create: true });
  recordFile = await (await dir.getFileHandle('slots', { create: true })).createSyncAccessHandle();
  const bytes = new Uint8Array(recordHalf * 2);
  recordFile.read(bytes, { at: 0 });
  for (const half of [bytes.subarray(0, recordHalf), bytes.subarray(recordHalf)]) {
    const end = half.indexOf(0);
    const text = utf8.decode(half.subarray(0, end < 0 ? recordHalf : end));
    const m = /^(\d+) (.*)$/s.exec(text);
    if (!m || checksum(m[2]) !== Number(m[1])) continue;
    try {
      const r = JSON.parse(m[2]) as typeof record;
      if (Number.isSafeInteger(r.seq) && r.seq > record.seq && r.slots && typeof r.slots === 'object') record = r;
    } catch {
      // a torn copy
    }
  }
}

/** Writes the record anew over its older copy, and flushes it. */
function saveRecord(slots: Record<string, string>): void {
  const next = { seq: record.seq + 1, slots };
  const json = JSON.stringify(next);
  const bytes = new TextEncoder().encode(`${checksum(json)} ${json}`);
  if (bytes.length >= recordHalf) throw new Error('the commit record is too long');
  const padded = new Uint8Array(recordHalf);
  padded.set(bytes);
  recordFile!.write(padded, { at: (next.seq % 2) * recordHalf });
  recordFile!.flush();
  record = next;
}

/** The slot the record names for `file`, when it is in the pool. */
function currentSlot(file: string): string | null {
  const slot = record.slots[abs(file)];
  return slot && pool.getFileNames().includes(slot) ? slot : null;
}

/** The pool name of a database, or null when it does not exist. */
const storedName = (file: string): string | null => currentSlot(file) ?? generations(file)[0]?.name ?? null;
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

/**
 * A memory database for a copy. Its pages lie in memory already, so a small page cache does: the
 * build's default (16 MiB per schema, temp included) only adds to the update's peak.
 */
function memoryDb(timeLimitMs: number | undefined): Database {
  const d = bound(new sqlite3.oo1.DB(':memory:', 'c'), timeLimitMs ?? UPDATE_STATEMENT_TIME_LIMIT_MS);
  exec(d, 'PRAGMA temp.cache_size = -2048');
  return d;
}

/** After a copy was loaded under `schema` (loading opens it anew, with the default cache). */
const smallCache = (d: Database, schema: string) => exec(d, `PRAGMA "${schema}".cache_size = -2048`);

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

/**
 * Hands SQLite a buffer of `size` bytes that `fill` writes straight into wasm memory (given its
 * address). The buffer has room to grow by as much again: a memory database that outgrows its
 * buffer is moved to one twice its size, old and new both alive meanwhile; room never written is
 * never touched, so it costs no memory.
 */
function loadInto(d: Database, schema: string, size: number, fill: (target: Uint8Array, at: number) => void): void {
  const { wasm, capi } = sqlite3;
  const room = size * 2 + (1 << 20);
  const p = wasm.alloc(room);
  try {
    fill(wasm.heap8u().subarray(Number(p), Number(p) + size), Number(p));
  } catch (e) {
    wasm.dealloc(p);
    throw e;
  }
  // With FREEONCLOSE, SQLite owns the buffer from here on, also when it refuses it.
  const rc = capi.sqlite3_deserialize(d.pointer!, schema, p, size, room, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE);
  if (rc) {
    throw new Error(`could not load the database into memory (${capi.sqlite3_js_rc_str(rc)})`);
  }
}

type WasmFn = (...args: unknown[]) => number;

/** The pool's own file under `d`'s main schema, and its I/O methods, for whole-file reads and writes. */
function vfsFile(d: Database): { file: number; read: WasmFn; write: WasmFn; truncate: WasmFn; sync: WasmFn; size: () => number } {
  const { wasm, capi } = sqlite3;
  const scope = wasm.scopedAllocPush();
  let file = 0;
  try {
    const out = wasm.scopedAlloc(8);
    const rc = capi.sqlite3_file_control(d.pointer!, 'main', capi.SQLITE_FCNTL_FILE_POINTER, out);
    if (rc) throw new Error(`no file behind the database (${capi.sqlite3_js_rc_str(rc)})`);
    file = Number(wasm.peekPtr(out));
  } finally {
    wasm.scopedAllocPop(scope);
  }
  const methods = new capi.sqlite3_io_methods(wasm.peekPtr(file as never) as never);
  const fn = (ptr: unknown) => wasm.functionEntry(ptr as never) as unknown as WasmFn;
  // Struct members are read through "$" names; the bundled types leave the prefix out.
  const m = methods as unknown as Record<string, number>;
  const io = { read: fn(m.$xRead), write: fn(m.$xWrite), truncate: fn(m.$xTruncate), sync: fn(m.$xSync), fileSize: fn(m.$xFileSize) };
  methods.dispose();
  const size = () => {
    const s = wasm.scopedAllocPush();
    try {
      const p = wasm.scopedAlloc(8);
      const rc = io.fileSize(file, p);
      if (rc) throw new Error(`could not read the size of a database file (${capi.sqlite3_js_rc_str(rc)})`);
      return Number(wasm.peek(p, 'i64'));
    } finally {
      wasm.scopedAllocPop(s);
    }
  };
  return { file, ...io, size };
}

/** Runs `work` on the pool database `file`, on its open connection or on one opened for the while. */
function withPoolDb<T>(file: string, work: (d: Database) => T): T {
  const open = [...handles.values()].find((h) => h.file === abs(file));
  if (open) return work(open.db);
  const name = storedName(file);
  if (!name) throw missing(file);
  const d = new pool.OpfsSAHPoolDb(name);
  try {
    return work(d);
  } finally {
    d.close();
  }
}

/**
 * Loads database `file` of the pool into `into` under `schema`: one read straight from its file
 * into wasm memory, with no copy on the JS side.
 */
function loadPoolCopy(into: Database, schema: string, file: string): void {
  withPoolDb(file, (src) => {
    // A read first: a journal left by a write that was cut short is rolled back before the bytes are taken.
    rows(src, 'SELECT count(*) FROM main.sqlite_schema');
    const f = vfsFile(src);
    const size = f.size();
    loadInto(into, schema, size, (_target, at) => {
      const rc = f.read(f.file, at, size, 0n);
      if (rc) throw new Error(`could not read a database file (${sqlite3.capi.sqlite3_js_rc_str(rc)})`);
    });
  });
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
      const d = memoryDb(req.timeLimitMs);
      try {
        loadPoolCopy(d, 'main', req.file);
        smallCache(d, 'main');
      } catch (e) {
        d.close();
        throw e;
      }
      return register(d, null);
    }
    case 'openFileCopy': {
      const { handle: fh } = await documentHandle(req.path);
      const d = memoryDb(req.timeLimitMs);
      try {
        await readDocument(fh, (size, fill) => loadInto(d, 'main', size, fill));
        smallCache(d, 'main');
      } catch (e) {
        d.close();
        throw e;
      }
      return register(d, null);
    }
    case 'attachMemoryCopy': {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(req.schema)) throw new Error('bad schema name');
      if (!fileExists(req.file)) throw missing(req.file);
      const d = db(req.handle);
      exec(d, `ATTACH DATABASE ':memory:' AS "${req.schema}"`);
      try {
        loadPoolCopy(d, req.schema, req.file);
        smallCache(d, req.schema);
      } catch (e) {
        exec(d, `DETACH DATABASE "${req.schema}"`);
        throw e;
      }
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
      if (req.compact) return vacuumInto(req.file, d);
      // Written once, straight from wasm memory.
      const image = imageOf(d);
      if (image.buffer === sqlite3.wasm.heap8u().buffer) await writeImage(req.file, image.byteOffset, image.byteLength);
      else await writeBytes(req.file, image);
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
      if (record.slots[abs(req.file)]) {
        const { [abs(req.file)]: _gone, ...rest } = record.slots;
        saveRecord(rest);
      }
      for (const slot of slotNames(req.file)) dropFile(slot);
      return null;
    }
    case 'import': {
      const file = abs(req.file);
      if (isOpen(file)) throw new Error(`database ${req.file} is open`);
      await writeBytes(file, req.bytes);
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
    case 'haltAt':
      haltAt = req.point;
      return null;
  }
}

/** Where the kill test stops the worker. */
let haltAt: WritePoint | null = null;

/** In the kill test only: at the point asked for, tells the page and never goes on. */
async function reached(point: WritePoint): Promise<void> {
  if (haltAt !== point) return;
  self.postMessage({ halted: point });
  await new Promise<never>(() => {});
}

/** A failed write of the pool as the error the page knows; a file that could not grow means the storage quota. */
function writeFailure(file: string, rc: number): Error {
  const { capi } = sqlite3;
  if ((rc & 0xff) === capi.SQLITE_IOERR || rc === capi.SQLITE_FULL) return Object.assign(new Error(`the storage quota was reached writing ${file}`), { name: 'QuotaExceededError' });
  return new Error(`could not write ${file} (${capi.sqlite3_js_rc_str(rc)})`);
}

/**
 * Writes `size` bytes (from wasm memory at `at`, see `slotNames`) as the whole database `file`:
 * into the slot that is not current, in place, flushed, then named current by the record. The
 * older scheme's files of the same database go after that.
 */
async function writeWhole(file: string, size: number, fill: (write: (at: number, n: number, offset: number) => void) => Promise<void>): Promise<void> {
  await roomFor(2);
  const current = currentSlot(file);
  const target = slotNames(file).find((n) => n !== current)!;
  const d = new pool.OpfsSAHPoolDb(target);
  try {
    const f = vfsFile(d);
    await fill((at, n, offset) => {
      const rc = f.write(f.file, at, n, BigInt(offset));
      if (rc) throw writeFailure(file, rc);
    });
    let rc = f.truncate(f.file, BigInt(size));
    if (rc) throw writeFailure(file, rc);
    await reached('written');
    rc = f.sync(f.file, sqlite3.capi.SQLITE_SYNC_NORMAL);
    if (rc) throw writeFailure(file, rc);
  } finally {
    d.close();
  }
  await reached('flushed');
  saveRecord({ ...record.slots, [abs(file)]: target });
  await reached('recorded');
  for (const g of generations(file)) dropFile(g.name);
}

/**
 * Compacts the memory database `d` straight into the slot of `file` that is not current
 * (VACUUM INTO), so no second copy of it is ever built in memory; then as `writeWhole`.
 */
async function vacuumInto(file: string, d: Database): Promise<number> {
  await roomFor(2);
  const current = currentSlot(file);
  const target = slotNames(file).find((n) => n !== current)!;
  // VACUUM INTO writes only into an empty file.
  dropFile(target);
  try {
    exec(d, `VACUUM INTO 'file:${target}?vfs=${poolName}'`);
  } catch (e) {
    dropFile(target);
    const code = (e as { resultCode?: number }).resultCode;
    throw code !== undefined && (code & 0xff) !== sqlite3.capi.SQLITE_INTERRUPT && ((code & 0xff) === sqlite3.capi.SQLITE_IOERR || code === sqlite3.capi.SQLITE_FULL) ? writeFailure(file, code) : e;
  }
  // Its file is flushed as it closes.
  await reached('half');
  await reached('written');
  await reached('flushed');
  saveRecord({ ...record.slots, [abs(file)]: target });
  await reached('recorded');
  for (const g of generations(file)) dropFile(g.name);
  const out = new pool.OpfsSAHPoolDb(target);
  try {
    return vfsFile(out).size();
  } finally {
    out.close();
  }
}

/**
 * Writes `size` bytes lying in wasm memory at `at`. Given as an address, not a view: a view of wasm
 * memory goes stale when the memory grows, as the file's opening may make it.
 */
function writeImage(file: string, at: number, size: number): Promise<void> {
  return writeWhole(file, size, async (write) => {
    // In two calls, so the kill test can stop it halfway.
    const half = Math.floor(size / 2);
    write(at, half, 0);
    await reached('half');
    write(at + half, size - half, half);
    // The pool runs no WAL: a copy of a WAL database is marked as a rollback-journal one, as importDb does.
    const heap = sqlite3.wasm.heap8u();
    if (size > 19 && (heap[at + 18] !== 1 || heap[at + 19] !== 1)) withScratch(new Uint8Array([1, 1]), (p) => write(p, 2, 18));
  });
}

/** Writes an image that lies in JS memory, through a copy in wasm memory. */
function writeBytes(file: string, bytes: Uint8Array): Promise<void> {
  const { wasm } = sqlite3;
  const p = Number(wasm.alloc(Math.max(bytes.byteLength, 1)));
  wasm.heap8u().set(bytes, p);
  return writeImage(file, p, bytes.byteLength).finally(() => wasm.dealloc(p as never));
}

function withScratch(bytes: Uint8Array, work: (at: number) => void): void {
  const { wasm } = sqlite3;
  const p = Number(wasm.alloc(bytes.byteLength));
  try {
    wasm.heap8u().set(bytes, p);
    work(p);
  } finally {
    wasm.dealloc(p as never);
  }
}

/** Copies a file of the origin-private documents folder into the pool in one write, then removes it. */
async function adoptFromFiles(path: string, file: string): Promise<void> {
  const { wasm } = sqlite3;
  const { dir, name, handle: fh } = await documentHandle(path);
  let p = 0;
  let size = 0;
  try {
    await readDocument(fh, (n, fill) => {
      size = n;
      p = Number(wasm.alloc(Math.max(n, 1)));
      fill(wasm.heap8u().subarray(p, p + n));
    });
    await writeImage(file, p, size);
  } finally {
    if (p) wasm.dealloc(p as never);
  }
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
      if (isWholeImage(image)) await writeBytes(target, image);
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
