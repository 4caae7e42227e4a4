import type { SqlStatement, SqlValue } from '#platform/sqlite';

/** Integer ids and numbers enter statements only after this check. */
export function safeInteger(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${name} must be a safe integer, got ${String(value)}`);
  }
  return value;
}

/** Collects positional parameters while a statement text is written. */
export class Params {
  readonly values: SqlValue[] = [];

  /** One placeholder bound to `value`. */
  p(value: SqlValue): string {
    this.values.push(value);
    return '?';
  }

  statement(sql: string): SqlStatement {
    return { sql, params: [...this.values] };
  }
}

/** An SQL text literal of one of the program's own constants (never of outside input). */
export function lit(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

export const plain = (sql: string): SqlStatement => ({ sql, params: [] });
