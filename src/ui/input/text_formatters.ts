import { collapsedAt, type TextValue } from '../controller/text_controller';

/** An edit filter: gets the value shown before the edit and the edited value, gives the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue;
}

/** Persian (U+06F0..) and Arabic-Indic (U+0660..) digits to ASCII; one character each, so carets stay put. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Keeps only the characters `allowed` accepts; the caret keeps its place among the kept characters. */
export class AllowCharactersFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_old: TextValue, value: TextValue): TextValue {
    const keep = (s: string) => Array.from(s).filter((ch) => this.allowed.test(ch)).join('');
    const text = keep(value.text);
    if (text === value.text) return value;
    return {
      text,
      selection: {
        start: keep(value.text.slice(0, value.selection.start)).length,
        end: keep(value.text.slice(0, value.selection.end)).length,
      },
    };
  }
}

export const digitsOnlyFormatter = new AllowCharactersFormatter(/[0-9]/);
export const plaqueFormatter = new AllowCharactersFormatter(/[0-9/-]/);

/** At most `maxLength` characters: a full field refuses more, a longer paste is cut. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextValue, value: TextValue): TextValue {
    const chars = Array.from(value.text);
    if (chars.length <= this.maxLength) return value;
    const old = oldValue.selection;
    if (Array.from(oldValue.text).length === this.maxLength && old.start === old.end) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) } };
  }
}

/** The caret keeps the distance from the end of the text that it had before the edit. */
export function updateCursorPosition(oldValue: TextValue, newText: string): number {
  const distance = Math.max(0, oldValue.text.length - oldValue.selection.end);
  return Math.max(0, newText.length - distance);
}

/** Groups digits as it types: separators after the given digit counts, unless that digit is the last one. */
abstract class GroupingFormatter implements TextInputFormatter {
  protected abstract readonly separator: string;
  protected abstract readonly refuseAbove: number;
  protected abstract readonly keep: number;
  protected abstract readonly breaksAfter: readonly number[];

  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    const text = this.format(newValue.text, oldValue.text);
    return { text, selection: collapsedAt(updateCursorPosition(oldValue, text)) };
  }

  format(newText: string, oldText: string): string {
    if (newText.length >= oldText.length && newText.length > this.refuseAbove) return oldText;
    const digits = newText.split(this.separator).join('');
    let out = '';
    const n = Math.min(this.keep, digits.length);
    for (let i = 0; i < n; i++) {
      out += digits[i];
      if (this.breaksAfter.includes(i + 1) && i !== digits.length - 1) out += this.separator;
    }
    return out;
  }
}

/** yyyy/mm/dd while typing. */
export class DateTextFormatter extends GroupingFormatter {
  protected readonly separator = '/';
  protected readonly refuseAbove = 10;
  protected readonly keep = 8;
  protected readonly breaksAfter = [4, 6];
}

/** hh:mm while typing. */
export class TimeTextFormatter extends GroupingFormatter {
  protected readonly separator = ':';
  protected readonly refuseAbove = 6;
  protected readonly keep = 4;
  protected readonly breaksAfter = [2];
}

/** Phone numbers as 0912 345 6789: digits only, grouped 4-3-4, caret at the end. */
export class NumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextValue, newValue: TextValue): TextValue {
    const digits = newValue.text.replace(/[^0-9]/g, '');
    const parts = [digits.slice(0, 4), digits.slice(4, 7), digits.slice(7)].filter((p) => p !== '');
    const text = parts.join(' ');
    return { text, selection: collapsedAt(text.length) };
  }
}

/** Runs the filters in order, each on the result of the one before; the "before" value stays the shown one. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextValue, newValue: TextValue): TextValue {
  const normalised = { text: toLatinDigits(newValue.text), selection: newValue.selection };
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), normalised);
}

const dateFilters: readonly TextInputFormatter[] = [digitsOnlyFormatter, new LengthLimitingFormatter(10), new DateTextFormatter()];

/** Edit filters of the shared one-line input, by input kind. */
export function inputTextFormatters(inputKind: string | undefined): readonly TextInputFormatter[] {
  switch (inputKind) {
    case 'digitsOnly':
    case 'mobile':
    case 'tel':
    case 'number':
    case 'phone_number':
    case 'NationalCode':
    case 'nationalCode':
      return [digitsOnlyFormatter];
    case 'Plaque':
    case 'plaque':
      return [plaqueFormatter];
    case 'date':
    case 'date_en':
    case 'date_fa':
      return dateFilters;
    case 'time':
      return [digitsOnlyFormatter, new LengthLimitingFormatter(5), new TimeTextFormatter()];
    case 'phone_number2':
      return [new NumberTextInputFormatter()];
    default:
      return [];
  }
}

/** Edit filters of the form text field, by input kind. */
export function formFieldFormatters(inputKind: string | undefined): readonly TextInputFormatter[] {
  switch (inputKind) {
    case 'digitsOnly':
    case 'mobile':
    case 'tel':
    case 'password':
      return [digitsOnlyFormatter];
    case 'Plaque':
    case 'plaque':
      return [plaqueFormatter];
    case 'date':
    case 'Date':
      return dateFilters;
    default:
      return [];
  }
}
