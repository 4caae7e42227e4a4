/*
 * Checks how the device description is put together when its sources answer, stay silent or fail.
 * Each test installs a substitute device source and, where it matters, a push client on the
 * platform, then calls getDeviceInfo, which reads the advertising id, the push token and the
 * device details side by side. Failures are counted through a fresh in-memory error reporter, so
 * the tests can tell a silent null from a reported one. The platform is shared between tests, so
 * the replaced parts are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientHintsDevice, StaticDevice, type DeviceInfoSource } from '#platform/device';
import { nullPushClient, type PushClient } from '#platform/push';

import { MemoryErrorReporter } from '#platform/errors';
import { installPlatform } from '#platform';
import { getDeviceInfo } from './device_info';

const installDeviceInfoSource = (device: DeviceInfoSource) => installPlatform({ device });
const installPushClient = (push: PushClient) => installPlatform({ push });

/**
 * A promise that never settles, so only the time limit in the code under test can end the wait.
 */
const never = () => new Promise<never>(() => {});
let errors: MemoryErrorReporter;

beforeEach(() => {
  errors = new MemoryErrorReporter();
  installPlatform({ errors });
});
// Real timers come back here rather than at the end of the fake-timer test, so a failed
// expectation there cannot leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  installPushClient(nullPushClient);
  installDeviceInfoSource(new ClientHintsDevice());
});

describe('device description', () => {
  it('has the five entries in order, the device name joined from its parts', async () => {
    installDeviceInfoSource(new StaticDevice({ brand: 'samsung', model: 'SM-A525F', codeName: 'a52q', androidVersion: '13' }, '1.4.0', async () => 'ad-1'));
    installPushClient({ ...nullPushClient, getToken: async () => 'push-1' });
    const info = await getDeviceInfo();
    // Comparing the entries as an array also checks the key order, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(info)).toEqual([
      ['chAdID', 'ad-1'],
      ['chFcmToken', 'push-1'],
      ['chApplicationVersion', '1.4.0'],
      ['chDeviceName', 'samsung - SM-A525F - a52q'],
      ['chAndroidVersion', '13'],
    ]);
  });

  it('a browser without client hints gives nulls beside the build version', async () => {
    installDeviceInfoSource(new ClientHintsDevice('2.0.0', () => undefined));
    expect(await getDeviceInfo()).toEqual({ chAdID: null, chFcmToken: null, chApplicationVersion: '2.0.0', chDeviceName: null, chAndroidVersion: null });
  });

  // One known part is enough for a name, and missing parts become empty texts: only a model gives
  // ' - Pixel 7 - '. With no part known the name is null instead of ' -  - '. The desktop row has
  // a platform version too, yet it must not show up as an Android version.
  it.each([
    ['Android', { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 7' }, ' - Pixel 7 - ', '14.0.0'],
    ['Android without a model', { platform: 'Android', platformVersion: '12.0.0', model: '' }, null, '12.0.0'],
    ['desktop', { platform: 'Linux', platformVersion: '6.1.0', model: '' }, null, null],
  ])('client hints on %s', async (_name, values, deviceName, androidVersion) => {
    installDeviceInfoSource(new ClientHintsDevice('1.0.0', () => ({ getHighEntropyValues: async () => values })));
    const info = await getDeviceInfo();
    expect(info).toMatchObject({ chAdID: null, chDeviceName: deviceName, chAndroidVersion: androidVersion });
  });

  it('an advertising id or push token that takes longer than a second is null, and nothing else waits longer', async () => {
    vi.useFakeTimers();
    installDeviceInfoSource(new StaticDevice({ brand: 'b', model: 'm', codeName: 'c', androidVersion: '11' }, '1.0.0', never));
    installPushClient({ ...nullPushClient, getToken: never });
    let info: unknown;
    // Not awaited, because the promise can settle only after the fake clock is moved below.
    void getDeviceInfo().then((v) => (info = v));
    // At 999 ms both reads are still pending; one more millisecond ends both. Two waits run one
    // after the other would need 2000 ms, so this also proves that they run in parallel.
    await vi.advanceTimersByTimeAsync(999);
    expect(info).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(info).toEqual({ chAdID: null, chFcmToken: null, chApplicationVersion: '1.0.0', chDeviceName: 'b - m - c', chAndroidVersion: '11' });
  });

  // The reporter is not renewed between the three steps, so the expected report counts add up: 1,
  // 2, then still 2.
  it('a failing device read leaves its three entries null (reported); a failing push read leaves the token null (reported); a refused advertising id is null', async () => {
    const broken: DeviceInfoSource = { appVersion: () => '1', describe: () => Promise.reject(new Error('no device')), advertisingId: async () => null };
    installDeviceInfoSource(broken);
    installPushClient({ ...nullPushClient, getToken: async () => 't' });
    // The version is null although appVersion would return '1': the version and device entries are
    // built together after describe, so its rejection loses all three.
    expect(await getDeviceInfo()).toEqual({ chAdID: null, chFcmToken: 't', chApplicationVersion: null, chDeviceName: null, chAndroidVersion: null });
    expect(errors.reports).toHaveLength(1);

    installDeviceInfoSource(new StaticDevice(undefined, '1'));
    installPushClient({ ...nullPushClient, getToken: () => Promise.reject(new Error('push broken')) });
    expect(await getDeviceInfo()).toEqual({ chAdID: null, chFcmToken: null, chApplicationVersion: '1', chDeviceName: null, chAndroidVersion: null });
    expect(errors.reports).toHaveLength(2);

    installDeviceInfoSource(new StaticDevice(undefined, '1', () => Promise.reject(new Error('refused'))));
    installPushClient({ ...nullPushClient, getToken: async () => 't' });
    expect(await getDeviceInfo()).toEqual({ chAdID: null, chFcmToken: 't', chApplicationVersion: '1', chDeviceName: null, chAndroidVersion: null });
    // The count stays at 2 because a rejected advertising id is turned into null before it reaches
    // any code that reports.
    expect(errors.reports).toHaveLength(2);
  });
});
