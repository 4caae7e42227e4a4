import type { ReactNode } from 'react';
import type { TextController } from '../controller/text_controller';
import type { JalaliPickerOptions } from '../input/date_picker_port';
import { Jalali } from '#common/date/jalali.ts';
import { gregorianRange, shiftYearsClamped } from './picker_ranges';
import { showPersianDatePicker } from './persian_date_picker/persian_date_picker';
import { showSolarDatePicker } from './solar_date_picker/solar_date_picker';
import { showThirdDatePicker } from './third_picker';
import { showGregorianDatePicker } from './gregorian_date_picker/gregorian_date_picker';
import './pickers.css';

const dayMs = 86400000;

function padded(j: Jalali): string {
  const f = j.formatter;
  return `${f.yyyy}/${f.mm}/${f.dd}`;
}

function plainYear(j: Jalali): string {
  return `${j.year}/${j.formatter.mm}/${j.formatter.dd}`;
}

const two = (n: number) => String(n).padStart(2, '0');
const yyyyMMdd = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;

/**
 * The four date pickers behind the date fields, each writing its pick into the caller's controller.
 * Loaded on first use through `PickerWidget` (picker_widget.tsx).
 */
export class DatePickers {
  /** Model one: the solar picker over 36500 days back to 18250 days ahead. */
  static async selectDateFaModelOne(start: Date | null, controller: TextController): Promise<Date | null> {
    const now = new Date();
    const picked = await showSolarDatePicker({
      builder: (dialog: ReactNode) => <div className="picker-theme-one">{dialog}</div>,
      firstDate: new Date(now.getTime() - 36500 * dayMs),
      initialDate: start ?? now,
      lastDate: new Date(now.getTime() + 18250 * dayMs),
    });
    if (!picked) return null;
    controller.setText(padded(Jalali.fromDateTime(picked)));
    return picked;
  }

  /** Model two: the calendar dialog over 100 years back to 50 ahead. */
  static async selectDateFaModelTwo(start: Date | null, controller: TextController): Promise<Date | null> {
    const now = Jalali.now();
    const picked = await showPersianDatePicker({
      builder: (dialog: ReactNode) => <div className="picker-theme-two">{dialog}</div>,
      firstDate: shiftYearsClamped(now, -100),
      initialDate: start ? Jalali.fromDateTime(start) : now,
      lastDate: shiftYearsClamped(now, 50),
    });
    if (!picked) return null;
    controller.setText(plainYear(picked));
    return picked.toDateTime();
  }

  /** Model three: the ready-made Persian calendar with its own defaults. */
  static async selectDateFaModelThree(controller: TextController): Promise<Date | null> {
    const picked = await showThirdDatePicker();
    if (!picked) return null;
    controller.setText(padded(Jalali.fromDateTime(picked)));
    return picked;
  }

  /** The Gregorian calendar, 20 years back to 1 January 20 years ahead; writes yyyy/MM/dd and gives nothing back. */
  static async selectDateEn(controller: TextController): Promise<void> {
    const now = new Date();
    const { first, last } = gregorianRange(now);
    const picked = await showGregorianDatePicker({ firstDate: first, initialDate: now, lastDate: last });
    if (picked) controller.setText(yyyyMMdd(picked));
  }
}

/** The picker of the display setting's model. */
export function openJalaliPickerOf(controller: TextController, { model, start }: JalaliPickerOptions): Promise<Date | null> {
  if (model === 2) return DatePickers.selectDateFaModelTwo(start, controller);
  if (model === 3) return DatePickers.selectDateFaModelThree(controller);
  return DatePickers.selectDateFaModelOne(start, controller);
}
