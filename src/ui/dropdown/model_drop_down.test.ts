/*
 * Checks the search and the row text against one fixed list of four entries. The table covers an
 * empty search, code digits typed in three scripts, and the different treatment of letter case.
 */
import { describe, expect, it } from 'vitest';
import { ModelDropDown, dropDownRowText, searchDropDown } from './model_drop_down';

/**
 * Codes 12 and 112 overlap on purpose: searching for 12 must return both, which shows that a code
 * matches anywhere and not just as a whole.
 */
const items = [
  new ModelDropDown('-1', 'همه حساب ها'),
  new ModelDropDown('12', 'صندوق'),
  new ModelDropDown('112', 'Bank Melli'),
  new ModelDropDown('7', 'بانک ملت'),
];
const codes = (search: string) => searchDropDown(items, search).map((i) => i.code);

describe('dropdown search', () => {
  it.each([
    ['', ['-1', '12', '112', '7']],
    ['12', ['12', '112']],
    ['۱۲', ['12', '112']],
    ['١٢', ['12', '112']],
    ['bank', ['112']],
    // names are lowered, the typed text is not
    ['Bank', []],
    ['بانک', ['7']],
    ['-1', ['-1']],
  ])('%j finds %j', (search, expected) => {
    expect(codes(search)).toEqual(expected);
  });

  it('shows the code only for entries that have one', () => {
    expect(dropDownRowText(items[1], true)).toBe('12 -- صندوق');
    expect(dropDownRowText(items[0], true)).toBe('همه حساب ها');
    expect(dropDownRowText(items[1], false)).toBe('صندوق');
  });
});
