/*
 * Pins the arithmetic of text wrapping, column fitting and page planning that the PDF tables rest
 * on. Widths and heights are plain numbers given by each case, and text is measured by counting
 * characters, so the expected values can be worked out by hand without a real font.
 */
import { describe, expect, test } from 'vitest';
import { columnWidths, fittedCellSize, minCellSize, planPages } from './frame';
import { cellText, wrapText } from './text_lines';

// One point per character: easy widths to reason about.
const chars = (t: string) => t.length;

describe('wrapText', () => {
  test.each([
    { name: 'a text that fits stays one line', text: 'ab cd', width: 5, lines: ['ab cd'] },
    { name: 'breaks between words, blanks at a break dropped', text: 'aaa bbb ccc', width: 7, lines: ['aaa bbb', 'ccc'] },
    { name: 'keeps the blanks inside a line', text: 'a   b cccc', width: 6, lines: ['a   b', 'cccc'] },
    { name: 'line breaks in the text start new lines', text: 'ab\n\ncd', width: 10, lines: ['ab', '', 'cd'] },
    { name: 'a word wider than a line is cut', text: 'abcdefgh ij', width: 3, lines: ['abc', 'def', 'gh', 'ij'] },
    { name: 'leading blanks are kept', text: '  ab', width: 10, lines: ['  ab'] },
  ])('$name', ({ text, width, lines }) => {
    expect(wrapText(text, width, chars)).toEqual(lines);
  });

  // The ellipsis comes on top of the width: 'bb…' has three characters on a line of 2.
  test('more lines than allowed end in an ellipsis', () => {
    expect(wrapText('aa bb cc dd', 2, chars, 2)).toEqual(['aa', 'bb…']);
  });
});

// The bigint lies above 2^53, so a detour through Number would lose its last digits.
test.each([
  [null, ''],
  [undefined, ''],
  [0, '0'],
  [12.5, '12.5'],
  [12345678901234567890n, '12345678901234567890'],
  ['متن', 'متن'],
])('cellText(%s) is %j', (value, text) => {
  expect(cellText(value)).toBe(text);
});

describe('columnWidths', () => {
  const sum = (ws: number[]) => ws.reduce((a, b) => a + b, 0);

  test('a narrow table is widened in proportion', () => {
    expect(columnWidths([10, 30], [10, 10], 80)).toEqual([20, 60]);
  });

  // The columns want 250 and get 150. The missing 100 comes off the 200 column alone, which stays
  // above its longest word of 40.
  test('a wide table takes the room from its widest column only', () => {
    const w = columnWidths([20, 30, 200], [20, 30, 40], 150);
    expect(w[0]).toBeCloseTo(20);
    expect(w[1]).toBeCloseTo(30);
    expect(w[2]).toBeCloseTo(100);
  });

  // Beside the 10 there is room for 100, so the columns of 100 and 80 are levelled to 50 each, not
  // cut by equal amounts.
  test('two wide columns share the cut down to the same width', () => {
    const w = columnWidths([10, 100, 80], [10, 20, 20], 110);
    expect(w.map((x) => Math.round(x))).toEqual([10, 50, 50]);
  });

  // Levelling alone would give both wide columns 60, but the second has a word of 90. It stops
  // there and the third takes the rest: 130 - 10 - 90 = 30.
  test('no column goes below its longest word while others can give', () => {
    const w = columnWidths([10, 100, 100], [10, 90, 20], 130);
    expect(w[1]).toBeCloseTo(90);
    expect(w[2]).toBeCloseTo(30);
    expect(sum(w)).toBeCloseTo(130);
  });

  test('when even the words do not fit, those widths are scaled', () => {
    expect(columnWidths([50, 50], [40, 60], 50)).toEqual([20, 30]);
  });
});

describe('fittedCellSize', () => {
  // `extra` counts once per column. With words of 30 and 50 in a width of 90, 90 - 2 * 10 = 70 is
  // left for 80, so the size becomes 7 * 70 / 80 = 6.125. A case without `fitted` expects its size
  // unchanged.
  test.each([
    { name: 'words that fit keep the size', words: [30, 40], extra: 10, width: 120, size: 7 },
    { name: 'words that fit exactly keep the size', words: [30, 40], extra: 10, width: 90, size: 7 },
    { name: 'words too wide set the table smaller until they fit', words: [30, 50], extra: 10, width: 90, size: 7, fitted: 6.125 },
    { name: 'never below the floor', words: [600, 800], extra: 10, width: 90, size: 7, fitted: minCellSize },
    { name: 'no room at all besides the columns takes the floor', words: [10, 10], extra: 50, width: 90, size: 7, fitted: minCellSize },
  ])('$name', ({ words, extra, width, size, fitted }) => {
    expect(fittedCellSize(words, extra, width, size)).toBeCloseTo(fitted ?? size);
  });
});

describe('planPages', () => {
  test('rows fill each page under the header row; blocks follow the last row', () => {
    // area 100, header 10, rows of 20: four rows a page (10 + 4 * 20 = 90)
    const pages = planPages(100, 10, Array(10).fill(20), [15]);
    expect(pages.map((p) => [p.rowStart, p.rowEnd, p.table, p.blocks])).toEqual([
      [0, 4, true, []],
      [4, 8, true, []],
      [8, 10, true, [0]],
    ]);
  });

  // The rows use 90 of 100, so the block of 15 has to move. The block of 5 would still fit, yet it
  // follows the first one, as blocks keep their order. The second page has an empty row range, 4
  // to 4.
  test('a block that does not fit moves to a page of its own, without a table header', () => {
    const pages = planPages(100, 10, Array(4).fill(20), [15, 5]);
    expect(pages.map((p) => [p.rowStart, p.rowEnd, p.table, p.blocks])).toEqual([
      [0, 4, true, []],
      [4, 4, false, [0, 1]],
    ]);
  });

  test('a table without rows prints its header row and the blocks', () => {
    expect(planPages(100, 10, [], [30, 30]).map((p) => [p.rowStart, p.rowEnd, p.table, p.blocks])).toEqual([[0, 0, true, [0, 1]]]);
  });

  // The first row also stays alone, because 500 can't join it, and the last one starts a fresh
  // page.
  test('a row taller than a page still takes a page of its own', () => {
    expect(planPages(100, 10, [20, 500, 20], []).map((p) => [p.rowStart, p.rowEnd])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });
});
