import type { Row, RunResult, SqlStatement, SqlValue } from './index';

/** Messages between the page and the sqlite worker. One request is one indivisible piece of work. */
export type WorkerRequest =
  | { op: 'open'; file: string; create: boolean }
  | { op: 'openMemoryCopy'; file: string }
  | { op: 'attachMemoryCopy'; handle: number; file: string; schema: string }
  | { op: 'openFileCopy'; path: string }
  | { op: 'persist'; handle: number; file: string; compact: boolean }
  | { op: 'query'; handle: number; sql: string; params?: readonly SqlValue[]; limit?: number }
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
  | { op: 'list' };

/** Rows as arrays under one list of names: far cheaper to pass between threads than objects. */
export interface RowTable {
  columns: string[];
  values: SqlValue[][];
}

export type WorkerResult = number | boolean | Row[] | RowTable | RunResult | Uint8Array | string[] | (string | null)[] | null;

/** Objects keyed by column name; with a repeated name the last column wins, as in both drivers. */
export function tableRows(t: RowTable): Row[] {
  const { columns, values } = t;
  const out: Row[] = new Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    const row: Row = {};
    for (let c = 0; c < columns.length; c++) row[columns[c]] = v[c];
    out[i] = row;
  }
  return out;
}

export type WorkerMessage = { id: number; request: WorkerRequest };
export type WorkerReply = { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: { name: string; message: string } };
