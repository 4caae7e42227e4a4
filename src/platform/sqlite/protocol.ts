import type { Row, RunResult, SqlStatement, SqlValue } from './index';

/** Messages between the page and the sqlite worker. One request is one indivisible piece of work. */
export type WorkerRequest =
  | { op: 'open'; file: string; create: boolean; timeLimitMs?: number }
  | { op: 'openMemoryCopy'; file: string; timeLimitMs?: number }
  | { op: 'attachMemoryCopy'; handle: number; file: string; schema: string }
  | { op: 'openFileCopy'; path: string; timeLimitMs?: number }
  | { op: 'persist'; handle: number; file: string; compact: boolean }
  | { op: 'query'; handle: number; sql: string; params?: readonly SqlValue[]; limit?: number; console?: boolean }
  | { op: 'run'; handle: number; sql: string; params?: readonly SqlValue[] }
  | { op: 'exec'; handle: number; sql: string }
  | { op: 'unit'; handle: number; statements: readonly SqlStatement[]; select: SqlStatement; cleanup?: readonly SqlStatement[] }
  | { op: 'transaction'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'settle'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'serialize'; handle: number }
  | { op: 'close'; handle: number }
  | { op: 'exists'; file: string }
  | { op: 'delete'; file: string }
  | { op: 'import'; file: string; bytes: Uint8Array }
  | { op: 'adopt'; path: string; file: string }
  | { op: 'export'; file: string }
  | { op: 'list' }
  /** The kill test's hook: the next whole-file write stops for good at `point` (see WritePoint). */
  | { op: 'haltAt'; point: WritePoint | null };

/**
 * Points of a whole-file write: half its bytes written; all written but not flushed; flushed but
 * not yet named current; named current.
 */
export type WritePoint = 'half' | 'written' | 'flushed' | 'recorded';

/**
 * Rows of a query as a few flat arrays: passed between the threads without copying and read out
 * of wasm memory without a call per text. Cells go row by row, column by column.
 */
export interface PackedRows {
  columns: string[];
  rows: number;
  /** Per cell: one of `CellKind`. */
  kinds: Uint8Array;
  /** The values of the number cells, in cell order. */
  numbers: Float64Array;
  /** The texts of the text cells, in cell order, as UTF-8, each ended by a NUL. */
  texts: Uint8Array;
  /** Integers beyond the safe range (bigint), blobs and texts that hold a NUL, in cell order. */
  others: (bigint | Uint8Array | string)[];
}

export const CellKind = { null: 0, number: 1, text: 2, other: 3 } as const;

export type WorkerResult = number | boolean | Row[] | PackedRows | RunResult | Uint8Array | string[] | (string | null)[] | null;

const utf8 = new TextDecoder();

/** Objects keyed by column name; with a repeated name the last column wins, as in both drivers. */
export function unpackRows(p: PackedRows): Row[] {
  const { columns, kinds, numbers, others } = p;
  // One decode for every text: none of them holds a NUL.
  const texts = p.texts.byteLength ? utf8.decode(p.texts).split('\0') : [];
  const width = columns.length;
  const out: Row[] = new Array(p.rows);
  let cell = 0;
  let n = 0;
  let t = 0;
  let o = 0;
  for (let r = 0; r < p.rows; r++) {
    const row: Row = {};
    for (let c = 0; c < width; c++, cell++) {
      const k = kinds[cell];
      row[columns[c]] = k === CellKind.number ? numbers[n++] : k === CellKind.text ? texts[t++] : k === CellKind.null ? null : others[o++];
    }
    out[r] = row;
  }
  return out;
}

export type WorkerMessage = { id: number; request: WorkerRequest };
/** A failure as it crosses to the page: the error's class name, its message and the time limit a timeout had. */
export interface WorkerError {
  name: string;
  message: string;
  limitMs?: number;
}

export type WorkerReply = { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: WorkerError };
