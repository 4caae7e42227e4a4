import { mod } from './calendar_math';
import { StateError } from './date_exception';

/** What the texts are read from; a Jalali date is one (typed here so the formatter does not import it back). */
export interface FormattedDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly julianDayNumber: number;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Numeric pieces of a date as texts, digits 0 to 9. */
export abstract class DateFormatter {
  readonly date: FormattedDate;

  constructor(date: FormattedDate) {
    this.date = date;
  }

  /** The year as four digits, zero-padded. */
  get yyyy(): string {
    const year = this.date.year;
    if (year < 0) throw new StateError(`date.year = ${year} < 0`);
    if (year > 9999) throw new StateError(`date.year = ${year} > 9999`);
    return pad(year, 4);
  }

  /** The last two digits of a four-digit year. */
  get yy(): string {
    const year = this.date.year;
    if (year < 1000) throw new StateError(`date.year = ${year} < 1000`);
    if (year > 9999) throw new StateError(`date.year = ${year} > 9999`);
    return pad(year % 100, 2);
  }

  get mm(): string {
    return pad(this.date.month, 2);
  }

  get m(): string {
    return String(this.date.month);
  }

  get dd(): string {
    return pad(this.date.day, 2);
  }

  get d(): string {
    return String(this.date.day);
  }
}

/** Weekday names, Saturday first. */
const weekDayNames = ['شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه'] as const;

export class JalaliFormatter extends DateFormatter {
  /** The Persian name of the date's weekday. */
  get wN(): string {
    return weekDayNames[mod(this.date.julianDayNumber + 2, 7)];
  }
}
