/*
 * Drives LoginController through its opening, fingerprint and password paths against a fake
 * screen. The fake writes prompts, notices, the access call and routes as strings into one ordered
 * list, so comparing that list checks the order of effects and the absence of extra ones. Tests
 * put a password into LocalStorageServices where they need one, build a harness, call the
 * controller and compare. The platform behind the storage is installed before a test and disposed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { validateFormText } from '#ui/input/form_validator.ts';
import { LoginController, loginTexts } from './login_controller';

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(async () => {
  await p.dispose();
});

/**
 * How a faked prompt ends: a boolean is the answer, an Error is thrown, and a function runs while
 * the prompt is pending, so it can change the harness before answering.
 */
type Verdict = boolean | Error | (() => boolean);

function harness(options: { available?: boolean | Error; verdicts?: Verdict[] } = {}) {
  const events: string[] = [];
  // Copied because authenticate takes verdicts off the front, which would otherwise empty the
  // caller's array.
  const verdicts = [...(options.verdicts ?? [])];
  // Created before the controller because the callbacks below read `h` when they are called. `c`
  // is filled in right after, before anything can use it.
  const h = {
    events,
    shown: true,
    passed: false,
    c: undefined as unknown as LoginController,
  };
  h.c = new LoginController({
    ui: {
      // Presses the dialog's button at once. The returned promise then settles, which lets the
      // controller release its `checking` lock.
      showWrongPassword: async (onClose) => {
        events.push('wrong');
        onClose();
      },
      showErrorMessage: (text) => events.push(`notice550:${text}`),
      showRedNotice: (text) => events.push(`red:${text}`),
      validate: () => validateFormText(h.c.password.text, 'password') === null,
    },
    biometricAvailable: async () => {
      const a = options.available ?? false;
      if (a instanceof Error) throw a;
      return a;
    },
    authenticate: async (reason) => {
      events.push(`prompt:${reason}`);
      // With no verdict left the prompt counts as cancelled.
      const v = verdicts.shift() ?? false;
      if (v instanceof Error) throw v;
      return typeof v === 'function' ? v() : v;
    },
    getAccessUser: () => events.push('access'),
    markLocalLoginPassed: () => {
      h.passed = true;
    },
    replace: (route) => events.push(`route:${route}`),
    isShown: () => h.shown,
  });
  return h;
}

const prompt = `prompt:${loginTexts.reason}`;

describe('local login', () => {
  // A sensor is available here, yet no prompt is expected: the missing password routes away before
  // the sensor is asked about.
  it('no stored password: straight to choosing one', async () => {
    const h = harness({ available: true });
    await h.c.open();
    expect(h.events).toEqual(['route:setLoginLocalPassword']);
  });

  // Columns: name, sensor answer, prompt verdicts, expected events, and whether the local login
  // ends up marked as passed.
  it.each<[string, boolean | Error, Verdict[], string[], boolean]>([
    ['no sensor: the short notice, no prompt', false, [], [`notice550:${loginTexts.noSensor}`], false],
    ['the availability question fails: as without a sensor', new Error('x'), [], [`notice550:${loginTexts.noSensor}`], false],
    ['a recognised finger: home without the access call', true, [true], [prompt, 'route:home'], true],
    ['a cancelled or failed check: nothing', true, [false], [prompt], false],
    ['an error: the short notice with its text', true, [new Error('boom')], [prompt, `notice550:${loginTexts.authError}boom`], false],
  ])('opening with a password stored, %s', async (_name, available, verdicts, events, passed) => {
    await LocalStorageServices.savePassword('1234');
    const h = harness({ available, verdicts });
    await h.c.open();
    expect(h.events).toEqual(events);
    expect(h.passed).toBe(passed);
    // An Error in this column must give false too, since the controller keeps its default when the
    // question throws.
    expect(h.c.state.biometricAvailable).toBe(available === true);
  });

  it('the no-sensor notice has a zero-width non-joiner inside "نمی‌شود"', () => {
    expect(loginTexts.noSensor).toBe('سنسور اثر انگشت پشتیبانی نمی\u200cشود.');
  });

  it('the fingerprint button prompts again; a prompt already open is not doubled', async () => {
    await LocalStorageServices.savePassword('1234');
    const h = harness({ available: true, verdicts: [false, true] });
    await h.c.open();
    // The opening uses up the false verdict. The first of these calls sets `prompting` before it
    // awaits, so the second returns at once, and the single new prompt takes the true verdict.
    await Promise.all([h.c.authenticate(), h.c.authenticate()]);
    expect(h.events).toEqual([prompt, prompt, 'route:home']);
  });

  it('the right password: the access call, the flag, home; the go key after the fourth digit does nothing more', async () => {
    await LocalStorageServices.savePassword('1234');
    const h = harness();
    h.c.password.setText('1234');
    // Of the parallel calls, the second is stopped by `checking`. The later third call finds that
    // lock released and is stopped by `left`, which the route to home has set.
    await Promise.all([h.c.passwordChecker(), h.c.passwordChecker()]);
    await h.c.passwordChecker();
    expect(h.events).toEqual(['access', 'route:home']);
    expect(h.passed).toBe(true);
  });

  it('a wrong password: the dialog, its button empties the field; one dialog for the digit and the key', async () => {
    await LocalStorageServices.savePassword('1234');
    const h = harness();
    h.c.password.setText('9999');
    await Promise.all([h.c.passwordChecker(), h.c.passwordChecker()]);
    expect(h.events).toEqual(['wrong']);
    expect(h.c.password.text).toBe('');
    expect(h.passed).toBe(false);
  });

  it.each([
    ['none stored', null],
    ['an empty one stored', ''],
  ])('password %s at the time of the check: the red notice, the screen stays', async (_name, stored) => {
    if (stored !== null) await LocalStorageServices.savePassword(stored);
    const h = harness();
    // Four digits get past validation, so the stored value decides the outcome.
    h.c.password.setText('1234');
    await h.c.passwordChecker();
    expect(h.events).toEqual([`red:${loginTexts.noPassword}`]);
  });

  it('fewer than four digits: no check', async () => {
    await LocalStorageServices.savePassword('1234');
    const h = harness();
    h.c.password.setText('12');
    await h.c.passwordChecker();
    expect(h.events).toEqual([]);
  });

  it('a finger recognised after the screen closed goes nowhere', async () => {
    await LocalStorageServices.savePassword('1234');
    const h = harness({
      available: true,
      verdicts: [
        () => {
          // The screen closes while the prompt is still open. routeToNextPage then returns before
          // it sets the flag or replaces the route.
          h.shown = false;
          return true;
        },
      ],
    });
    await h.c.open();
    expect(h.events).toEqual([prompt]);
    expect(h.passed).toBe(false);
  });
});
