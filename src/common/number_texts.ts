// Number texts of lists, shared texts and PDF tables. Digits stay ASCII; the font draws the
// Persian shapes. Never toLocaleString: its digits and separators depend on the device.

/**
 * The number with exactly `decimals` decimals, rounded from its exact binary value, halves away
 * from zero, "-" kept on a negative that rounds to zero (-0.004 -> "-0.00"), exponent form from
 * 1e21 up. This is exactly what Number.prototype.toFixed does.
 */
export function fixedDecimalText(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * The two amount patterns of the reports:
 * - "###,###": thousands grouped by commas, no decimals (1500.4 -> "1,500", 0 -> "0");
 * - "###,###.00": grouped, exactly two decimals, no digit before the point when the whole part
 *   is 0 (0.5 -> ".50", 0 -> ".00").
 */
export type AmountPattern = '###,###' | '###,###.00';

export function formatAmount(value: number, pattern: AmountPattern = '###,###'): string {
  if (!Number.isFinite(value)) return String(value);
  const decimals = pattern === '###,###.00' ? 2 : 0;
  const fixed = Math.abs(value).toFixed(decimals);
  if (fixed.includes('e')) return (value < 0 ? '-' : '') + fixed;
  const [whole, fraction] = fixed.split('.');
  const isZero = /^[0.]*$/.test(fixed);
  const sign = value < 0 && !isZero ? '-' : '';
  if (decimals === 0) return sign + groupThousands(whole);
  const wholeText = whole === '0' ? '' : groupThousands(whole);
  return `${sign}${wholeText}.${fraction}`;
}

/** Two decimals, a trailing ".00" dropped: 5 -> "5", 5.5 -> "5.50", -0.004 -> "-0". */
export function roundDoubleText(value: number): string {
  const text = fixedDecimalText(value, 2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** Three decimals, then trailing zeros and a bare point dropped: 5.10 -> "5.1", 2.0005 -> "2.001". */
export function roundWeightText(value: number): string {
  let text = fixedDecimalText(value, 3);
  if (!text.includes('.')) return text;
  while (text.endsWith('0')) text = text.slice(0, -1);
  if (text.endsWith('.')) text = text.slice(0, -1);
  return text;
}

/**
 * A formatted number text without a fraction of zeros: "1,500.00" -> "1,500", "12.0" -> "12",
 * "5.000" -> "5". A fraction with a non-zero digit stays as written ("12.50", "1,234.50",
 * "12.05"). Only the end of the text is touched, so "1,000.05" and three-decimal texts keep
 * their digits.
 */
export function removeZeroFractionText(text: string): string {
  if (text === '') return '0';
  const match = /^(.*)\.0+$/.exec(text);
  if (!match) return text;
  return match[1] === '' || match[1] === '-' ? '0' : match[1];
}

/**
 * Reads a plain decimal number text (blanks around it allowed); anything else is null.
 * Commas, exponents without digits, "Infinity" and the like do not read.
 */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
