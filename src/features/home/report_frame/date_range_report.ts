import type { ReportRow } from '#data/database/rows.ts';
import type { ReportFrameConfig } from './report_frame_config';

/** What a report over a date range gives besides the frame's own parts. */
export interface DateRangeReport<T, R extends ReportRow> extends Omit<ReportFrameConfig<null, T, R>, 'dates' | 'filter' | 'query'> {
  /** The latest date its table holds: both fields open on it. */
  latestDate: () => Promise<unknown>;
  /** The rows from one date to another, both included. */
  query: (from: string, to: string) => Promise<readonly R[]>;
}

/** A report with no filter of its own whose two date fields open on the latest date of its table. */
export function dateRangeReport<T = null, R extends ReportRow = ReportRow>({ latestDate, query, ...parts }: DateRangeReport<T, R>): ReportFrameConfig<null, T, R> {
  return { ...parts, dates: { kind: 'latest', lookup: latestDate }, filter: null, query: ({ from, to }) => query(from, to) };
}
