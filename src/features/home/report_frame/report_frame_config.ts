import type { ReactNode } from 'react';
import type { ReportRow } from '#data/database/rows.ts';
import type { AppRouter } from '#ui/router/app_router.ts';
import type { CellFormat } from './cell_format';

/** Rows of a list read a page at a time. */
export interface ReportPages<F, T, R extends ReportRow = ReportRow> {
  /** Rows per page. */
  size: number;
  /** The number of rows and the first page; the totals of the whole list follow (summing takes longer). */
  open(args: ReportLoadArgs<F>): Promise<{ count: number; first: readonly R[]; totals: Promise<T> }>;
  /** Rows `start` to `end` (end excluded) of the list. */
  lines(args: ReportLoadArgs<F>, start: number, end: number): Promise<readonly R[]>;
}

/** One table column: its header, the row column it reads (as the database declares it, case included) and how. */
export interface ReportColumn<R extends ReportRow = ReportRow> {
  header: string;
  source: keyof R & string;
  /** A named format, or the screen's own text of the whole row. */
  format: CellFormat | ((row: R) => string);
  /** Share of the screen width; columns without one split what is left evenly. */
  width?: number;
}

/** Where the two date fields start. */
export type DefaultDates =
  /** Both fields get the answer (a latest-date lookup; anything but a text counts as a failure and gives today). */
  | { kind: 'latest'; lookup: () => Promise<unknown> }
  /** Dates handed in by the route. */
  | { kind: 'given'; from: string; to: string }
  | { kind: 'today' };

/** What one load runs with: the two field texts as they stand and the screen's own filter. */
export interface ReportLoadArgs<F> {
  from: string;
  to: string;
  filter: F;
}

/** What a row tap knows besides its row: the dates and filter as they stand, and the router to open a detail page with. */
export interface RowTap<F> extends ReportLoadArgs<F> {
  index: number;
  router: AppRouter;
}

/** A line's look; either part missing keeps the theme's. */
export interface RowLook {
  background?: string;
  color?: string;
}

/** What the screen's own parts of the frame (panel rows, bottom bar) are drawn from. */
export interface ReportFrameContext<F, T> {
  filter: F;
  /** Sets the filter and reloads with the dates as they stand. */
  setFilter(next: F): void;
  /** Totals of the rows on screen; null while the last load failed (the error view shows). */
  totals: T | null;
  /** Screen width and stable height in CSS pixels. */
  width: number;
  height: number;
}

/**
 * One report screen of the second and third home pages, as a configuration of the shared frame.
 * `F` is the screen's own filter (null when it has none), `T` its totals (null when it has none).
 * Heights are fractions of the screen height H; the list always fills the space left between the
 * bars, so no list height is configured. `R` is the row its statement gives.
 */
export interface ReportFrameConfig<F = null, T = null, R extends ReportRow = ReportRow> {
  /** The class name and text of the user-step log row written once at opening. */
  className: string;
  logText: string;
  title: string;
  /** null: a screen without date fields, which loads once at opening (a detail screen). */
  dates: DefaultDates | null;
  /** The filter at opening. */
  filter: F;
  /**
   * The rows for one load. Runs only with both date fields filled; a screen whose key is unfit
   * (a detail screen without a load id) answers [] without touching the database.
   */
  query(args: ReportLoadArgs<F>): Promise<readonly R[]>;
  columns: readonly ReportColumn<R>[];
  heights: {
    /** The filter panel while open (with its date row and further rows); closed it is the 0.03 strip. */
    panelOpen: number;
    /** Header cells inside the 0.05 header row: 0.04 on list screens, 0.045 on some. */
    headerCell: number;
    /** Every line; 0.05 unless given. */
    line?: number;
  };
  /** Background and text colour of a line; by default even lines are grey at 30 %. */
  rowLook?: (row: R, index: number) => RowLook;
  /** A tap on any cell of a line (a detail route pushed over the list, which stays as it is); none: taps do nothing. */
  onRowTap?: (row: R, tap: RowTap<F>) => void;
  /** Rows of the panel under the date row, shown while the panel is open (they stay mounted while it is closed). */
  panelRows?: (ctx: ReportFrameContext<F, T>) => ReactNode;
  /** A bar at the bottom under a strip that folds it (open at start). */
  bottomBar?: (ctx: ReportFrameContext<F, T>) => ReactNode;
  /**
   * A long list: its rows come a page at a time as they come into view, its totals are summed
   * over the whole range by the database. `query` still gives the whole list.
   */
  pages?: ReportPages<F, T, R>;
  /** Totals as a pure function of the rows of the winning load. */
  totals?: (rows: readonly R[]) => T;
  /** What the body shows before the first load has finished: nothing, or a spinner. */
  loadingView: 'empty' | 'spinner';
  /** While a later load runs: the rows of the last load stay, or the loading view shows. */
  reload: 'keepRows' | 'showLoading';
  /** In place of the standard table, for a screen whose body is its own (shown only with rows). */
  body?: (rows: readonly R[], ctx: ReportFrameContext<F, T>) => ReactNode;
}
