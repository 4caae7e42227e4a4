/** What the host tells about the device and the installed app. Unknown parts are null. */
export interface DeviceDescription {
  brand: string | null;
  model: string | null;
  /** The device's code name (Android's "device"); browsers never tell it. */
  codeName: string | null;
  /** The Android release text; null on other systems. */
  androidVersion: string | null;
}

export interface DeviceInfoSource {
  appVersion(): string;
  describe(): Promise<DeviceDescription>;
  /** The advertising identifier, or null where the platform has none or refuses it. */
  advertisingId(): Promise<string | null>;
}

export const unknownDevice: DeviceDescription = { brand: null, model: null, codeName: null, androidVersion: null };

function buildVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

interface HighEntropyValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<HighEntropyValues>;
}

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);

/**
 * User-Agent Client Hints where the browser has them (Chromium), else nulls. The web has no
 * advertising identifier and no device brand or code name.
 */
export class ClientHintsDevice implements DeviceInfoSource {
  constructor(
    private readonly version: string = buildVersion(),
    private readonly userAgentData: () => UserAgentData | undefined = () =>
      (globalThis as { navigator?: { userAgentData?: UserAgentData } }).navigator?.userAgentData,
  ) {}

  appVersion(): string {
    return this.version;
  }

  async describe(): Promise<DeviceDescription> {
    const data = this.userAgentData();
    if (!data?.getHighEntropyValues) return { ...unknownDevice };
    const v = await data.getHighEntropyValues(['platform', 'platformVersion', 'model']);
    const android = (v.platform ?? data.platform) === 'Android';
    return { brand: null, model: text(v.model), codeName: null, androidVersion: android ? text(v.platformVersion) : null };
  }

  async advertisingId(): Promise<string | null> {
    return null;
  }
}

/** Fixed answers, for tests and tools. */
export class StaticDevice implements DeviceInfoSource {
  constructor(
    private readonly description: DeviceDescription = unknownDevice,
    private readonly version: string = buildVersion(),
    private readonly adId: () => Promise<string | null> = async () => null,
  ) {}
  appVersion() {
    return this.version;
  }
  async describe() {
    return { ...this.description };
  }
  advertisingId() {
    return this.adId();
  }
}

