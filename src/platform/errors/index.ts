/** Hands caught errors to the error-report service. Never carries settings, tokens or request bodies. */
export interface ErrorReporter {
  captureException(error: unknown, stack?: string): Promise<void>;
}

/** Keeps reports in memory; the default until the app installs the real client, and the one tests read. */
export class MemoryErrorReporter implements ErrorReporter {
  readonly reports: { error: unknown; stack?: string }[] = [];
  async captureException(error: unknown, stack?: string): Promise<void> {
    this.reports.push({ error, stack });
  }
  clear(): void {
    this.reports.length = 0;
  }
}

/** Hands an error to the installed reporter without waiting; never fails its caller. */
export function reportError(reporter: () => ErrorReporter, error: unknown, stackTrace?: string): void {
  try {
    reporter()
      .captureException(error, stackTrace ?? (error instanceof Error ? error.stack : undefined))
      .catch(() => {});
  } catch {
    // a report must never fail its caller
  }
}

/**
 * Drops the query of every address in a text: the company server's and the archive addresses carry
 * user ids, tokens and signatures there. A position (":line:col") after the address stays.
 */
export function stripQueryStrings(text: string): string {
  return text.replace(/((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#"'<>()]*)(\?[^\s#"'<>()]*)/gi, (_match, address: string, query: string) => {
    const position = /:\d+:\d+$/.exec(query);
    return address + (position ? position[0] : '');
  });
}
