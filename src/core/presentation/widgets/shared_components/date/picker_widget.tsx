import { registerGregorianPickerLauncher, registerJalaliPickerLauncher } from '../input/date_picker_port';

// The pickers and their calendar package load on first use, not with the app's first screen.
const pickers = () => import('./date_pickers');

/** Connects the date fields to the pickers (`PickerWidget`); the app root calls it once. */
export function registerDatePickers(): void {
  registerJalaliPickerLauncher(async (controller, options) => (await pickers()).openJalaliPickerOf(controller, options));
  registerGregorianPickerLauncher(async (controller) => {
    await (await pickers()).PickerWidget.selectDateEn(controller);
    return null;
  });
}
