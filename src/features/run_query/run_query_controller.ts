import type { AnyRow, ColumnValue } from '#data/database/rows.ts';
import { Repository } from '#data/database/repository.ts';
import { useLatestLoad, useTextController, type TextController } from '#ui';
import type { LoadState } from '#state/latest_load.ts';

/** Lines the grid shows; the rest of a result is never read. */
export const shownRowLimit = 100;

export interface RunQueryResult {
  columns: string[];
  rows: AnyRow[];
}

const empty: RunQueryResult = Object.freeze({ columns: [], rows: [] });

/** A value as a cell shows it: null as the empty text. */
export function cellText(v: ColumnValue | undefined): string {
  if (v === null || v === undefined) return '';
  if (v instanceof Uint8Array) return `[${[...v].join(', ')}]`;
  return String(v);
}

/** The text of a failed statement's error, as SQLite gave it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Runs the statement as typed on the company database; an empty text runs nothing. It runs on the
 * app's own connection, so what would outlive it there (ATTACH, a transaction left open, a PRAGMA
 * setting, VACUUM, a temp object) is refused, with a one-line reason as the error.
 */
export async function runStatement(sql: string, wait = 100): Promise<RunQueryResult> {
  if (sql === '') return empty;
  await sleep(wait);
  const rows = await new Repository().runQuery(sql, { limit: shownRowLimit, console: true });
  return { columns: rows.length > 0 ? Object.keys(rows[0]) : [], rows };
}

export interface RunQueryController {
  controller: TextController;
  state: LoadState<RunQueryResult>;
  run: () => void;
}

/** The console's state: the statement field and the last run, which alone decides what is shown. */
export function useRunQueryController(): RunQueryController {
  const controller = useTextController();
  // A typed statement that fails is the user's, not a fault of the app: shown, never reported.
  const [state, loader] = useLatestLoad((sql: string) => runStatement(sql), { onError: () => {} });
  return {
    controller,
    state,
    // The same text runs again each time: the data may have changed since.
    run: () => void loader.load(controller.text, true),
  };
}
