import { platform } from '#platform';
import { reportError } from '#platform/errors';

/** The helpers sit under the services, so they report straight to the platform's reporter. */
export function sentryLogSave(error: unknown, stackTrace?: string): void {
  reportError(() => platform.errors, error, stackTrace);
}
