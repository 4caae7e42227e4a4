/*
 * Checks the route table and the router's page stack against an in-memory history and a switchable
 * access fake. Each test gets a fresh router already started at /splash, so its first navigation
 * works on a one-page stack. Tests await navigations, since the router queues them, but step the
 * history directly to act as the browser. The guard cases change the fake before navigating and
 * look at where the router ends up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '#platform/ui';
import { AppRouter } from './app_router';
import type { RouteAccess } from './route_access';
import { chainOf, isRouteName, locationOf, resolveLocation, RouteListEnum, routeDefs, type RouteName } from './route_table';

interface FakeAccess extends RouteAccess {
  loggedIn: boolean;
  active: Set<number>;
  dev: boolean;
}

/**
 * The methods read their answers from the returned object at call time, so a test may flip a
 * switch after the router was built. It starts with everything granted, permission ids 0 to 16
 * included.
 */
function fakeAccess(): FakeAccess {
  const a: FakeAccess = {
    loggedIn: true,
    active: new Set(Array.from({ length: 17 }, (_, i) => i)),
    dev: true,
    localLoginPassed: () => a.loggedIn,
    permissionActive: async (id) => a.active.has(id),
    developer: async () => a.dev,
  };
  return a;
}

let history: MemoryHistory;
let access: FakeAccess;
let router: AppRouter;

const locations = () => router.pages.map((p) => p.location);

// start() sets its pages without an access check; awaiting it makes sure the first history entry
// is written before a test counts entries.
beforeEach(async () => {
  history = new MemoryHistory();
  access = fakeAccess();
  router = new AppRouter({ history, access });
  await router.start('/splash');
});

afterEach(() => router.close());

describe('route table', () => {
  it('has 31 routes; each name gives one location, which resolves back to that route', () => {
    expect(routeDefs).toHaveLength(31);
    const seen = new Set<string>();
    for (const d of routeDefs) {
      const location = locationOf(d.name as RouteName);
      expect(seen.has(location)).toBe(false);
      seen.add(location);
      // The last definition of the resolved chain is the route itself; those before it are its
      // parents.
      expect(resolveLocation(location)?.at(-1)?.name).toBe(d.name);
    }
    expect(locationOf('detailAccountBalance')).toBe('/home/accountBalance/detailAccountBalance');
    expect(locationOf('runQuery')).toBe('/home/setting/runQuery');
    expect(chainOf('payBaskol').map((d) => d.name)).toEqual(['home', 'barnameh', 'payBaskol']);
  });

  it('every member of RouteListEnum is a route name', () => {
    for (const name of Object.values(RouteListEnum)) expect(isRouteName(name), name).toBe(true);
    expect(Object.keys(RouteListEnum)).toHaveLength(19);
  });

  // A route needs its full chain in exact case: the first location lacks its parent, the third
  // names the wrong parent, and home is not a child of splash.
  it.each(['/accountBalance', '/home/AccountBalance', '/home/cheque/detailAccountBalance', '/', '', '/splash/home'])('%j matches no route', (location) => {
    expect(resolveLocation(location)).toBeNull();
  });

  it('a trailing slash or a query does not change the match', () => {
    expect(resolveLocation('/home/saleDaily/')?.map((d) => d.name)).toEqual(['home', 'saleDaily']);
    expect(resolveLocation('/home?x=1')?.map((d) => d.name)).toEqual(['home']);
  });
});

describe('navigation', () => {
  it('push puts a page over the shown one; back returns to the very same page object', async () => {
    await router.replaceNamed('home');
    await router.pushNamed('accountBalance');
    // Kept to compare by identity: the router slices its array but reuses the page objects, so a
    // page's key survives.
    const list = router.top;
    await router.pushNamed('detailAccountBalance', { namePerson: 'علی', mondeCalcPerson: 5 });
    expect(locations()).toEqual(['/home', '/home/accountBalance', '/home/accountBalance/detailAccountBalance']);
    expect(router.top?.extra).toEqual({ namePerson: 'علی', mondeCalcPerson: 5 });
    expect(history.path).toBe('/home/accountBalance/detailAccountBalance');

    // No await follows, so the test relies on the memory history reporting the pop before back()
    // returns.
    history.back();
    expect(router.top).toBe(list);
    expect(history.path).toBe('/home/accountBalance');
    history.back();
    expect(locations()).toEqual(['/home']);
  });

  it('replace by name swaps the shown page and adds no history entry', async () => {
    const entries = history.entries.length;
    await router.replaceNamed('signIn');
    await router.replaceNamed('startUp');
    expect(locations()).toEqual(['/startUp']);
    expect(history.entries).toHaveLength(entries);
    expect(history.path).toBe('/startUp');
  });

  it('go to a location makes its chain the whole stack, parent below child, the extra on the last page', async () => {
    await router.replaceNamed('home');
    await router.pushNamed('cheque');
    await router.pushNamed('chequePayment');
    // Three pages give a depth of 2, so the router steps the history by -2 to entry 0 and
    // overwrites it with /message.
    await router.go('/message', { message: 'سلام' });
    expect(locations()).toEqual(['/message']);
    expect(router.top?.extra).toEqual({ message: 'سلام' });
    // The history holds exactly the new stack: one back leaves the app's entries.
    expect(history.index).toBe(0);

    // With one page there is no step back: entry 0 is rewritten for /home and two entries are
    // pushed, at index 1 and 2.
    await router.go('/home/barnameh/payBaskol', { idCar: 3 });
    expect(locations()).toEqual(['/home', '/home/barnameh', '/home/barnameh/payBaskol']);
    expect(router.pages.map((p) => p.extra)).toEqual([null, null, { idCar: 3 }]);
    history.back();
    expect(locations()).toEqual(['/home', '/home/barnameh']);
  });

  it('pop closes the shown page; the root page stays', async () => {
    await router.replaceNamed('home');
    // With one page canPop() is false, so the history is not stepped.
    await router.pop();
    expect(locations()).toEqual(['/home']);
    await router.pushNamed('setting');
    await router.pop();
    expect(locations()).toEqual(['/home']);
    expect(history.path).toBe('/home');
  });

  it('navigations run in call order', async () => {
    await router.replaceNamed('home');
    // Started without awaiting in between: the stack grows to 3 pages, pop takes it back to 2, and
    // the last push makes it 3 again. The null extra below shows that the top page came from the
    // fourth call, not from the second, which carried idCar 9.
    const done = [router.pushNamed('buyList'), router.pushNamed('detailBuyList', { idCar: 9 }), router.pop(), router.pushNamed('detailBuyList')];
    await Promise.all(done);
    expect(locations()).toEqual(['/home', '/home/buyList', '/home/buyList/detailBuyList']);
    expect(router.top?.extra).toBeNull();
  });

  it('a forward step brings back the page the back gesture took', async () => {
    await router.replaceNamed('home');
    await router.pushNamed('hesab');
    const page = router.top;
    history.back();
    // The back step moved the page into the router's forward list; entry index 1 over a top of 0
    // needs one page, taken from there.
    history.go(1);
    expect(router.top).toBe(page);
  });

  it('an entry left by an earlier document is stepped over on the way back', async () => {
    const old = new MemoryHistory();
    old.entries = [
      { state: null, path: '/page-before-the-app' },
      { state: { appRoute: { session: 'before-reload', index: 0 } }, path: '/home' },
      { state: { appRoute: { session: 'before-reload', index: 1 } }, path: '/home/cheque' },
      { state: null, path: '/home/cheque/chequePayment' },
    ];
    old.index = 3;
    const fresh = new AppRouter({ history: old, access });
    await fresh.start('/splash');
    expect(old.path).toBe('/splash');
    // start() took over entry 3. Going back lands on entry 2, whose record has another session and
    // index 1, so the router goes a further -(1 + 1) = -2 to entry 0, which has no record and is
    // left alone.
    old.back();
    // past both entries of the earlier document
    expect(old.path).toBe('/page-before-the-app');
    fresh.close();
  });
});

describe('unknown locations', () => {
  it('show the not-found page whose error names the location as its third colon part; its button opens home', async () => {
    await router.go('/accountBalance');
    expect(router.pages).toHaveLength(1);
    const page = router.top!;
    expect(page.name).toBeNull();
    // requestedLocationText reads the location from this part on; the space after the colon
    // belongs to it.
    expect(page.error!.split(':')[2]).toBe(' /accountBalance');
    await router.replace('/home');
    expect(locations()).toEqual(['/home']);
  });
});

describe('guards', () => {
  it.each<[string, string, (a: FakeAccess) => void, string[]]>([
    ['no local login', '/home/cheque', (a) => (a.loggedIn = false), ['/splash']],
    ['no local login, home itself', '/home', (a) => (a.loggedIn = false), ['/splash']],
    ['inactive permission row', '/home/cheque/chequeReceipt', (a) => a.active.delete(3), ['/home']],
    ['detail route of an inactive list', '/home/accountBalance/detailAccountBalance', (a) => a.active.delete(0), ['/home']],
    ['developer rows locked', '/home/setting/runQuery', (a) => (a.dev = false), ['/home']],
    ['everything granted', '/home/setting/logUi', () => {}, ['/home', '/home/setting', '/home/setting/logUi']],
    ['entry screens need nothing', '/signIn', (a) => (a.loggedIn = false), ['/signIn']],
  ])('%s: %s', async (_label, location, setUp, expected) => {
    setUp(access);
    await router.go(location);
    expect(locations()).toEqual(expected);
  });

  it('a refused push leaves the stack for where a fresh start would lead', async () => {
    await router.replaceNamed('home');
    // Id 11 guards saleDaily, so the push is refused and the router goes to /home instead.
    access.active.delete(11);
    await router.pushNamed('saleDaily');
    expect(locations()).toEqual(['/home']);
    // canOpen answers without navigating; an unknown location counts as not openable.
    expect(await router.canOpen('/home/saleDaily')).toBe(false);
    expect(await router.canOpen('/home/hesab')).toBe(true);
    expect(await router.canOpen('/nowhere')).toBe(false);
  });

  it('a failing check refuses', async () => {
    await router.replaceNamed('home');
    // Replaced on the very object the router holds. A check that throws must not count as granted,
    // so the push adds no page.
    access.permissionActive = async () => {
      throw new Error('cache unreadable');
    };
    await router.pushNamed('cheque');
    expect(locations()).toEqual(['/home']);
  });
});
