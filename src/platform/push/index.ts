/** The cloud-messaging client as far as the device description needs it. */
export interface PushClient {
  /** The device token, or null where there is none (yet). */
  getToken(): Promise<string | null>;
}

/** Stands in until cloud messaging is set up. */
export const nullPushClient: PushClient = {
  async getToken() {
    return null;
  },
};

let installed: PushClient = nullPushClient;

export function pushClient(): PushClient {
  return installed;
}

export function installPushClient(client: PushClient): void {
  installed = client;
}
