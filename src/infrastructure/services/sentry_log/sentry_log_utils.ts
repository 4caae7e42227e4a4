import { platform } from '../../../platform';

/** Reaction of nearly every catch block: hand the error to the error-report service without waiting. */
export class SentryLogUtils {
  static sentryLogSave(error: unknown, stackTrace?: string): void {
    try {
      SentryLogUtils.save(error, stackTrace ?? (error instanceof Error ? error.stack : undefined)).catch(() => {});
    } catch {
      // a report must never fail its caller
    }
  }

  static async save(error: unknown, stackTrace?: string): Promise<void> {
    await platform.errors.captureException(error, stackTrace);
  }
}
