// The built app with a cloud-messaging transport of our own: the test hands in foreground messages.
import { main } from '#app/main_app.tsx';
import { MemoryPushClient, type PushMessage } from '#platform/push';
import { RouteSite } from '#ui/router/app_router.ts';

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
