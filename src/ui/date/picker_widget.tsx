import type { TextController } from '../controller/text_controller';
import { registerGregorianPickerLauncher, registerJalaliPickerLauncher } from '../input/date_picker_port';

// The pickers and their calendar package load on first use, not with the app's first screen.
const pickers = () => import('./date_pickers');

/** The four date pickers behind the date fields, each writing its pick into the caller's controller. */
export class PickerWidget {
  /** Model one: the solar picker over 36500 days back to 18250 days ahead. */
  static async selectDateFaModelOne(start: Date | null, controller: TextController): Promise<Date | null> {
    return (await pickers()).DatePickers.selectDateFaModelOne(start, controller);
  }

  /** Model two: the calendar dialog over 100 years back to 50 ahead. */
  static async selectDateFaModelTwo(start: Date | null, controller: TextController): Promise<Date | null> {
    return (await pickers()).DatePickers.selectDateFaModelTwo(start, controller);
  }

  /** Model three: the ready-made Persian calendar with its own defaults. */
  static async selectDateFaModelThree(controller: TextController): Promise<Date | null> {
    return (await pickers()).DatePickers.selectDateFaModelThree(controller);
  }

  /** The Gregorian calendar, 20 years back to 1 January 20 years ahead; writes yyyy/MM/dd and gives nothing back. */
  static async selectDateEn(controller: TextController): Promise<void> {
    return (await pickers()).DatePickers.selectDateEn(controller);
  }
}

/** Connects the date fields to these pickers; the app root calls it once. */
export function registerDatePickers(): void {
  registerJalaliPickerLauncher(async (controller, options) => (await pickers()).openJalaliPickerOf(controller, options));
  registerGregorianPickerLauncher(async (controller) => {
    await PickerWidget.selectDateEn(controller);
    return null;
  });
}
