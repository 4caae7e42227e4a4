import { platform } from '#platform';
import { reportError } from '#platform/errors';
import { Gregorian } from './jalali';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function readInt(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new Error(`not a decimal number: "${text}"`);
  return Number(text);
}

export class DateConverter {
  /**
   * Gregorian "y/m/d" text (optionally with a "00:00:00" time) to the Jalali text with the plain
   * year and two-digit month and day. Never throws: a bad text is reported and gives "".
   */
  static dateShamsi(text: string): string {
    try {
      const parts = text.split('00:00:00').join('').split(' ').join('').split('/');
      if (parts.length < 3) throw new Error(`not a y/m/d date: "${text}"`);
      const j = new Gregorian(readInt(parts[0]), readInt(parts[1]), readInt(parts[2])).toJalali();
      return `${j.year}/${pad2(j.month)}/${pad2(j.day)}`;
    } catch (error) {
      reportError(() => platform.errors, error);
      return '';
    }
  }
}
