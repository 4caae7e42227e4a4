import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type { TextController } from '../controller/text_controller';

export interface JalaliPickerOptions {
  /** `datePickerModel` of the display settings: 2 model two, 3 model three, anything else model one. */
  readonly model: number;
  /** Where the picker opens; null means today (model three ignores it). */
  readonly start: Date | null;
}

/** Opens a picker, writes the picked date text into the controller itself and gives the pick, or null on cancel. */
export type JalaliPickerLauncher = (controller: TextController, options: JalaliPickerOptions) => Promise<Date | null>;
export type GregorianPickerLauncher = (controller: TextController) => Promise<Date | null>;

let jalaliLauncher: JalaliPickerLauncher | undefined;
let gregorianLauncher: GregorianPickerLauncher | undefined;

export function registerJalaliPickerLauncher(fn: JalaliPickerLauncher | undefined): void {
  jalaliLauncher = fn;
}

export function registerGregorianPickerLauncher(fn: GregorianPickerLauncher | undefined): void {
  gregorianLauncher = fn;
}

/** A missing or failing picker counts as a cancel and is reported; the field carries on. */
export async function openJalaliPicker(controller: TextController, options: JalaliPickerOptions): Promise<Date | null> {
  return run(() => {
    if (!jalaliLauncher) throw new Error('no Jalali date picker is registered');
    return jalaliLauncher(controller, options);
  });
}

export async function openGregorianPicker(controller: TextController): Promise<Date | null> {
  return run(() => {
    if (!gregorianLauncher) throw new Error('no Gregorian date picker is registered');
    return gregorianLauncher(controller);
  });
}

async function run(open: () => Promise<Date | null>): Promise<Date | null> {
  try {
    return (await open()) ?? null;
  } catch (e) {
    SentryLogUtils.sentryLogSave(e);
    return null;
  }
}
