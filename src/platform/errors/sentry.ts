import * as Sentry from '@sentry/react';
import type { ErrorReporter } from './index';

/**
 * The browser's error-report client. With an empty connection key nothing is sent.
 * Breadcrumbs of requests and console lines are dropped: they could carry tokens or signed addresses.
 * Tests pass their own transport in place of the network.
 */
export function createSentryReporter(dsn: string, release: string, transport?: Sentry.BrowserOptions['transport']): ErrorReporter {
  if (dsn) {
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
        return event;
      },
    });
  }
  return {
    async captureException(error: unknown, stack?: string) {
      if (!dsn) return;
      Sentry.captureException(error, stack ? { extra: { stack } } : undefined);
      await Sentry.flush(2000);
    },
  };
}
