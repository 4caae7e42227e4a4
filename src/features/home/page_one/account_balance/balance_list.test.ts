/*
 * Pins down how query rows become display rows, how they are ordered and searched, and which
 * arguments a row hands to its ledger. Most cases build raw rows with person, pass them through
 * changeCharecterList and compare only the fields or person numbers that matter. Order 1 is used
 * wherever arrangement is not the subject, since it keeps the rows as entered.
 */
import { describe, expect, it } from 'vitest';
import type { PersonBalanceRow } from '#data/database/queries/balance_queries.ts';
import { partialRow, type SomeColumns } from '#testing/rows.ts';
import { changeCharecterList, isHiddenByCredit, ledgerArgs, searchRows, zeroBalancesLast } from './balance_list';
import { wholeNumber } from './person_texts';

/**
 * Defaults to no mobile and no credit flag. extra is spread last, so a case can override any
 * column.
 */
const person = (NoPerson: number | string, NameFamily: string | null, Monde: number | string | null, extra: SomeColumns<PersonBalanceRow> = {}) =>
  partialRow<PersonBalanceRow>({
    NoPerson,
    NameFamily,
    Mobile: null,
    Monde,
    etebar: 0,
    ...extra,
  });

describe('display rows', () => {
  it('writes numbers in ASCII digits, names with Persian letters, balances as whole numbers', () => {
    const [a, b, c] = changeCharecterList(
      [person('۱۲', 'علي كاظمي\u00A0ﮐ', 1500.75), person(7, null, -0.5, { Mobile: '0912', etebar: 1 }), person(8, 'ھادی', '-2500.5')],
      1,
    );
    expect(a).toMatchObject({ NoPerson: '12', NameFamily: 'علی کاظمی ک', Monde: 1500 });
    expect(b).toMatchObject({ NoPerson: '7', NameFamily: '', Monde: 0, Mobile: '0912', etebar: 1 });
    // Cutting the fraction off -0.5 yields -0 in JavaScript; the display row must hold a plain 0.
    expect(Object.is(b.Monde, -0)).toBe(false);
    expect(c).toMatchObject({ NameFamily: 'هادی', Monde: -2500 });
  });

  // Missing and unreadable values become 0, and fractions are cut toward zero: -7.9 gives -7, not
  // -8.
  it.each([
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [12n, 12],
    [-7.9, -7],
    ['  42 ', 42],
  ])('reads %s as the whole number %s', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it('moves zero and missing balances after the others in order 0, keeping the query order in both parts', () => {
    const rows = [person(1, 'a', 0), person(2, 'b', 500), person(3, 'c', null), person(4, 'd', -20), person(5, 'e', 0.4), person(6, 'f', '0')];
    // Persons 1, 3 and 6 hold 0, null and '0' and move to the end in that order. Person 5 stays in
    // front, because 0.4 is tested before it is cut to a whole number.
    expect(zeroBalancesLast(rows).map((r) => r.NoPerson)).toEqual([2, 4, 5, 1, 3, 6]);
    // The split has to come before the conversion to display rows. Done afterwards, 0.4 would
    // already be 0 and person 5 would land between 3 and 6.
    expect(changeCharecterList(rows, 0).map((r) => r.NoPerson)).toEqual(['2', '4', '5', '1', '3', '6']);
    // other orders keep the query's order
    expect(changeCharecterList(rows, 1).map((r) => r.NoPerson)).toEqual(['1', '2', '3', '4', '5', '6']);
    // A missing result gives an empty list, even in order 0.
    expect(changeCharecterList(null, 0)).toEqual([]);
  });

  it('sorts order 5 in Persian alphabetical order, equal names in the query order', () => {
    // Two names are stored with the Arabic kaf or yeh. They are converted before sorting, so the
    // expected list has them with Persian letters in their Persian places.
    const names = ['گلناز', 'كاظم', 'پرویز', 'بهرام', 'ژاله', 'چنگیز', 'حسن', 'ياسر', 'علی', 'آرش', 'بهرام'];
    const rows = names.map((n, i) => person(i + 1, n, 0));
    const sorted = changeCharecterList(rows, 5);
    expect(sorted.map((r) => r.NameFamily)).toEqual(['آرش', 'بهرام', 'بهرام', 'پرویز', 'چنگیز', 'حسن', 'ژاله', 'علی', 'کاظم', 'گلناز', 'یاسر']);
    // The two equal names were entered as persons 4 and 11 and must keep that order.
    expect(sorted.slice(1, 3).map((r) => r.NoPerson)).toEqual(['4', '11']);
  });
});

describe('search', () => {
  const full = changeCharecterList(
    [person(12, 'كريم يزدي', 100), person(312, 'Ali Reza', 0), person(45, 'ali', 0), person(7, 'مریم', 0)],
    1,
  );
  it.each([
    ['', ['12', '312', '45', '7']],
    ['کریم', ['12']], // stored with Arabic kaf and yeh, typed with Persian letters
    ['كريم', []], // typed with the Arabic letters: the typed text is not normalised
    ['۱۲', ['12', '312']], // Persian digits
    ['١٢', ['12', '312']], // Arabic-Indic digits
    ['ALI', ['45']], // the typed text is lowered, the name is not
    ['Ali', ['45']],
    ['زد', ['12']],
  ])('"%s" finds %j', (typed, found) => {
    // Matches are substrings, so 12 also finds 312, and they come back in the order of the full
    // list. Empty text returns everyone.
    expect(searchRows(full, typed).map((r) => r.NoPerson)).toEqual(found);
  });
});

describe('a row', () => {
  it('hides a person with the credit flag only while the setting is on', () => {
    const [flagged, plain] = changeCharecterList([person(1, 'a', 0, { etebar: 1 }), person(2, 'b', 0, { etebar: 0 })], 1);
    // The flag and the setting must both be on; either one alone leaves the person visible.
    expect([isHiddenByCredit(flagged, true), isHiddenByCredit(flagged, false), isHiddenByCredit(plain, true)]).toEqual([true, false, false]);
  });

  it.each([
    [2500, 'بدهکار', 2500],
    [-40, 'بستانکار', -40],
    [0, 'صفر', 0],
    [null, 'صفر', 0],
  ])('opens the ledger of a balance %s with status %s', (Monde, status, monde) => {
    // The mobile is given as a number here and must reach the ledger as text.
    const [row] = changeCharecterList([person(9, 'علی', Monde, { Mobile: 9121234567 })], 1);
    // The balance keeps its sign in the arguments, so -40 stays -40, while a missing balance
    // arrives as 0 with the word for zero.
    expect(ledgerArgs(row)).toEqual({ noPerson: '9', namePerson: 'علی', mondeCalcPerson: monde, mobilePerson: '9121234567', status });
  });
});
