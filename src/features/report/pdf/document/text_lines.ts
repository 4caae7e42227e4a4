/** A value as a report prints it: a missing value is the empty text, anything else its plain text form. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Breaks `text` into lines no wider than `width`: at its line breaks, then between words; a word
 * wider than a whole line is cut between characters. More than `maxLines` lines end in an ellipsis.
 * Lines are found in reading order; the writer then sets each line right to left on its own.
 */
export function wrapText(text: string, width: number, measure: (text: string) => number, maxLines = Infinity): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (measure(paragraph) <= width) {
      lines.push(paragraph);
      continue;
    }
    // Words with the blanks that follow them; blanks at the end of a line are dropped.
    const words = paragraph.match(/\S+\s*|\s+/g) ?? [];
    let line = '';
    for (const word of words) {
      const candidate = line + word;
      if (line === '' || measure(candidate.trimEnd()) <= width) {
        line = candidate;
        if (measure(line.trimEnd()) > width) line = cutLongWord(line, width, measure, lines);
        continue;
      }
      lines.push(line.trimEnd());
      line = word;
      if (measure(line.trimEnd()) > width) line = cutLongWord(line, width, measure, lines);
    }
    lines.push(line.trimEnd());
  }
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
    return kept;
  }
  return lines;
}

/** Pushes full-width pieces of `word` to `lines` and gives back the rest. */
function cutLongWord(word: string, width: number, measure: (text: string) => number, lines: string[]): string {
  let rest = Array.from(word);
  while (rest.length > 1 && measure(rest.join('').trimEnd()) > width) {
    let n = 1;
    while (n < rest.length && measure(rest.slice(0, n + 1).join('')) <= width) n++;
    lines.push(rest.slice(0, n).join(''));
    rest = rest.slice(n);
  }
  return rest.join('');
}
