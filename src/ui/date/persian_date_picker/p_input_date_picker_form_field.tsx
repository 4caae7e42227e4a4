import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type { Jalali } from '#common/date/jalali.ts';
import { JalaliExt, dateOnly, parseCompactDate } from '../pdate_utils';

export const inputFieldTexts = {
  hint: '##/##/####',
  label: 'ورود تاریخ',
  invalidFormat: 'Invalid format.',
  outOfRange: 'Out of range.',
} as const;

/** What the form around the field may ask of it. */
export interface PInputDatePickerFormFieldHandle {
  /** The message to show, or null when the text is an acceptable date; shows it under the field. */
  validate(): string | null;
  /** Hands an acceptable date to `onDateSaved` and gives it; else nothing. */
  save(): Jalali | null;
}

interface Props {
  readonly initialDate: Jalali | null;
  readonly firstDate: Jalali;
  readonly lastDate: Jalali;
  readonly onDateSubmitted: (date: Jalali) => void;
  readonly onDateSaved: (date: Jalali) => void;
  /** Re-check the text on every change. */
  readonly autoValidate: boolean;
}

function parseDate(text: string): Jalali | null {
  try {
    return parseCompactDate(text);
  } catch (error) {
    SentryLogUtils.sentryLogSave(error, error instanceof Error ? error.stack : undefined);
    return null;
  }
}

/** The typed date of the calendar dialog's input mode. */
export const PInputDatePickerFormField = forwardRef<PInputDatePickerFormFieldHandle, Props>(function PInputDatePickerFormField(
  { initialDate, firstDate: first, lastDate: last, onDateSubmitted, onDateSaved, autoValidate },
  ref,
) {
  const firstDate = dateOnly(first);
  const lastDate = dateOnly(last);
  const [text, setText] = useState(() => (initialDate ? JalaliExt.formatCompactDate(dateOnly(initialDate)) : ''));
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);

  const acceptable = (d: Jalali | null): d is Jalali =>
    d !== null && !JalaliExt.isBefore(d, firstDate) && !JalaliExt.isAfter(d, lastDate);

  const check = (t: string): string | null => {
    const d = parseDate(t);
    if (!d) return inputFieldTexts.invalidFormat;
    if (!acceptable(d)) return inputFieldTexts.outOfRange;
    return null;
  };

  const currentText = () => input.current?.value ?? text;

  useImperativeHandle(ref, () => ({
    validate() {
      const message = check(currentText());
      setError(message);
      return message;
    },
    save() {
      const d = parseDate(currentText());
      if (!acceptable(d)) return null;
      onDateSaved(d);
      return d;
    },
  }));

  return (
    <div className="pdp-input-box">
      <div className={`pdp-field${error ? ' error' : ''}`}>
        <label htmlFor="pdp-date-input">{inputFieldTexts.label}</label>
        <input
          id="pdp-date-input"
          ref={(el) => {
            input.current = el;
            // the caret at the end of the placed text, nothing selected
            if (el && !el.dataset.placed) {
              el.dataset.placed = '1';
              el.setSelectionRange(el.value.length, el.value.length);
            }
          }}
          data-testid="date-input"
          type="text"
          inputMode="text"
          autoComplete="off"
          autoFocus
          placeholder={inputFieldTexts.hint}
          aria-invalid={error ? true : undefined}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            if (autoValidate) setError(check(e.target.value));
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            const d = parseDate(e.currentTarget.value);
            if (acceptable(d)) onDateSubmitted(d);
          }}
        />
      </div>
      <div className="pdp-error" role={error ? 'alert' : undefined} data-testid="date-input-error">
        {/* the English messages read left to right inside the right-to-left dialog */}
        <bdi>{error ?? ''}</bdi>
      </div>
    </div>
  );
});
