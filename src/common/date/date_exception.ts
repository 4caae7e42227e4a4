/** The error of the calendar types: a value out of range. Nothing is ever clamped silently. */
export class DateException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateException';
  }

  override toString(): string {
    return `DateException: ${this.message}`;
  }
}

/** A broken internal invariant or a value a formatter cannot write; callers do not catch it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const messages = {
  jalaliRange: 'Jalali date is out of computable range.',
  jalaliMonth: 'Jalali month is out of valid range.',
  jalaliDay: 'Jalali day is out of valid range.',
  gregorianRange: 'Gregorian date is out of computable range.',
  gregorianMonth: 'Gregorian month is out of valid range.',
  gregorianDay: 'Gregorian day is out of valid range.',
  jdnRange: 'Julian day number is out of computable range.',
  hour: 'Hour is out of bounds. [0..23]',
  minute: 'Minute is out of bounds. [0..59]',
  second: 'Second is out of bounds. [0..59]',
  millisecond: 'Millisecond is out of bounds. [0..999]',
} as const;
