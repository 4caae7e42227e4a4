import { BarNameh, Kharid, Mizan, Pardar } from '../schema';

/**
 * Indexes for the report queries, created on the local copy after each download. They change no
 * result, only how fast the person statements, invoices and per-load lists find their rows.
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
];
