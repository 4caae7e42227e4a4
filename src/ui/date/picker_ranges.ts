import { jalaliMonthLength } from '#common/date/calendar_math.ts';
import { Jalali } from '#common/date/jalali.ts';

/** The same month and day `years` years away; a 30 Esfand that the other year lacks becomes its last day. */
export function shiftYearsClamped(date: Jalali, years: number): Jalali {
  const year = date.year + years;
  const day = Math.min(date.day, jalaliMonthLength(year, date.month));
  return new Jalali(year, date.month, day, date.hour, date.minute, date.second, date.millisecond);
}

/** The launcher's range of the Gregorian picker, as of `now`. */
export function gregorianRange(now: Date): { first: Date; last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  first.setFullYear(now.getFullYear() - 20, now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear() + 20, 0, 1);
  last.setFullYear(now.getFullYear() + 20, 0, 1);
  return { first, last };
}
