/*
 * Runs `canOpenHomeRoute` against a real `AppRouter` whose access answers are fixed by the test,
 * so location lookup and route guards both take part.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { AppRouter } from '#ui/router/app_router.ts';
import { canOpenHomeRoute } from './home_route_check';

let p: NodeTestPlatform;
let router: AppRouter;
beforeEach(() => {
  // The platform is installed before the router is built, and `afterEach` takes them down in the
  // opposite order.
  p = installNodePlatform();
  // Everything granted but the accounts list (9); the developer rows locked.
  router = new AppRouter({ access: { localLoginPassed: () => true, permissionActive: (id) => id !== 9, developer: () => false } });
});
afterEach(() => {
  router.close();
  p.dispose();
});

describe('a pushed routeName', () => {
  // Refusals have different causes: `/home/hesab` needs the withheld permission 9, while `/signIn`
  // is not under `home`.
  it.each([
    ['/home', true],
    ['/home/saleDaily', true],
    ['/home/accountBalance/detailAccountBalance', true],
    ['/home/setting', true],
    ['/home/hesab', false],
    ['/home/setting/runQuery', false],
    ['/home/setting/logBackend', false],
    ['///x.example', false],
    ['/https://x.example/home', false],
    ['/signIn', false],
    ['/splash', false],
    ['/message', false],
    ['/Home', false],
    ['/accountBalance', false],
    ['/home/nowhere', false],
    ['/ home', false],
  ])('%s may be followed: %s', async (location, open) => {
    expect(await canOpenHomeRoute(router, location)).toBe(open);
  });

  it('nothing under home opens before the local login of this run', async () => {
    // Permissions and developer access are all granted, leaving the local login as the one closed
    // gate. This router is local to the test, so it is closed here.
    const locked = new AppRouter({ access: { localLoginPassed: () => false, permissionActive: () => true, developer: () => true } });
    expect(await canOpenHomeRoute(locked, '/home')).toBe(false);
    locked.close();
  });
});
