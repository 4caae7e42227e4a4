/*
 * Drives the controller that has a local password typed twice, with dialogs, focus, download and
 * navigation replaced by recorders. They all append to one events list, so the tests check order
 * as well as occurrence. Validation applies the real password rule to the real text controllers,
 * and storage goes through the test platform. The tests follow the move from first entry to
 * repeat, and from there to a reset or to saving and leaving.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { validateFormText } from '#ui/input/form_validator.ts';
import { GetPasswordController } from './get_password_controller';

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(async () => {
  await p.dispose();
});

type DialogClose = 'button' | 'back';

/**
 * The fakes read `shown` and the closing mode when they are called, so a test can change either
 * after the controller is built, even during a pending check.
 */
function harness() {
  const events: string[] = [];
  let close: DialogClose = 'button';
  const h = {
    events,
    shown: true,
    set dialogsCloseBy(how: DialogClose) {
      close = how;
    },
    c: undefined as unknown as GetPasswordController,
  };
  // Assigned after `h` exists because the callbacks refer to `h.c`; the constructor calls none of
  // them, so they first run once it is set.
  h.c = new GetPasswordController({
    ui: {
      showMismatch: async (onConfirm) => {
        events.push('mismatch');
        // Only the button runs the callback that empties the fields and returns to the first
        // stage; the back gesture just lets the dialog settle.
        if (close === 'button') onConfirm();
      },
      showApplied: async () => {
        events.push('applied');
      },
      // The form holds the field of the current stage only.
      validate: () => validateFormText((h.c.state.repeatStage ? h.c.repeat : h.c.first).text, 'password') === null,
      focusFirst: () => events.push('focus'),
    },
    downloadDb: () => events.push('download'),
    // Resolves at once, so open() does not wait its 500 ms before setting the focus.
    sleep: async () => {},
    replace: (route) => events.push(`route:${route}`),
    isShown: () => h.shown,
  });
  return h;
}


describe('choosing the local password', () => {
  it('four digits move to the repeat; a match is stored, confirmed, starts the download and goes to the local login', async () => {
    const h = harness();
    await h.c.open();
    expect(h.events).toEqual(['focus']);
    h.c.first.setText('1234');
    // Runs synchronously, so the stage can be checked straight after the call.
    h.c.firstComplete();
    expect(h.c.state.repeatStage).toBe(true);
    h.c.repeat.setText('1234');
    await h.c.repeatComplete();
    expect(await LocalStorageServices.getPassword()).toBe('1234');
    expect(h.events).toEqual(['focus', 'applied', 'download', 'route:loginLocal']);
  });

  it('leaving the confirmation by the back gesture goes on all the same', async () => {
    const h = harness();
    h.dialogsCloseBy = 'back';
    h.c.first.setText('4321');
    // In the first stage this only moves on to the repeat; the same call below then compares and
    // stores.
    await h.c.passwordChecker();
    h.c.repeat.setText('4321');
    await h.c.passwordChecker();
    expect(h.events).toEqual(['applied', 'download', 'route:loginLocal']);
  });

  it('three digits do not move on', async () => {
    const h = harness();
    h.c.first.setText('123');
    // Tries both ways out of the first stage, the button and the field's completion, since each
    // validates by itself.
    await h.c.passwordChecker();
    h.c.firstComplete();
    expect(h.c.state.repeatStage).toBe(false);
  });

  it('different entries: the dialog, both fields emptied, the first stage again, nothing stored', async () => {
    const h = harness();
    h.c.first.setText('1234');
    h.c.firstComplete();
    h.c.repeat.setText('4321');
    // The confirm callback runs while the dialog is still open, so the reset is already done when
    // this settles.
    await h.c.passwordChecker();
    expect(h.events).toEqual(['mismatch']);
    expect([h.c.first.text, h.c.repeat.text, h.c.state.repeatStage]).toEqual(['', '', false]);
    expect(await LocalStorageServices.getPassword()).toBeNull();
  });

  it('the fourth digit and the go key together check once', async () => {
    const h = harness();
    h.c.first.setText('1234');
    h.c.firstComplete();
    h.c.repeat.setText('1234');
    // The first call sets `checking` before it first waits, so the other two return at once. The
    // later call finds `checking` cleared again and is stopped by `left`.
    await Promise.all([h.c.repeatComplete(), h.c.repeatComplete(), h.c.passwordChecker()]);
    await h.c.repeatComplete();
    expect(h.events).toEqual(['applied', 'download', 'route:loginLocal']);
  });

  it('a screen gone before the store finished opens no dialog and goes nowhere', async () => {
    const h = harness();
    h.c.first.setText('1234');
    h.c.firstComplete();
    h.c.repeat.setText('1234');
    // Not awaited: the call runs as far as the pending store write, so `shown` turns false in
    // between. The write still finishes, and the check after it keeps the dialog, download and
    // route from following.
    const checking = h.c.passwordChecker();
    h.shown = false;
    await checking;
    expect(h.events).toEqual([]);
  });
});
