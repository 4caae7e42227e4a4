import { platform } from '../../../platform';
import type { SqliteConnection } from '../../../platform/sqlite';
import { COMPANY_DB_FILE } from './database_files';


/**
 * One open connection per file for the whole app. Opening is shared while in flight, so two
 * first uses that overlap get the same connection.
 */
export class SharedConnection {
  private slot: Promise<SqliteConnection> | null = null;
  private gate: Promise<void> | null = null;

  constructor(private readonly opener: () => Promise<SqliteConnection>) {}

  async get(): Promise<SqliteConnection> {
    while (this.gate) await this.gate;
    if (!this.slot) {
      const opening = this.opener();
      this.slot = opening;
      // A failed open (no file yet) must not stick: the next use tries again.
      opening.catch(() => {
        if (this.slot === opening) this.slot = null;
      });
    }
    return this.slot;
  }

  /** Closes the shared connection so the file can be replaced; the next use opens it again. */
  async close(): Promise<void> {
    const slot = this.slot;
    this.slot = null;
    if (!slot) return;
    try {
      await (await slot).close();
    } catch {
      // an open that had failed leaves nothing to close
    }
  }

  /**
   * Closes the connection and keeps it closed while `work` runs (it may replace the file);
   * uses that arrive meanwhile wait, then open the new file.
   */
  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    while (this.gate) await this.gate;
    let open!: () => void;
    this.gate = new Promise<void>((r) => (open = r));
    try {
      await this.close();
      return await work();
    } finally {
      this.gate = null;
      open();
    }
  }
}

/** Opener of the main company database; it never creates the file (only a full download brings it). */
export class DatabaseConnection {
  static readonly shared = new SharedConnection(() => platform.sqlite.open(COMPANY_DB_FILE, { create: false }));

  setDatabase(): Promise<SqliteConnection> {
    return DatabaseConnection.shared.get();
  }
}
