import { platform } from '#platform';
import type { SqliteConnection } from '#platform/sqlite';
import { COMPANY_DB_FILE } from './database_files';


/**
 * One open connection per file for the whole app. Opening is shared while in flight, so two
 * first uses that overlap get the same connection.
 *
 * Callers get a stand-in that stays valid for the life of the app: each call waits while the
 * file is being replaced and reaches the connection open at that moment, so a caller that held it
 * across a replacement never meets a closed connection. Calls under way are counted, so the
 * connection is closed only once none is.
 */
export class SharedConnection {
  private slot: Promise<SqliteConnection> | null = null;
  private gate: Promise<void> | null = null;
  private inFlight = 0;
  private idleWaiters: (() => void)[] = [];
  /** The close under way, if any: a new open waits for it, or it would get the closing connection back. */
  private closing: Promise<void> = Promise.resolve();
  private openedName = '';
  private readonly held: SqliteConnection;

  constructor(private readonly opener: () => Promise<SqliteConnection>) {
    const lease = <T>(work: (c: SqliteConnection) => Promise<T>) => this.lease(work);
    const shared = () => this.openedName;
    this.held = {
      get name() {
        return shared();
      },
      query: (sql, params, options) => lease((c) => c.query(sql, params, options)),
      run: (sql, params) => lease((c) => c.run(sql, params)),
      exec: (sql) => lease((c) => c.exec(sql)),
      unit: (statements, select, cleanup) => lease((c) => c.unit(statements, select, cleanup)),
      transaction: (statements) => lease((c) => c.transaction(statements)),
      settle: (statements) => lease((c) => c.settle(statements)),
      serialize: () => lease((c) => c.serialize()),
      close: () => this.close(),
    };
  }

  /** The shared connection, opened first if need be (a missing file fails here). */
  async get(): Promise<SqliteConnection> {
    while (this.gate) await this.gate;
    await this.connection();
    return this.held;
  }

  private connection(): Promise<SqliteConnection> {
    if (!this.slot) {
      const opening = this.closing.then(this.opener);
      this.slot = opening;
      // A failed open (no file yet) must not stick: the next use tries again.
      opening.then(
        (c) => (this.openedName = c.name),
        () => {
          if (this.slot === opening) this.slot = null;
        },
      );
    }
    return this.slot;
  }

  private async lease<T>(work: (c: SqliteConnection) => Promise<T>): Promise<T> {
    while (this.gate) await this.gate;
    // Counted before the first await, so a close that starts now waits for this call.
    this.inFlight++;
    try {
      return await work(await this.connection());
    } finally {
      if (--this.inFlight === 0) for (const wake of this.idleWaiters.splice(0)) wake();
    }
  }

  /**
   * Closes the shared connection once no call is under way, so the file can be replaced; the next
   * use opens it again.
   */
  async close(): Promise<void> {
    while (this.inFlight > 0) await new Promise<void>((r) => this.idleWaiters.push(r));
    const slot = this.slot;
    this.slot = null;
    if (!slot) return;
    const closed = slot.then(
      (c) => c.close(),
      () => {
        // an open that had failed leaves nothing to close
      },
    );
    this.closing = closed.catch(() => {});
    await this.closing;
  }

  /**
   * Lets the calls under way finish, closes the connection and keeps it closed while `work` runs
   * (it may replace the file); calls that arrive meanwhile wait, then reach the new file.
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
