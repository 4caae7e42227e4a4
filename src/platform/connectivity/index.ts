/** Kinds of network the device is on. A browser cannot see a VPN, so `vpn` never comes from it. */
export type NetworkKind = 'none' | 'vpn' | 'mobile' | 'wifi' | 'other';

export interface Connectivity {
  kinds(): Promise<readonly NetworkKind[]>;
}

type NetworkInformationLike = { type?: string };

/**
 * `navigator.onLine` plus `navigator.connection.type` where the browser has it. Online with an
 * unknown kind counts as Wi-Fi, and so does a wired connection: the web's nearest equivalents.
 */
export function browserKinds(nav: { onLine: boolean; connection?: NetworkInformationLike }): NetworkKind[] {
  if (!nav.onLine) return ['none'];
  switch (nav.connection?.type) {
    case 'none':
      return ['none'];
    case 'cellular':
      return ['mobile'];
    case 'bluetooth':
    case 'wimax':
    case 'other':
      return ['other'];
    default:
      return ['wifi'];
  }
}

export const browserConnectivity: Connectivity = {
  async kinds() {
    return browserKinds(navigator as unknown as { onLine: boolean; connection?: NetworkInformationLike });
  },
};

/** For tests and Node: a settable answer. */
export class FixedConnectivity implements Connectivity {
  constructor(public current: NetworkKind[] = ['wifi']) {}
  async kinds() {
    return this.current;
  }
}
