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

