/*
 * Holds the queries for the latest date of the main tables, where `Max` on text finds the latest
 * day as long as dates are zero-padded, and formats today's date the same way.
 */
import { dateOnlyCopy } from '#common/date';
import { Bar, BarNameh, Kharid, Mizan, Pardar } from '../schema';

export const LatestDateStatements = {
  saleFactor: `select Max(${Mizan.col.DateR}) as MaxDate from ${Mizan.name}`,
  buyFactor: `select Max(${Kharid.col.DateR}) as MaxDate from ${Kharid.name} where ${Kharid.col.NoBazar} >0`,
  barnameh: `select Max(${BarNameh.col.DateR}) as MaxDate from ${BarNameh.name}`,
  bar: `select Max(${Bar.col.DateR}) as MaxDate from ${Bar.name}`,
  payment: `select Max(${Pardar.col.Datec}) as MaxDate from ${Pardar.name}`,
} as const;

/**
 * Month 1 becomes "01"; unpadded, "1403/9" would sort after "1403/10".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today's Jalali date of the local clock as "yyyy/mm/dd". */
export function todayJalaliText(): string {
  const j = dateOnlyCopy.Jalali.now();
  return `${j.year}/${pad2(j.month)}/${pad2(j.day)}`;
}
