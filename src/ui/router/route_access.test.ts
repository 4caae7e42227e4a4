/*
 * Checks how permissionSourceOf answers whether a permission id is active, first from rows in the
 * start-up state and then from rows stored through Queries. Each test runs on its own installed
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { Queries } from '#data/database/queries/queries.ts';
import type { ServerStartUpCubit } from '#state/server_start_up';
import type { PermissionRow } from '#state/server_start_up';
import { permissionSourceOf } from './route_access';

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(() => p.dispose());

/**
 * Carries just a state; called without rows, that state has no userPermision at all, which sends
 * the lookup to the cache.
 */
const holder = (rows?: PermissionRow[]) => ({ state: rows ? { userPermision: rows } : {} }) as unknown as ServerStartUpCubit;
const row = (permissionId: number, isActive: number): PermissionRow => ({ permissionId, isActive, userId: '5' });

describe('permission rows behind the report routes', () => {
  it('the start-up state decides by each row\'s id, wherever the server listed it, as the home tiles do', async () => {
    // the server listed ids out of order: the row at position 3 is id 13's
    const rows = Array.from({ length: 17 }, (_, i) => row(16 - i, i === 3 ? 1 : 0));
    // Position 3 holds id 16 - 3 = 13, the one active row; id 3 sits at position 13 and is
    // inactive, and id 17 has no row.
    const active = permissionSourceOf(holder(rows));
    expect(await active(13)).toBe(true);
    expect(await active(3)).toBe(false);
    expect(await active(17)).toBe(false);
  });

  it('before the start-up has rows, the cached rows decide; an empty cache opens nothing', async () => {
    const active = permissionSourceOf(holder());
    expect(await active(0)).toBe(false);
    await Queries.savePermission([
      { permissionId: 0, userId: '5', isActive: 1 },
      { permissionId: 11, userId: '5', isActive: 1 },
      { permissionId: 12, userId: '5', isActive: 0 },
    ]);
    // The same function now answers true, so the earlier empty result was not kept.
    expect(await active(0)).toBe(true);
    expect(await active(11)).toBe(true);
    expect(await active(12)).toBe(false);
    expect(await active(5)).toBe(false);
  });
});
