import { platform } from '#platform';
import { sentryLogSave } from './report_error';
import { withinLimit } from './within_limit';

/** The device description sent with sign-in and start-up, in the server's key order. */
export interface DeviceInfo {
  chAdID: string | null;
  chFcmToken: string | null;
  chApplicationVersion: string | null;
  chDeviceName: string | null;
  chAndroidVersion: string | null;
}

export interface MobileInformation {
  chApplicationVersion: string | null;
  chDeviceName: string | null;
  chAndroidVersion: string | null;
}

/** Reading the advertising id and the push token may take this long; after it the entry is null. */
export const deviceInfoLimitMs = 1000;

/** The advertising id within the limit; the host refusing it is not an error, the entry is just null. */
export async function getGoogleAdId(): Promise<string | null> {
  return withinLimit(
    platform.device
      .advertisingId()
      .catch(() => null),
    deviceInfoLimitMs,
  );
}

/** The push token within the limit; a failing push service is reported and leaves only this entry null. */
async function getPushToken(): Promise<string | null> {
  try {
    return await withinLimit(platform.push.getToken(), deviceInfoLimitMs);
  } catch (error) {
    sentryLogSave(error);
    return null;
  }
}

/** The version and device entries, or null after a failure (reported). */
export async function getMobileInformation(): Promise<MobileInformation | null> {
  try {
    const source = platform.device;
    const d = await source.describe();
    const known = d.brand !== null || d.model !== null || d.codeName !== null;
    return {
      chApplicationVersion: source.appVersion(),
      chDeviceName: known ? [d.brand ?? '', d.model ?? '', d.codeName ?? ''].join(' - ') : null,
      chAndroidVersion: d.androidVersion,
    };
  } catch (error) {
    sentryLogSave(error);
    return null;
  }
}

/** Never throws: after a failure (reported) the map is empty and the request goes out without device entries. */
export async function getDeviceInfo(): Promise<DeviceInfo | Record<string, never>> {
  try {
    const [chAdID, chFcmToken, mobile] = await Promise.all([
      getGoogleAdId(),
      getPushToken(),
      getMobileInformation(),
    ]);
    return {
      chAdID,
      chFcmToken,
      chApplicationVersion: mobile?.chApplicationVersion ?? null,
      chDeviceName: mobile?.chDeviceName ?? null,
      chAndroidVersion: mobile?.chAndroidVersion ?? null,
    };
  } catch (error) {
    sentryLogSave(error);
    return {};
  }
}
