import type { Row, SqlValue } from './index';

/** One rule for both drivers: safe integers are numbers, the rest stay bigint. */
export function normalizeValue(v: unknown): SqlValue {
  if (typeof v === 'bigint') {
    return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
  }
  if (v === undefined) return null;
  if (v instanceof Uint8Array) return new Uint8Array(v);
  return v as SqlValue;
}

export function normalizeRow(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const key of Object.keys(row)) out[key] = normalizeValue(row[key]);
  return out;
}

/** Values a statement may bind; NaN and Infinity have no SQL form. */
export function bindable(params: readonly SqlValue[] | undefined): SqlValue[] {
  if (!params) return [];
  return params.map((p) => {
    if (typeof p === 'number' && !Number.isFinite(p)) throw new Error('non-finite number bound to SQL');
    return p;
  });
}

export class MultipleStatementsError extends Error {
  constructor() {
    super('the text holds more than one statement; only exec runs several');
    this.name = 'MultipleStatementsError';
  }
}

/**
 * What may follow a statement: blanks, semicolons and comments (the rule better-sqlite3 applies).
 * Anything else is a second statement and is refused.
 */
export function refuseTail(tail: string): void {
  let i = 0;
  while (i < tail.length) {
    const c = tail[i];
    if (c === ' ' || c === ';' || (c >= '\t' && c <= '\r')) {
      i++;
    } else if (c === '/' && tail[i + 1] === '*') {
      const end = tail.indexOf('*/', i + 2);
      i = end < 0 ? tail.length : end + 2;
    } else if (c === '-' && tail[i + 1] === '-') {
      const end = tail.indexOf('\n', i + 2);
      i = end < 0 ? tail.length : end + 1;
    } else {
      throw new MultipleStatementsError();
    }
  }
}
