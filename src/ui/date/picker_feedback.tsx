import { platform } from '#platform';
import { useCallback, useState, type ReactNode } from 'react';

/** How long the short vibration of a pick lasts, where the device can vibrate. */
export const hapticMs = 15;

/** The short vibration of a pick; silent where the device has none. */
export function hapticFeedback(): void {
  platform.ui.vibrate(hapticMs);
}

/** A polite live region inside the dialog, and the function that speaks through it. */
export function useAnnouncer(): [ReactNode, (text: string) => void] {
  const [said, setSaid] = useState({ text: '', n: 0 });
  const announce = useCallback((text: string) => setSaid((s) => ({ text, n: s.n + 1 })), []);
  const region = (
    <div
      aria-live="polite"
      data-testid="picker-announce"
      style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' }}
    >
      {/* a fresh node per announcement, so the same text twice is spoken twice */}
      <span key={said.n}>{said.text}</span>
    </div>
  );
  return [region, announce];
}

/** Gregorian month names as the toolkit's Persian texts write them. */
export const gregorianMonthNamesFa = [
  'ژانویه',
  'فوریه',
  'مارس',
  'آوریل',
  'مه',
  'ژوئن',
  'ژوئیه',
  'اوت',
  'سپتامبر',
  'اکتبر',
  'نوامبر',
  'دسامبر',
] as const;

const weekdayNamesFromSunday = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'] as const;

/** The toolkit's month-and-year text of a local date-time, ASCII digits. */
export function toolkitMonthYear(d: Date): string {
  return `${gregorianMonthNamesFa[d.getMonth()]} ${d.getFullYear()}`;
}

/** The toolkit's full date text of a local date-time, ASCII digits. */
export function toolkitFullDate(d: Date): string {
  return `${weekdayNamesFromSunday[d.getDay()]} ${d.getDate()} ${gregorianMonthNamesFa[d.getMonth()]} ${d.getFullYear()}`;
}

export function toolkitYear(d: Date): string {
  return String(d.getFullYear());
}
