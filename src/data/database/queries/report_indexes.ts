import { Bar, BarNameh, Kharid, Mizan, Pardar } from '../schema';

/**
 * Indexes for the report queries, and statistics of Pardar, made on the local copy after each
 * download. They change no query's rows, only how fast the reports find them (a statement without
 * an order clause may give them in another order).
 */
export const reportIndexes: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS main.ix_report_mizan_person ON ${Mizan.name}(${Mizan.col.NoBazar}, ${Mizan.col.DateR})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_mizan_date ON ${Mizan.name}(${Mizan.col.DateR})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_mizan_load ON ${Mizan.name}(${Mizan.col.IdKamiun})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_kharid_person ON ${Kharid.name}(${Kharid.col.NoBazar}, ${Kharid.col.DateR})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_kharid_load ON ${Kharid.name}(${Kharid.col.IdKamiun})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_pardar_person ON ${Pardar.name}(${Pardar.col.NoPerson})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_pardar_cheque ON ${Pardar.name}(${Pardar.col.TypePar}, ${Pardar.col.DateCheck})`,
  // covers the account balances: every column their sums read
  `CREATE INDEX IF NOT EXISTS main.ix_report_pardar_account ON ${Pardar.name}(${Pardar.col.HesabNo}, ${Pardar.col.TypePar}, ${Pardar.col.Pass}, ${Pardar.col.Bes}, ${Pardar.col.Bed})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_barnameh_load ON ${BarNameh.name}(${BarNameh.col.IdKamiun})`,
  // Chosen by measuring the plans on a large company: the date ranges of the cash-box, receipt,
  // payment and cheque lists, the latest dates, and an owner's loads (equality, then date order).
  `CREATE INDEX IF NOT EXISTS main.ix_report_pardar_datec ON ${Pardar.name}(${Pardar.col.Datec})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_pardar_datevosol ON ${Pardar.name}(${Pardar.col.DateVosol})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_barnameh_date ON ${BarNameh.name}(${BarNameh.col.DateR})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_barnameh_owner ON ${BarNameh.name}(${BarNameh.col.CodeSaheb}, ${BarNameh.col.DateR})`,
  `CREATE INDEX IF NOT EXISTS main.ix_report_bar_date ON ${Bar.name}(${Bar.col.DateR})`,
];

/**
 * Statistics of `Pardar` for the planner: without them it walks the account index for the cash box
 * (half the table) where the date index finds a month's rows. Taken when they are missing. Only
 * this table: statistics elsewhere turned the daily-sales list to a slower index.
 */
export const reportStatistics = { table: Pardar.name, index: 'ix_report_pardar_datec' } as const;
