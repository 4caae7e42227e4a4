/*
 * Plays chosen sequences of start-up states through a fake holder and compares the refreshes and
 * routes the controller produces. getStartUp makes the holder emit, the attached listener reacts,
 * and the harness records the result in one events list. attach has to come before getStartUp,
 * because the fake emits its whole sequence during that call. The stored password is read through
 * a node platform set up and disposed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { CallStartUpEnum, type PermissionRow, type ServerStartUpState } from '#state/server_start_up';
import { StartUpController, type StartUpHolder } from './start_up_controller';

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(async () => {
  await p.dispose();
});

const rows: PermissionRow[] = Array.from({ length: 17 }, (_, i) => ({ permissionId: i, isActive: 1, userId: '7' }));

/** A holder that plays a given sequence of states when the start-up is run. */
class FakeHolder implements StartUpHolder {
  state: ServerStartUpState;
  private listeners = new Set<() => void>();
  runs = 0;
  tableReads = 0;
  constructor(
    initial: ServerStartUpState,
    private readonly sequence: ServerStartUpState[],
  ) {
    this.state = initial;
  }
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * The state is set before the listeners run because the controller reads holder.state, not an
   * argument. Looping over a copy keeps the round stable if a listener subscribes or leaves
   * meanwhile.
   */
  put(s: ServerStartUpState) {
    this.state = s;
    for (const l of [...this.listeners]) l();
  }
  async startUp(_ctx: { isShown(): boolean }) {
    this.runs++;
    for (const s of this.sequence) this.put(s);
  }
  /**
   * Emits an ended state with rows, which calls the listener again and lets the controller move on
   * after a start-up that brought none.
   */
  async getPermissionUserTable() {
    this.tableReads++;
    this.put({ callStartUp: CallStartUpEnum.end, userPermision: rows });
  }
}

function harness(holder: FakeHolder) {
  const events: string[] = [];
  const h = { events, shown: true };
  const c = new StartUpController({
    holder,
    refreshDownloadState: () => events.push('refresh'),
    replace: (route) => events.push(`route:${route}`),
    isShown: () => h.shown,
  });
  return {
    events,
    c,
    hide: () => {
      h.shown = false;
    },
  };
}

/** Time for the steps that follow a state (reading the stored password) to show or not. */
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('start-up screen', () => {
  // The last two columns are the expected events and table reads. Offline without rows, the
  // notConnection state gives a refresh and a table read; the read emits an end with rows, which
  // gives the second refresh and the route.
  it.each<[string, ServerStartUpState[], string | null, string[], number]>([
    ['ended with rows, a password stored', [{ callStartUp: CallStartUpEnum.start }, { callStartUp: CallStartUpEnum.end, userPermision: rows }], '1234', ['refresh', 'route:loginLocal'], 0],
    ['ended with rows, no password', [{ callStartUp: CallStartUpEnum.start }, { callStartUp: CallStartUpEnum.end, userPermision: rows }], null, ['refresh', 'route:setLoginLocalPassword'], 0],
    ['offline with rows held', [{ callStartUp: CallStartUpEnum.start, userPermision: rows }, { callStartUp: CallStartUpEnum.notConnection, userPermision: rows }], '1234', ['refresh', 'route:loginLocal'], 0],
    ['offline without rows: the cached ones, then on', [{ callStartUp: CallStartUpEnum.start }, { callStartUp: CallStartUpEnum.notConnection }], null, ['refresh', 'refresh', 'route:setLoginLocalPassword'], 1],
    ['an empty row list counts as none', [{ callStartUp: CallStartUpEnum.notConnection, userPermision: [] }], '1234', ['refresh', 'refresh', 'route:loginLocal'], 1],
    ['waiting under update dialogs: nothing', [{ callStartUp: CallStartUpEnum.start }], '1234', [], 0],
  ])('%s', async (_name, sequence, password, events, tableReads) => {
    if (password !== null) await LocalStorageServices.savePassword(password);
    const holder = new FakeHolder({}, sequence);
    const h = harness(holder);
    const off = h.c.attach();
    h.c.getStartUp();
    await vi.waitFor(() => expect(h.events).toEqual(events));
    // waitFor passes as soon as the list matches, at once for an empty one, so this pause is what
    // catches a late or repeated event.
    await settle();
    off();
    expect(h.events).toEqual(events);
    expect(holder.tableReads).toBe(tableReads);
  });

  it('an end from an earlier start-up does not move the screen; only the new one does', async () => {
    const holder = new FakeHolder({ callStartUp: CallStartUpEnum.end, userPermision: rows }, [{ callStartUp: CallStartUpEnum.start, userPermision: rows }]);
    const h = harness(holder);
    h.c.attach();
    h.c.getStartUp();
    await settle();
    // The initial end was noted in the constructor and start is not an ending state, so nothing
    // has moved yet. The end put next is a new object, so it counts although its contents are the
    // same.
    expect(h.events).toEqual([]);
    holder.put({ callStartUp: CallStartUpEnum.end, userPermision: rows });
    await vi.waitFor(() => expect(h.events).toEqual(['refresh', 'route:setLoginLocalPassword']));
  });

  it('a screen gone before the password was read goes nowhere; a second end moves nothing twice', async () => {
    const holder = new FakeHolder({}, [{ callStartUp: CallStartUpEnum.end, userPermision: rows }, { callStartUp: CallStartUpEnum.end, userPermision: rows }]);
    const h = harness(holder);
    h.c.attach();
    h.c.getStartUp();
    // Both ends were emitted inside getStartUp: the first refreshed and set the moving flag, the
    // second was ignored. Hiding comes while the password read is still pending, so no route
    // follows.
    h.hide();
    await settle();
    expect(h.events).toEqual(['refresh']);
  });
});
