// Arabic kaf and its presentation forms to the Persian kaf, Arabic yeh and yeh with hamza to the
// Persian yeh, the knotted heh to heh, the no-break space to a space.
const letterMap: Readonly<Record<string, string>> = {
  '\uFB8E': '\u06A9',
  '\uFB8F': '\u06A9',
  '\uFB90': '\u06A9',
  '\uFB91': '\u06A9',
  '\u0643': '\u06A9',
  '\u064A': '\u06CC',
  '\u0626': '\u06CC',
  '\u06BE': '\u0647',
  '\u00A0': ' ',
};
const letterPattern = /[\uFB8E-\uFB91\u0643\u064A\u0626\u06BE\u00A0]/g;

/**
 * A name as the desktop stored it, written with the Persian letters, so that what a person types
 * in a search box finds it.
 */
export function normalizeLetters(text: string): string {
  return text.replace(letterPattern, (c) => letterMap[c]);
}
