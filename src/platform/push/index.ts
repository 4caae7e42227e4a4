/** A message of the cloud-messaging service, as the app reads it. */
export interface PushMessage {
  /** The sender's data fields; their values are texts. */
  readonly data: Readonly<Record<string, string>>;
  /** The part the messaging service itself shows while no page of the app is in view. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PermissionAnswer = 'granted' | 'denied';

/** The cloud-messaging client of the page. */
export interface PushClient {
  /** Asks to show pushed messages; a refusal is an answer, never an error. */
  requestPermission(): Promise<PermissionAnswer>;
  /** The device token, or null where there is none (messaging off or not allowed). */
  getToken(): Promise<string | null>;
  /** Messages that arrive while a page of the app is in view. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** Stands in where cloud messaging is not configured or not supported: no token, no messages. */
export const nullPushClient: PushClient = {
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return null;
  },
  onMessage() {
    return () => {};
  },
};

/** For tests: messages are handed in by `deliver`. */
export class MemoryPushClient implements PushClient {
  permission: PermissionAnswer = 'granted';
  token: string | null = 'memory-push-token';
  private listeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<PermissionAnswer> {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  deliver(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message);
  }
}
