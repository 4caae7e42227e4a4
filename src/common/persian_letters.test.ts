/*
 * Checks that stored names come out with Persian letters, by comparing stored and shown text. Some
 * rows also hold letters that must pass unchanged, such as teh marbuta and alef with hamza, so
 * widening the letter map would fail here.
 */
import { describe, expect, it } from 'vitest';
import { normalizeLetters } from './persian_letters';

describe('normalizeLetters', () => {
  it.each([
    ['Arabic kaf and its four presentation forms', '\u0643 \uFB8E\uFB8F\uFB90\uFB91', '\u06A9 \u06A9\u06A9\u06A9\u06A9'],
    ['Arabic yeh and yeh with hamza', '\u064A\u0626', '\u06CC\u06CC'],
    ['knotted heh', '\u06BE', '\u0647'],
    ['no-break space', 'Reza\u00A0B', 'Reza B'],
    ['a stored name', 'علي كريمي', 'علی کریمی'],
    ['a mix, other letters alone', 'ئ ي ك ﮎﮏﮐﮑ ھ\u00A0ة أ', 'ی ی ک کککک ه ة أ'],
    ['teh marbuta, alef with hamza and Latin letters stay', 'ة أ Ali', 'ة أ Ali'],
    ['Persian letters stay', 'کیهان', 'کیهان'],
    ['empty', '', ''],
  ])('%s', (_, stored, shown) => {
    expect(normalizeLetters(stored)).toBe(shown);
  });
});
