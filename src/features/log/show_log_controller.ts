import { useEffect, useRef } from 'react';
import type { ColumnValue } from '#data/database/rows.ts';
import { RepositoryLogger, type LogRow } from '#data/logger/repository_logger.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { useLatestLoad } from '#ui';

export type LogTable = 'logger' | 'uiLogger';

/** A stored value as the cards print it: null as the empty text. */
export function logText(v: ColumnValue | undefined): string {
  if (v === null || v === undefined) return '';
  if (v instanceof Uint8Array) return `[${[...v].join(', ')}]`;
  return String(v);
}

/** Every row of a log table, newest first. */
export async function getLog(table: LogTable): Promise<LogRow[]> {
  const rows = await new RepositoryLogger().readData(table);
  // Ids only grow, so the highest is the newest whatever order the table scan gave.
  return rows.slice().sort((a, b) => Number(b.id) - Number(a.id));
}

/** Writes the screen's opening row (without waiting for it) and reads its table once per opening. */
export function useShowLog(table: LogTable, opening: { tag: string; message: string }) {
  const [state, loader] = useLatestLoad(getLog);
  const { tag, message } = opening;
  const opened = useRef(false);
  useEffect(() => {
    // Once per opening, also when the development build runs effects twice.
    if (!opened.current) LoggerHelper.userTracker(tag, message);
    opened.current = true;
    void loader.load(table);
  }, [loader, table, tag, message]);
  return { state, retry: () => void loader.retry() };
}
