/*
 * Checks the edit filters, the form validator, the direction estimate and the input width as plain
 * functions, with no rendered field. Typing is simulated: edit builds the value one keystroke
 * would produce, runs the filters of an input kind on it and returns the shown text and caret.
 * typeAll chains such edits, each starting from what the last one showed. The other groups compare
 * tables of inputs with literal results.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, formFieldFormatters, inputTextFormatters, toLatinDigits } from './text_formatters';
import { validateFormText } from './form_validator';
import { KeyboardDetected } from './keyboard_detected';
import { inputBoxWidth } from './responsive';
import type { TextValue } from '../controller/text_controller';

/**
 * A value with a collapsed caret, at the end of the text unless a place is given.
 */
const at = (text: string, caret = text.length): TextValue => ({ text, selection: { start: caret, end: caret } });

/** What the field shows after typing `typed` at the caret (or deleting before it when typed is null). */
function edit(kind: string, before: TextValue, typed: string | null): { text: string; caret: number } {
  const { text, selection } = before;
  const c = selection.end;
  // Backspace removes the character before the caret and ignores a selection, so null needs a
  // collapsed caret above 0. Typing replaces the selected range.
  const after =
    typed === null
      ? at(text.slice(0, c - 1) + text.slice(c), c - 1)
      : at(text.slice(0, selection.start) + typed + text.slice(c), selection.start + typed.length);
  // The value before the edit goes in too, because the date and time grouping works out the new
  // caret from it.
  const shown = applyFormatters(inputTextFormatters(kind), before, after);
  expect(shown.selection.start).toBe(shown.selection.end);
  return { text: shown.text, caret: shown.selection.end };
}

function typeAll(kind: string, keys: string): string[] {
  const seen: string[] = [];
  let value = at('');
  for (const k of keys) {
    const r = edit(kind, value, k);
    expect(r.caret).toBe(r.text.length);
    // The shown text is fed back, so later keys meet the separators already inserted, as in a real
    // field.
    value = at(r.text, r.caret);
    seen.push(r.text);
  }
  return seen;
}

describe('date and time typing', () => {
  it('groups a date digit by digit and drops a ninth digit', () => {
    // 1402 has no slash yet, since one is added only when another digit follows. The ninth digit
    // passes the limit of 10, as the slashes are filtered out before counting, and is then cut by
    // the grouping, which keeps 8.
    expect(typeAll('date_fa', '140201159')).toEqual([
      '1', '14', '140', '1402', '1402/0', '1402/01', '1402/01/1', '1402/01/15', '1402/01/15',
    ]);
  });

  it('groups a time and refuses a fifth digit', () => {
    expect(typeAll('time', '12305')).toEqual(['1', '12', '12:3', '12:30', '12:30']);
  });

  // The expected caret is the new length less the characters that stood behind the old caret.
  // Typing 9 at 2 in 1402/01/1 has 7 behind it and the result has 10 characters, so the caret is
  // 3. In the full date 8 stand behind it, so it stays at 2 and the last digit drops off.
  it.each([
    // kind, before (text, caret), typed (null = backspace), shown text, caret
    ['date', '1402/01/15', 10, null, '1402/01/1', 9],
    ['date', '1402/01/1', 9, null, '1402/01', 7],
    ['date', '1402/0', 6, null, '1402', 4],
    // deleting a slash gives it back: the digits decide the grouping
    ['date', '1402/01/15', 5, null, '1402/01/15', 5],
    // a digit typed in the middle keeps the caret's distance from the end
    ['date', '1402/01/1', 2, '9', '1490/20/11', 3],
    ['date', '1402/1', 5, '0', '1402/01', 6],
    ['date', '1402/01/15', 2, '9', '1490/20/11', 2],
    // a full date selected as a whole is replaced by the typed digit
    ['date_fa', '1402/01/15', [0, 10], '1', '1', 1],
    ['time', '12:30', 5, null, '12:3', 4],
    ['time', '12:3', 1, '0', '10:23', 2],
    // a pasted time is grouped as a whole
    ['time', '', 0, '1230', '12:30', 5],
  ] as const)('%s %s caret %s, %s -> %s caret %s', (kind, text, caret, typed, shown, shownCaret) => {
    // A pair in the caret column is a selected range. Array.isArray does not rule out a readonly
    // tuple in the other branch, hence the cast.
    const before: TextValue = Array.isArray(caret)
      ? { text, selection: { start: caret[0], end: caret[1] } }
      : at(text, caret as number);
    expect(edit(kind, before, typed)).toEqual({ text: shown, caret: shownCaret });
  });

  it('turns Persian and Arabic-Indic digits into ASCII before the digit filters', () => {
    // The sample mixes both digit ranges: the year is Persian, the month Arabic-Indic.
    expect(toLatinDigits('۱۴۰۲/٠١')).toBe('1402/01');
    expect(typeAll('date_fa', '۱۴۰۲٠١۱۵')).toEqual([
      '1', '14', '140', '1402', '1402/0', '1402/01', '1402/01/1', '1402/01/15',
    ]);
    expect(edit('mobile', at('09'), '۱')).toEqual({ text: '091', caret: 3 });
  });
});

describe('character filters', () => {
  // int has no case in inputTextFormatters, so like undefined it gets an empty list and the text
  // passes whole.
  it.each([
    ['Plaque', '12a/3-', '12/3-'],
    ['plaque', 'ب12', '12'],
    ['mobile', '0912-34a', '091234'],
    ['NationalCode', '12 34', '1234'],
    ['int', 'abc 12', 'abc 12'],
    [undefined, 'سلام', 'سلام'],
  ])('%s keeps %s as %s', (kind, typed, shown) => {
    expect(applyFormatters(inputTextFormatters(kind), at(''), at(typed)).text).toBe(shown);
  });

  it('keeps the caret among the kept characters', () => {
    // The caret stands after "1a"; only "1" of that is kept, so it moves from 2 to 1.
    expect(applyFormatters(inputTextFormatters('digitsOnly'), at('12'), at('1a2', 2)).selection).toEqual({ start: 1, end: 1 });
  });

  // password and the capitalised Date are kinds that only the form field's list filters.
  it.each([
    ['password', '12ab', '12'],
    ['Date', '14020115', '1402/01/15'],
    [undefined, 'user@1', 'user@1'],
  ])('form field %s keeps %s as %s', (kind, typed, shown) => {
    expect(applyFormatters(formFieldFormatters(kind), at(''), at(typed)).text).toBe(shown);
  });

  it('groups a pasted phone number', () => {
    expect(applyFormatters(inputTextFormatters('phone_number2'), at(''), at('09123456789')).text).toBe('0912 345 6789');
  });
});

describe('form validator', () => {
  // Rule order shows in the mobile rows: ten digits fail on length despite the 09 start, while
  // 08123456789 is long enough and fails on the prefix. tel has no prefix rule.
  it.each([
    ['', 'password', 'این فیلد نمیتواند خالی باشد'],
    ['', undefined, 'این فیلد نمیتواند خالی باشد'],
    ['123', 'password', 'رمز را کامل وارد نمایید'],
    ['1234', 'password', null],
    ['0912345678', 'mobile', 'شماره تلفن وارد شده صحیح نمیباشد'],
    ['08123456789', 'mobile', 'شماره موبایل وارد شده صحیح نمیباشد'],
    ['09123456789', 'mobile', null],
    ['0512345678', 'tel', 'شماره تلفن وارد شده صحیح نمیباشد'],
    ['51234567890', 'tel', null],
    ['a', undefined, null],
  ])('%j as %s -> %s', (text, kind, message) => {
    expect(validateFormText(text, kind)).toBe(message);
  });
});

describe('text direction', () => {
  // Words without a strong letter are not counted. One right-to-left word in three fails, as 1 is
  // not above 1.2, but one in two passes, as 1 is above 0.8.
  it.each([
    ['سلام دنیا', true],
    ['hello world', false],
    ['1402/01/15', false],
    ['12 -- 34', false],
    ['---', false],
    ['کد 12 abc', true],
    ['one two سه', false],
    ['one سه', true],
    ['x سه چهار', true],
  ])('%j is right to left: %s', (text, rtl) => {
    expect(KeyboardDetected.isRTL(text)).toBe(rtl);
  });

  it('takes the screen direction for an empty text', () => {
    expect(KeyboardDetected.isRTL('')).toBe(true);
    expect(KeyboardDetected.isRTL(null)).toBe(true);
    expect(KeyboardDetected.isRTL('', false)).toBe(false);
  });
});

describe('input width', () => {
  // 1024 is the first desktop width: a date box there takes 0.04 * 1024 = 40.96, while at 1023 it
  // takes 0.7 of the screen. A given width wins over both.
  it.each([
    ['date_fa', undefined, 1024, 40.96],
    ['date', undefined, 1024, 40.96],
    ['int', undefined, 1024, 307.2],
    [undefined, undefined, 2000, 600],
    ['date_fa', undefined, 1023, 716.1],
    ['date_fa', 120, 1024, 120],
  ])('%s width %s on %s -> %s', (kind, width, screen, expected) => {
    // The widths are floating-point products, so they are compared to six decimals, not exactly.
    expect(inputBoxWidth(kind, width, screen)).toBeCloseTo(expected, 6);
  });
});
