import {
  calculate,
  checkGregorianDate,
  checkJalaliDate,
  checkJdn,
  checkTime,
  gregorianToJdn,
  hashInt,
  jalaliToJdn,
  jdnToGregorian,
  jdnToJalali,
  mod,
} from './calendar_math';
import { JalaliFormatter } from './date_formatter';

/**
 * Common base of `Jalali` and `Gregorian`: a calendar day (by its Julian day number) and a time
 * of day. Comparison, equality and hash use only those, so the two calendars compare and equal
 * one another.
 */
export abstract class CalendarDate {
  abstract readonly julianDayNumber: number;
  abstract readonly hour: number;
  abstract readonly minute: number;
  abstract readonly second: number;
  abstract readonly millisecond: number;

  /** The time of day in microseconds. */
  get time(): number {
    return this.hour * 3600000000 + this.minute * 60000000 + this.second * 1000000 + this.millisecond * 1000;
  }

  compareTo(other: CalendarDate): number {
    if (other === this) return 0;
    if (this.julianDayNumber !== other.julianDayNumber) return this.julianDayNumber > other.julianDayNumber ? 1 : -1;
    return Math.sign(this.time - other.time);
  }

  equals(other: unknown): boolean {
    return other instanceof CalendarDate && this.compareTo(other) === 0;
  }

  get hashCode(): number {
    return hashInt(this.julianDayNumber) ^ hashInt(this.time);
  }
}

interface Fields {
  julianDayNumber: number;
  year: number;
  month: number;
  day: number;
}

/** A date of the Persian solar calendar with a time of day; immutable. */
export class Jalali extends CalendarDate {
  readonly julianDayNumber: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The year has 366 days, so Esfand has 30. */
  readonly isLeapYear: boolean;

  constructor(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0) {
    super();
    const f = takeTrusted();
    if (f) {
      this.julianDayNumber = f.julianDayNumber;
      year = f.year;
      month = f.month;
      day = f.day;
      this.isLeapYear = f.isLeapYear!;
    } else {
      checkJalaliDate(year, month, day);
      checkTime(hour, minute, second, millisecond);
      const info = calculate(year);
      this.julianDayNumber = jalaliToJdn(year, month, day, info);
      this.isLeapYear = info.leap === 0;
    }
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    Object.freeze(this);
  }

  static now(): Jalali {
    return Gregorian.now().toJalali();
  }

  /** The Jalali value of a local date-time. */
  static fromDateTime(dateTime: Date): Jalali {
    return Gregorian.fromDateTime(dateTime).toJalali();
  }

  toGregorian(): Gregorian {
    return gregorianFromJdn(this.julianDayNumber, this.hour, this.minute, this.second, this.millisecond);
  }

  /** The local date-time of this date and time of day. */
  toDateTime(): Date {
    return this.toGregorian().toDateTime();
  }

  get formatter(): JalaliFormatter {
    return new JalaliFormatter(this);
  }

  addDays(days: number): Jalali {
    if (days === 0) return this;
    return jalaliFromJdn(this.julianDayNumber + days, this.hour, this.minute, this.second, this.millisecond);
  }

  plus(days: number): Jalali {
    return this.addDays(days);
  }

  minus(days: number): Jalali {
    return this.addDays(-days);
  }

  /** Moves by whole months, carrying into years; the day is kept as it is and may not exist. */
  addMonths(months: number): Jalali {
    if (months === 0) return this;
    const t = this.month - 1 + months;
    const r = mod(t, 12);
    return new Jalali(this.year + (t - r) / 12, r + 1, this.day, this.hour, this.minute, this.second, this.millisecond);
  }

  /** Moves year and month separately: months do not carry into years, the day is kept. */
  add({ years = 0, months = 0 }: { years?: number; months?: number } = {}): Jalali {
    if (years === 0 && months === 0) return this;
    return new Jalali(
      this.year + years,
      this.month + months,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  override toString(): string {
    return `Jalali(${this.year}, ${this.month}, ${this.day}, ${this.hour}, ${this.minute}, ${this.second}, ${this.millisecond})`;
  }
}

/** A date of the proleptic Gregorian calendar with a time of day; immutable. */
export class Gregorian extends CalendarDate {
  readonly julianDayNumber: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;

  constructor(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0) {
    super();
    const f = takeTrusted();
    if (f) {
      this.julianDayNumber = f.julianDayNumber;
      year = f.year;
      month = f.month;
      day = f.day;
    } else {
      checkGregorianDate(year, month, day);
      checkTime(hour, minute, second, millisecond);
      this.julianDayNumber = gregorianToJdn(year, month, day);
    }
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    Object.freeze(this);
  }

  static now(): Gregorian {
    return Gregorian.fromDateTime(new Date());
  }

  /** The Gregorian value of a local date-time, read in the local zone. */
  static fromDateTime(dateTime: Date): Gregorian {
    return new Gregorian(
      dateTime.getFullYear(),
      dateTime.getMonth() + 1,
      dateTime.getDate(),
      dateTime.getHours(),
      dateTime.getMinutes(),
      dateTime.getSeconds(),
      dateTime.getMilliseconds(),
    );
  }

  toJalali(): Jalali {
    return jalaliFromJdn(this.julianDayNumber, this.hour, this.minute, this.second, this.millisecond);
  }

  /**
   * The local date-time of this date and time of day. A wall time that the zone skips (a DST
   * gap) comes out moved forward by the gap, as the platform resolves it.
   */
  toDateTime(): Date {
    // start from noon so the intermediate value never sits in a DST gap; setFullYear keeps
    // years below 100 from being read as 19xx
    const dt = new Date(2000, 0, 1, 12);
    dt.setFullYear(this.year, this.month - 1, this.day);
    dt.setHours(this.hour, this.minute, this.second, this.millisecond);
    return dt;
  }

  addDays(days: number): Gregorian {
    if (days === 0) return this;
    return gregorianFromJdn(this.julianDayNumber + days, this.hour, this.minute, this.second, this.millisecond);
  }

  plus(days: number): Gregorian {
    return this.addDays(days);
  }

  minus(days: number): Gregorian {
    return this.addDays(-days);
  }

  override toString(): string {
    return `Gregorian(${this.year}, ${this.month}, ${this.day}, ${this.hour}, ${this.minute}, ${this.second}, ${this.millisecond})`;
  }
}

// Values built from a day number skip the field checks (the day number check covers them):
// the factories below hand the computed fields to the constructor through this slot.
let trusted: (Fields & { isLeapYear?: boolean }) | null = null;

function takeTrusted(): typeof trusted {
  const f = trusted;
  trusted = null;
  return f;
}

function jalaliFromJdn(jdn: number, hour: number, minute: number, second: number, millisecond: number): Jalali {
  checkJdn(jdn);
  checkTime(hour, minute, second, millisecond);
  const j = jdnToJalali(jdn);
  trusted = { julianDayNumber: jdn, year: j.year, month: j.month, day: j.day, isLeapYear: j.isLeapYear };
  return new Jalali(0, 0, 0, hour, minute, second, millisecond);
}

function gregorianFromJdn(jdn: number, hour: number, minute: number, second: number, millisecond: number): Gregorian {
  checkJdn(jdn);
  checkTime(hour, minute, second, millisecond);
  const g = jdnToGregorian(jdn);
  trusted = { julianDayNumber: jdn, year: g.year, month: g.month, day: g.day };
  return new Gregorian(0, 0, 0, hour, minute, second, millisecond);
}
