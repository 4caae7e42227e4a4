import type { PermissionRow } from './server_start_up_state';

/** The home tiles: ids 0 to 16. */
export const permissionCount = 17;

/** Positions of each home page's rows: 0 to 4, 5 to 10, 11 to 16. */
export const pageRanges = {
  one: [0, 4],
  two: [5, 10],
  three: [11, 16],
} as const;

export class PermissionRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermissionRowError';
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An integer id, or its decimal text; anything else makes the row unusable. */
function idOf(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  throw new PermissionRowError(`permissionId is not an integer: ${JSON.stringify(v)?.slice(0, 40)}`);
}

/** true or 1 is active; false, 0, null and anything else is not. */
export const activeFlag = (v: unknown): number => (v === true || v === 1 ? 1 : 0);

const text = (v: unknown, fallback: string): string => (v === null || v === undefined ? fallback : String(v));

/**
 * The rows of a good start-up reply as the app keeps them. Exactly 17 rows keep the server's
 * order (position i gates tile i whatever its id); any other count is rebuilt as ids 0 to 16, the
 * missing ids inactive. A row that is not an object, or has no integer id, is refused.
 */
export function normaliseServerRows(reply: readonly unknown[]): PermissionRow[] {
  const rows = reply.map((r, i) => {
    if (!isObject(r)) throw new PermissionRowError(`permission row ${i} is not an object`);
    return { permissionId: idOf(r.permissionId), isActive: activeFlag(r.isActive), userId: r.userId, permissionName: r.permissionName };
  });
  if (rows.length === permissionCount) {
    return rows.map((r) => ({ permissionId: r.permissionId, isActive: r.isActive, userId: text(r.userId, ' '), permissionName: text(r.permissionName, ' ') }));
  }
  const userId = text(rows[0]?.userId, ' ');
  return Array.from({ length: permissionCount }, (_, id) => {
    const found = rows.find((r) => r.permissionId === id);
    return found
      ? { permissionId: id, isActive: found.isActive, userId, permissionName: text(found.permissionName, ' ') }
      : { permissionId: id, isActive: 0, userId: ' ', permissionName: ' ' };
  });
}

/**
 * The cached rows for a start without the server: none gives 17 inactive rows; fewer than 17 are
 * filled up by id with inactive rows; 17 or more are used as read.
 */
export function normaliseCachedRows(cached: readonly Record<string, unknown>[]): PermissionRow[] {
  const rows = cached.map((r) => ({ permissionId: Number(r.permissionId), isActive: activeFlag(r.isActive), userId: text(r.userId, ''), name: text(r.name, '') }));
  if (rows.length === 0) {
    return Array.from({ length: permissionCount }, (_, id) => ({ permissionId: id, isActive: 0, userId: ' ', name: ' ' }));
  }
  if (rows.length >= permissionCount) return rows;
  const userId = rows[0].userId;
  return Array.from({ length: permissionCount }, (_, id) => {
    const found = rows.find((r) => r.permissionId === id);
    return found ? { permissionId: id, isActive: found.isActive, userId, name: found.name } : { permissionId: id, isActive: 0, userId, name: '' };
  });
}

/** The active rows among the positions of one home page. */
export function pageRows(rows: readonly PermissionRow[], [from, to]: readonly [number, number]): PermissionRow[] {
  return rows.slice(from, to + 1).filter((r) => r.isActive === 1);
}
