import { platform } from '#platform';
import { reportError } from '#platform/errors';

/** Reaction of nearly every catch block: hand the error to the error-report service without waiting. */
export class SentryLogUtils {
  static sentryLogSave(error: unknown, stackTrace?: string): void {
    reportError(() => platform.errors, error, stackTrace);
  }

  static async save(error: unknown, stackTrace?: string): Promise<void> {
    await platform.errors.captureException(error, stackTrace);
  }
}
