import type { BrowserOptions, ErrorEvent } from '@sentry/react';
import { stripQueryStrings, type ErrorReporter } from './index';

/** Every text of the report that may hold an address, with the addresses' queries dropped. */
function withoutQueries<E extends ErrorEvent>(event: E): E {
  if (event.message) event.message = stripQueryStrings(event.message);
  for (const ex of event.exception?.values ?? []) {
    if (ex.value) ex.value = stripQueryStrings(ex.value);
    for (const frame of ex.stacktrace?.frames ?? []) {
      if (frame.filename) frame.filename = stripQueryStrings(frame.filename);
      if (frame.abs_path) frame.abs_path = stripQueryStrings(frame.abs_path);
    }
  }
  if (event.extra) {
    for (const [key, value] of Object.entries(event.extra)) if (typeof value === 'string') event.extra[key] = stripQueryStrings(value);
  }
  return event;
}

/**
 * The browser's error-report client. With an empty connection key nothing is sent, and the client's
 * code is never loaded: it is fetched, as a chunk of its own, only when a key is set.
 * Breadcrumbs of requests and console lines are dropped: they could carry tokens or signed addresses.
 * Tests pass their own transport in place of the network.
 */
export function createSentryReporter(dsn: string, release: string, transport?: BrowserOptions['transport']): ErrorReporter {
  if (!dsn) return { captureException: async () => {} };
  const client = import('./sentry_client').then((Sentry) => {
    Sentry.init({
      dsn,
      release,
      ...(transport ? { transport } : {}),
      defaultIntegrations: false,
      integrations: [Sentry.globalHandlersIntegration(), Sentry.linkedErrorsIntegration(), Sentry.dedupeIntegration()],
      beforeBreadcrumb: () => null,
      beforeSend(event) {
        delete event.request;
        delete event.user;
        return withoutQueries(event);
      },
    });
    return Sentry;
  });
  // A client that cannot load (offline before the chunk was kept) reports nothing; nothing waits on it.
  client.catch(() => {});
  return {
    async captureException(error: unknown, stack?: string) {
      const Sentry = await client;
      Sentry.captureException(error, stack ? { extra: { stack } } : undefined);
      await Sentry.flush(2000);
    },
  };
}
