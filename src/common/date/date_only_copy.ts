// Date-only calendar pair used by the "today" fallback of the latest-date lookups. It keeps no
// day number: each request recomputes it. A Jalali never equals a Gregorian here.
import {
  calculate,
  checkGregorianDate,
  checkJdn,
  gregorianMonthLength,
  gregorianToJdn,
  jalaliMonthLength,
  jalaliToJdn,
  jdnToGregorian,
  jdnToJalali,
  maxJalaliYear,
  minJalaliYear,
  outside,
} from './calendar_math';
import { DateException as BaseDateException, messages } from './date_exception';

/**
 * Extending the shared exception lets callers catch either this narrower class or the common one.
 */
export class DateException extends BaseDateException {}

/**
 * Compares year, then month, then day, and stops at the first difference: 1402/12/29 against
 * 1403/1/1 gives -1 on the year alone. Both arguments must belong to the same calendar for the
 * order to mean anything.
 */
function compareFields(a: { year: number; month: number; day: number }, b: typeof a): number {
  if (a.year !== b.year) return a.year > b.year ? 1 : -1;
  if (a.month !== b.month) return a.month > b.month ? 1 : -1;
  if (a.day !== b.day) return a.day > b.day ? 1 : -1;
  return 0;
}

// Rethrow the shared checks as this variant's own exception type.
function own<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    // Only the shared class itself needs converting. An error already of this module's class keeps
    // its identity, and errors of other kinds pass through unchanged.
    if (e instanceof BaseDateException && !(e instanceof DateException)) throw new DateException(e.message);
    throw e;
  }
}

/**
 * An immutable Jalali day without a time. The hour, minute and second are constant zeros that
 * appear in the text form but take no part in comparison or hashing.
 */
export class Jalali {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour = 0;
  readonly minute = 0;
  readonly second = 0;

  constructor(year: number, month: number, day: number) {
    // unlike the main type, the month length is checked before the upper limit
    if (outside(year, minJalaliYear, maxJalaliYear)) throw new DateException(messages.jalaliRange);
    // Year and month are settled before the day, because the month length on the next line is
    // computed from both.
    if (outside(month, 1, 12)) throw new DateException(messages.jalaliMonth);
    if (outside(day, 1, jalaliMonthLength(year, month))) throw new DateException(messages.jalaliDay);
    // The last accepted day is 3177/10/11, so the final year is cut off within its tenth month.
    if (year === maxJalaliYear && (month > 10 || (month === 10 && day > 11))) {
      throw new DateException(messages.jalaliRange);
    }
    this.year = year;
    this.month = month;
    this.day = day;
    // readonly holds only at compile time; freezing enforces it at run time, which is what lets
    // addDays hand out the same object for a step of zero.
    Object.freeze(this);
  }

  static now(): Jalali {
    return Gregorian.now().toJalali();
  }

  get julianDayNumber(): number {
    return jalaliToJdn(this.year, this.month, this.day);
  }

  get isLeapYear(): boolean {
    // leap is 0 in a leap year and counts up after it, so 1403 gives 0 and 1404 gives 1.
    return calculate(this.year).leap === 0;
  }

  get monthLength(): number {
    return jalaliMonthLength(this.year, this.month);
  }

  addDays(days: number): Jalali {
    // Negative zero also equals 0, so minus(0) returns this object as well.
    if (days === 0) return this;
    const jdn = this.julianDayNumber + days;
    // The sum is checked before it is converted back, so leaving the range is reported as a day
    // number error and not as a bad year, month or day.
    own(() => checkJdn(jdn));
    const j = jdnToJalali(jdn);
    return new Jalali(j.year, j.month, j.day);
  }

  plus(days: number): Jalali {
    return this.addDays(days);
  }

  minus(days: number): Jalali {
    return this.addDays(-days);
  }

  compareTo(other: Jalali): number {
    return compareFields(this, other);
  }

  equals(other: unknown): boolean {
    // The class test comes first, so null, plain objects and a Gregorian of the same day are all
    // unequal.
    return other instanceof Jalali && compareFields(this, other) === 0;
  }

  get hashCode(): number {
    // Equal dates give equal hashes, but different dates can share one: 1403/1/1 and 1403/2/2 both
    // give 1403. Use equals to decide equality.
    return this.year ^ this.month ^ this.day;
  }

  toString(): string {
    return `Jalali(${this.year}, ${this.month}, ${this.day}, ${this.hour}, ${this.minute}, ${this.second})`;
  }
}

/**
 * The Gregorian half of the pair, immutable in the same way. It meets Jalali only through the day
 * number, which toJalali computes and converts.
 */
export class Gregorian {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  constructor(year: number, month: number, day: number) {
    // The shared check covers the whole date, so it is wrapped to surface as this module's
    // exception.
    own(() => checkGregorianDate(year, month, day));
    this.year = year;
    this.month = month;
    this.day = day;
    Object.freeze(this);
  }

  /** Today's local date. */
  static now(): Gregorian {
    return Gregorian.fromDateTime(new Date());
  }

  static fromDateTime(dateTime: Date): Gregorian {
    // The getters read local time, so the result is the local day and the time of day is dropped.
    // getMonth counts from 0, hence the added 1.
    return new Gregorian(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
  }

  get julianDayNumber(): number {
    return gregorianToJdn(this.year, this.month, this.day);
  }

  get monthLength(): number {
    return gregorianMonthLength(this.year, this.month);
  }

  toJalali(): Jalali {
    const j = jdnToJalali(this.julianDayNumber);
    return new Jalali(j.year, j.month, j.day);
  }

  addDays(days: number): Gregorian {
    // The object is frozen, so returning it for a zero step is not observable as shared state.
    if (days === 0) return this;
    const jdn = this.julianDayNumber + days;
    own(() => checkJdn(jdn));
    const g = jdnToGregorian(jdn);
    return new Gregorian(g.year, g.month, g.day);
  }

  plus(days: number): Gregorian {
    return this.addDays(days);
  }

  minus(days: number): Gregorian {
    return this.addDays(-days);
  }

  compareTo(other: Gregorian): number {
    return compareFields(this, other);
  }

  equals(other: unknown): boolean {
    return other instanceof Gregorian && compareFields(this, other) === 0;
  }

  get hashCode(): number {
    return this.year ^ this.month ^ this.day;
  }

  toString(): string {
    return `Gregorian(${this.year}, ${this.month}, ${this.day})`;
  }
}
