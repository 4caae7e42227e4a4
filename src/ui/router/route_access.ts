import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { getPermissionList } from '#data/database/queries/permission_queries.ts';
import type { PermissionRow, ServerStartUpCubit } from '#state/server_start_up';
import { normaliseCachedRows } from '#state/server_start_up/permission_rows.ts';
import { sentryLogSave } from '#common/report_error.ts';
import type { RouteDef } from './route_table';

let passed = false;

/** Whether the local login let the user into the home shell in this run of the app (false at each start). */
export function isLocalLoginPassed(): boolean {
  return passed;
}

/** Called by the local login when it lets the user in. */
export function markLocalLoginPassed(): void {
  passed = true;
}

/** Called by the sign-in screen: a new sign-in needs a new local login before home opens again. */
export function clearLocalLoginPassed(): void {
  passed = false;
}

/** Whether permission row `permissionId` (0 to 16) is active for the signed-in user. */
export type PermissionSource = (permissionId: number) => boolean | Promise<boolean>;

/** What the guards ask before a location opens. */
export interface RouteAccess {
  localLoginPassed(): boolean;
  permissionActive: PermissionSource;
  developer(): boolean | Promise<boolean>;
}

/** The row for a report is the one with its id, wherever the server listed it, as on the home tiles. */
const activeIn = (rows: readonly PermissionRow[], permissionId: number): boolean => rows.some((r) => r.permissionId === permissionId && r.isActive === 1);

/** The rows cached by the last start-up. */
async function cachedPermissionActive(permissionId: number): Promise<boolean> {
  return activeIn(normaliseCachedRows(await getPermissionList()), permissionId);
}

/** The start-up state's rows once it has any (held, or read back from the cache), else the cache. */
export function permissionSourceOf(startUp: ServerStartUpCubit): PermissionSource {
  return (permissionId) => {
    const rows = startUp.state.userPermision;
    return rows ? activeIn(rows, permissionId) : cachedPermissionActive(permissionId);
  };
}

let permissionSource: PermissionSource = cachedPermissionActive;

/** The app root feeds the guards from the start-up state here (`permissionSourceOf`); gives back a function that restores the earlier source. */
export function setPermissionSource(source: PermissionSource): () => void {
  const before = permissionSource;
  permissionSource = source;
  return () => {
    permissionSource = before;
  };
}

export const defaultRouteAccess: RouteAccess = {
  localLoginPassed: isLocalLoginPassed,
  permissionActive: (id) => permissionSource(id),
  developer: () => LocalStorageServices.getShowAllFutureAccount(),
};

export type AccessVerdict = 'open' | 'needsLocalLogin' | 'refused';

/**
 * Whether a chain of routes may open: everything under home needs the local login of this run, a
 * report its permission row (a detail route its list's), a developer route the unlocked developer rows.
 * A failing check refuses.
 */
export async function checkAccess(chain: readonly RouteDef[], access: RouteAccess): Promise<AccessVerdict> {
  if (chain[0]?.name !== 'home') return 'open';
  if (!access.localLoginPassed()) return 'needsLocalLogin';
  try {
    for (const d of chain) {
      if (d.permissionId !== undefined && !(await access.permissionActive(d.permissionId))) return 'refused';
      if (d.developer && !(await access.developer())) return 'refused';
    }
    return 'open';
  } catch (error) {
    sentryLogSave(error);
    return 'refused';
  }
}
