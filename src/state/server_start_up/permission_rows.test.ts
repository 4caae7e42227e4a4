/*
 * Checks how permission rows from a server reply or from the cache become the list behind the home
 * tiles, and how that list is cut into three pages. The row count picks the path: a server reply
 * of exactly 17 keeps its order, while other counts are rebuilt by id. For the cache, 17 or more
 * rows stay as read. The helpers below build input rows and reduce results to ids.
 */
import { describe, expect, it } from 'vitest';
import { normaliseCachedRows, normaliseServerRows, pageRanges, pageRows } from './permission_rows';

const serverRow = (permissionId: unknown, isActive: unknown, name = `p${String(permissionId)}`) => ({ permissionId, isActive, userId: '7', permissionName: name });
const ids = (rows: { permissionId: number }[]) => rows.map((r) => r.permissionId);
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('rows of a good start-up reply', () => {
  it('17 rows out of order keep the server order: position 3 gates tile 3 whatever its id', () => {
    // Id 1 sits at index 3 and is the sole active row, so finding it at `rows[3]` shows that
    // position was kept.
    const order = [16, 3, 0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
    const rows = normaliseServerRows(order.map((id) => serverRow(id, id === 1)));
    expect(ids(rows)).toEqual(order);
    expect(rows[3]).toEqual({ permissionId: 1, isActive: 1, userId: '7', permissionName: 'p1' });
  });

  it('15 rows (ids 0 to 14) give 17 rows in id order, ids 15 and 16 inactive', () => {
    // Reversed input shows that the id order comes from the lookup, not from the reply.
    const rows = normaliseServerRows([...range(15)].reverse().map((id) => serverRow(id, true)));
    expect(ids(rows)).toEqual(range(17));
    expect(rows[0]).toEqual({ permissionId: 0, isActive: 1, userId: '7', permissionName: 'p0' });
    expect(rows.slice(15)).toEqual([
      { permissionId: 15, isActive: 0, userId: ' ', permissionName: ' ' },
      { permissionId: 16, isActive: 0, userId: ' ', permissionName: ' ' },
    ]);
  });

  it('a rebuilt list takes the user id of the reply first row and the first row of each id', () => {
    // User id 9 of the first row replaces the 8 sent with id 0. The lookup stops at the first row
    // with id 2, so the inactive duplicate is ignored. Id 1 was not sent and gets a blank user id,
    // not 9.
    const rows = normaliseServerRows([{ ...serverRow(2, true), userId: '9' }, { ...serverRow(0, 1), userId: '8' }, serverRow(2, false, 'again')]);
    expect(rows.slice(0, 3)).toEqual([
      { permissionId: 0, isActive: 1, userId: '9', permissionName: 'p0' },
      { permissionId: 1, isActive: 0, userId: ' ', permissionName: ' ' },
      { permissionId: 2, isActive: 1, userId: '9', permissionName: 'p2' },
    ]);
  });

  it.each([
    [true, 1],
    [1, 1],
    [false, 0],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['1', 0],
    ['true', 0],
  ])('isActive %j is stored as %i', (given, stored) => {
    // All 17 ids are present, so no rebuild happens and index 4 is the row under test.
    const rows = normaliseServerRows(range(17).map((id) => serverRow(id, id === 4 ? given : true)));
    expect(rows[4].isActive).toBe(stored);
  });

  it('an empty list gives 17 inactive rows', () => {
    const rows = normaliseServerRows([]);
    expect(ids(rows)).toEqual(range(17));
    expect(rows.every((r) => r.isActive === 0 && r.userId === ' ' && r.permissionName === ' ')).toBe(true);
  });

  // Rows are validated before they are counted, so one bad entry refuses the whole reply, even
  // when the total is 17 as in the first case.
  it.each([
    ['a row that is not an object', [...range(16).map((id) => serverRow(id, true)), 'x']],
    ['an id that is not an integer', [serverRow(1.5, true)]],
    ['an id missing', [{ isActive: true }]],
  ])('refuses %s', (_name, reply) => {
    expect(() => normaliseServerRows(reply)).toThrow(/permission/);
  });

  it('accepts an id sent as decimal text', () => {
    // The text must become the number 3, because the rebuild looks ids up with strict equality.
    expect(normaliseServerRows([serverRow('3', true)])[3].isActive).toBe(1);
  });
});

describe('rows read back from the cache', () => {
  // Cached rows carry `name` where server rows carry `permissionName`, and a numeric user id comes
  // back as text.
  const cached = (permissionId: number, isActive: number, userId: number | string = 7, name = `n${permissionId}`) => ({ permissionId, userId, name, isActive });

  it('an empty cache gives 17 inactive rows, so every tile is hidden', () => {
    const rows = normaliseCachedRows([]);
    expect(rows).toHaveLength(17);
    expect(rows.every((r, i) => r.permissionId === i && r.isActive === 0 && r.userId === ' ' && r.name === ' ')).toBe(true);
    expect([pageRanges.one, pageRanges.two, pageRanges.three].map((p) => pageRows(rows, p))).toEqual([[], [], []]);
  });

  it('rows with ids 0, 1 and 5 keep their values; the others are inactive with the first row user id', () => {
    // Three rows are fewer than 17, so the list is filled up by id. The first row's user id goes
    // to each row: id 1 loses its 8, and the added id 2 gets 7 too, unlike in a rebuilt server
    // reply.
    const rows = normaliseCachedRows([cached(0, 1), cached(1, 0, 8), cached(5, 1)]);
    expect(ids(rows)).toEqual(range(17));
    expect(rows[0]).toEqual({ permissionId: 0, isActive: 1, userId: '7', name: 'n0' });
    expect(rows[1]).toEqual({ permissionId: 1, isActive: 0, userId: '7', name: 'n1' });
    expect(rows[5]).toEqual({ permissionId: 5, isActive: 1, userId: '7', name: 'n5' });
    expect(rows[2]).toEqual({ permissionId: 2, isActive: 0, userId: '7', name: '' });
  });

  it('17 rows are used as read', () => {
    const rows = normaliseCachedRows(range(17).map((id) => cached(id, id % 2)));
    expect(rows.map((r) => r.isActive)).toEqual(range(17).map((id) => id % 2));
  });
});

describe('the three home pages', () => {
  it('take the active rows of positions 0-4, 5-10 and 11-16', () => {
    // The active ids are the first and last position of each range. The upper bound is inclusive,
    // so a slice that ended at it would lose 4, 10 and 16.
    const rows = normaliseServerRows(range(17).map((id) => serverRow(id, [0, 4, 5, 10, 11, 16].includes(id))));
    expect(ids(pageRows(rows, pageRanges.one))).toEqual([0, 4]);
    expect(ids(pageRows(rows, pageRanges.two))).toEqual([5, 10]);
    expect(ids(pageRows(rows, pageRanges.three))).toEqual([11, 16]);
  });
});
