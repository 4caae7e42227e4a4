// The built app with a cloud-messaging transport of our own: the test hands in foreground messages.
import { main } from '../../../src/app/main_app';
import { MemoryPushClient, type PushMessage } from '../../../src/platform/push';
import { RouteSite } from '../../../src/core/router/app_router';

const push = new MemoryPushClient();

declare global {
  interface Window {
    pushHarness: { deliver(message: PushMessage): void; location(): string | null };
  }
}
window.pushHarness = {
  deliver: (message) => push.deliver(message),
  location: () => RouteSite.routerStrategy.location,
};

void main({ platform: { push } });
