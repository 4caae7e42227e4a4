/*
 * Converts between Gregorian and Jalali dates by way of the Julian day number, a plain day count
 * in which both calendars meet. `calculate` finds where a Jalali year begins, and both Jalali
 * conversions rest on it. The conversions do not validate month or day, so the check functions,
 * which throw `DateException`, belong before them.
 */
import { DateException, StateError, messages } from './date_exception';

// All arithmetic here is on integers: division truncates toward zero and the
// remainder is always taken non-negative, as the published algorithm expects.
export function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

export function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

/** Jalali years at which the 33-year cycle pattern breaks. */
const breaks = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

export const minJalaliYear = -61;
export const maxJalaliYear = 3177;
export const minGregorianYear = 560;
export const maxGregorianYear = 3798;
/**
 * The limits are exact days: 1925675 is 20 March 560, or -61/1/1, and 3108616 is 31 December 3798,
 * or 3177/10/11. Year limits and check functions describe the same span and must change together.
 */
export const minJulianDayNumber = 1925675;
export const maxJulianDayNumber = 3108616;

export interface JalaliYearInfo {
  /** Years since the last leap year of the cycle; 0 means the year is a leap year. */
  readonly leap: number;
  /** The Gregorian year in which the Jalali year begins. */
  readonly gy: number;
  /** The day of March of `gy` on which 1 Farvardin falls. */
  readonly march: number;
}

/**
 * Counts leap years up to the last break not after `jy`, then within the current span. For 1403
 * that break is 1210 and n is 193; leapJ goes from 294 to 341, and march is 341 + 15 - 506 + 170 =
 * 20, so the year begins on 20 March 2024.
 */
export function calculate(jy: number): JalaliYearInfo {
  if (jy < minJalaliYear || jy > maxJalaliYear) throw new StateError('should not happen');
  let leapJ = -14;
  let jp = breaks[0];
  let jump = 0;
  for (let i = 1; i < 20; i++) {
    const jm = breaks[i];
    jump = jm - jp;
    if (jy < jm) break;
    leapJ = leapJ + div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ = leapJ + div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  // In a 70-year span such as 1111 to 1181, year 1177 has n = 66 and would count 16 leap years;
  // the extra one gives the 17 that the loop adds for the whole span.
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const gy = jy + 621;
  const march = leapJ + div(div(gy, 100) * 3 + 3, 4) - div(gy, 4) + 170;
  // Shifts the last years before a break so the cycle fits the next span. Without it 1209 would
  // come out as a leap year directly before 1210, which is one.
  if (jump - n <= 5) n = n + 4 - mod(jump + 4, 33);
  const leap = mod(mod(n + 1, 33) - 1, 4);
  return { leap, gy, march };
}

export function gregorianToJdn(y: number, m: number, d: number): number {
  // January and February count as the end of the previous year, so the leap day falls last. This
  // needs `div` to truncate toward zero: it gives -1 for months 1 and 2, and 0 for the others.
  const a = y + div(m - 8, 6) + 100100;
  const b = mod(m + 9, 12);
  return div(a * 1461, 4) + div(153 * b + 2, 5) + d - div(div(a, 100) * 3, 4) - 34839656;
}

export function jdnToGregorian(jdn: number): { year: number; month: number; day: number } {
  const j = 4 * jdn + div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4 + 139357723;
  const i = div(mod(j, 1461), 4) * 5 + 308;
  const day = div(mod(i, 153), 5) + 1;
  const month = mod(div(i, 153), 12) + 1;
  const year = div(j, 1461) - 100100 + div(8 - month, 6);
  return { year, month, day };
}

export function jalaliToJdn(jy: number, jm: number, jd: number, info: JalaliYearInfo = calculate(jy)): number {
  // Months are taken as 31 days, less one for each month after the seventh: month 10 starts at 279
  // - 3 = 276 days.
  return gregorianToJdn(info.gy, 3, info.march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
}

export function jdnToJalali(jdn: number): { year: number; month: number; day: number; isLeapYear: boolean } {
  const gy = jdnToGregorian(jdn).year;
  let jy = gy - 621;
  const r = calculate(jy);
  let isLeapYear = r.leap === 0;
  let k = jdn - gregorianToJdn(gy, 3, r.march);
  if (k >= 0) {
    if (k <= 185) return { year: jy, month: 1 + div(k, 31), day: mod(k, 31) + 1, isLeapYear };
    k -= 186;
  } else {
    // before 1 Farvardin: the date belongs to the Esfand side of the previous year
    jy -= 1;
    // The second half of a common year has 5 * 30 + 29 = 179 days, so k = -1 becomes 178, which is
    // 29 Esfand.
    k += 179;
    // A value of 1 means that the year just left was a leap year, whose Esfand has a 30th day.
    if (r.leap === 1) k += 1;
    isLeapYear = r.leap === 1;
  }
  return { year: jy, month: 7 + div(k, 30), day: mod(k, 30) + 1, isLeapYear };
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return calculate(year).leap === 0 ? 30 : 29;
}

const gregorianMonthDays = [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function gregorianMonthLength(year: number, month: number): number {
  // The month must already be in 1..12, or the lookup gives undefined; February's 0 in the table
  // is never read.
  if (month !== 2) return gregorianMonthDays[month - 1];
  return mod(year, 4) !== 0 || (mod(year, 100) === 0 && mod(year, 400) !== 0) ? 28 : 29;
}

/** True when v is not an integer in lo..hi (NaN and fractions fail too). */
export function outside(v: number, lo: number, hi: number): boolean {
  return !Number.isInteger(v) || v < lo || v > hi;
}

export function checkJalaliDate(year: number, month: number, day: number): void {
  if (outside(year, minJalaliYear, maxJalaliYear)) throw new DateException(messages.jalaliRange);
  if (outside(month, 1, 12)) throw new DateException(messages.jalaliMonth);
  if (!Number.isInteger(day) || day < 1) throw new DateException(messages.jalaliDay);
  if (year === maxJalaliYear && (month > 10 || (month === 10 && day > 11))) {
    throw new DateException(messages.jalaliRange);
  }
  if (day > jalaliMonthLength(year, month)) throw new DateException(messages.jalaliDay);
}

export function checkGregorianDate(year: number, month: number, day: number): void {
  if (outside(year, minGregorianYear, maxGregorianYear)) throw new DateException(messages.gregorianRange);
  if (outside(month, 1, 12)) throw new DateException(messages.gregorianMonth);
  if (outside(day, 1, gregorianMonthLength(year, month))) throw new DateException(messages.gregorianDay);
  if (year === minGregorianYear && (month <= 2 || (month === 3 && day <= 19))) {
    throw new DateException(messages.gregorianRange);
  }
}

export function checkTime(hour: number, minute: number, second: number, millisecond: number): void {
  if (outside(hour, 0, 23)) throw new DateException(messages.hour);
  if (outside(minute, 0, 59)) throw new DateException(messages.minute);
  if (outside(second, 0, 59)) throw new DateException(messages.second);
  if (outside(millisecond, 0, 999)) throw new DateException(messages.millisecond);
}

export function checkJdn(jdn: number): void {
  if (outside(jdn, minJulianDayNumber, maxJulianDayNumber)) throw new DateException(messages.jdnRange);
}

/** Folds a safe integer into 32 bits so that equal values always hash alike. */
export function hashInt(n: number): number {
  // Mixes in the part above 32 bits, which `^` alone would cut off: 4294967301 gives 5 ^ 1 = 4,
  // while 5 stays 5.
  return (n ^ Math.floor(n / 4294967296)) | 0;
}
