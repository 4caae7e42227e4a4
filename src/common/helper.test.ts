/*
 * Checks that a permission request never blocks the action it guards: the action runs whether the
 * answer is yes, no or unknown. Each test installs its own permissions over a fresh node platform
 * and collects log rows in an array through a replaced sink. The sink is module state, so the
 * earlier one is kept and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#platform';
import { FixedPermissions } from '#platform/permissions';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { GetPermissionType, Helper, setHelperLogSink, type BackendLogSink } from './helper';

let p: NodeTestPlatform;
let rows: string[];
let before: BackendLogSink;
beforeEach(() => {
  p = installNodePlatform();
  rows = [];
  before = setHelperLogSink((tag, method, message) => void rows.push(`${tag}-${method}|${message}`));
});
afterEach(async () => {
  setHelperLogSink(before);
  await p.dispose();
});

describe('Helper.checkPermission', () => {
  it('granted: runs the action without asking or a row', async () => {
    const permissions = new FixedPermissions('granted');
    installPlatform({ permissions });
    let ran = 0;
    await Helper.checkPermission(() => ran++, GetPermissionType.storage);
    // In order: the action ran once, no permission was requested, no row was written.
    expect([ran, permissions.requested, rows]).toEqual([1, [], []]);
  });

  it.each([
    [GetPermissionType.requestInstallPackages, 'statusRequestInstallPackages'],
    [GetPermissionType.storage, 'statusStorage'],
    [GetPermissionType.manageExternalStorage, 'statusManageExternalStorage'],
  ])('refused %s: asks, runs the action all the same, then writes its row', async (type, name) => {
    const permissions = new FixedPermissions('denied');
    installPlatform({ permissions });
    let ran = 0;
    await Helper.checkPermission(() => ran++, type);
    expect([ran, permissions.requested]).toEqual([1, [type]]);
    // The row is compared exactly, including its double spaces and the space at the end.
    expect(rows).toEqual([`Helper-_requestPermission|request Permission =>  ${name} ->status : false `]);
  });

  // The failed status read makes the helper ask, and the granted answer gives 'true' in the row.
  // The two reports are the status error and the action error; the row is still written after the
  // action has failed.
  it('a status that cannot be read counts as not granted; a failing action is reported, never thrown', async () => {
    installPlatform({
      permissions: { status: () => Promise.reject(new Error('no status')), request: async () => 'granted', storageEstimate: async () => null },
    });
    await Helper.checkPermission(() => {
      throw new Error('action failed');
    }, GetPermissionType.storage);
    expect(rows).toEqual(['Helper-_requestPermission|request Permission =>  statusStorage ->status : true ']);
    expect(p.errors.reports).toHaveLength(2);
  });
});
