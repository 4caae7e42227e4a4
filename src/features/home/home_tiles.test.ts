/*
 * Checks which home pages and tiles follow from a list of permission rows, using lists with chosen
 * ids switched on. Expected ids and their order are written out, so moving a tile to another page
 * or place must be matched here.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionRow } from '#state/server_start_up';
import { homePages, isActive, visibleTiles } from './home_tiles';

/**
 * Builds one row per id in `order`, 0 to 16 by default, and marks those in `active` with 1. An
 * active id that `order` lacks gets no row.
 */
const rows = (active: number[], order = Array.from({ length: 17 }, (_, i) => i)): PermissionRow[] =>
  order.map((id) => ({ permissionId: id, isActive: active.includes(id) ? 1 : 0, userId: '7' }));
/**
 * Both ends are included: `range(5, 10)` gives six ids.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('home pages and tiles', () => {
  it.each([
    ['all active', rows(range(0, 16)), ['one', 'two', 'three', 'setting']],
    ['none active', rows([]), ['setting']],
    ['no rows yet', undefined, ['setting']],
    ['the first group', rows(range(0, 4)), ['one', 'setting']],
    ['the second group: 9 is page three', rows(range(5, 10)), ['two', 'three', 'setting']],
    ['the third group: 11 is page two', rows(range(11, 16)), ['two', 'three', 'setting']],
    ['only 9', rows([9]), ['three', 'setting']],
    ['only 11', rows([11]), ['two', 'setting']],
    ['only locked tiles', rows([12]), ['three', 'setting']],
  ])('%s', (_name, list, pages) => {
    expect(homePages(list)).toEqual(pages);
  });

  it('finds each row by its id, wherever the server listed it', () => {
    // Reversed, index 2 holds id 14 and index 14 holds id 2, so a lookup by position would get
    // both `isActive` checks wrong.
    const reversed = rows([2, 9, 11], range(0, 16).reverse());
    expect(isActive(reversed, 2)).toBe(true);
    expect(isActive(reversed, 14)).toBe(false);
    expect(visibleTiles(reversed, 'one').map((t) => t.permissionId)).toEqual([2]);
    expect(visibleTiles(reversed, 'two').map((t) => t.permissionId)).toEqual([11]);
    expect(visibleTiles(reversed, 'three').map((t) => t.permissionId)).toEqual([9]);
  });

  it('lays the pages out in their own order', () => {
    const all = rows(range(0, 16));
    expect(visibleTiles(all, 'one').map((t) => t.permissionId)).toEqual([0, 1, 2, 3, 4]);
    // 11 stands before 10 because the result keeps the page's layout order, not id order.
    expect(visibleTiles(all, 'two').map((t) => t.permissionId)).toEqual([5, 6, 7, 8, 11, 10]);
    expect(visibleTiles(all, 'three').map((t) => [t.permissionId, t.route])).toEqual([
      [9, 'hesab'],
      [12, null],
      [13, null],
      [14, null],
      [15, null],
      [16, null],
    ]);
  });
});
