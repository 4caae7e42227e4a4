export { CalendarDate, Jalali, Gregorian } from './jalali';
export { DateException, StateError } from './date_exception';
export { calculate } from './calendar_math';
export type { JalaliYearInfo } from './calendar_math';
export { DateFormatter, JalaliFormatter } from './date_formatter';
export { DateConverter } from './date_converter';
export * as dateOnlyCopy from './date_only_copy';
