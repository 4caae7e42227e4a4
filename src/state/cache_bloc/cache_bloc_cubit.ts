/*
 * Holds the display settings in memory and keeps them in step with local storage. Each load reads
 * one setting, and each save emits first and then queues its write; both build a new state that
 * carries the other two fields over. Loads do not wait for queued writes, so a load started during
 * a save may still read the older value.
 */
import { Cubit } from '../cubit';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { CacheBlocState, CurrencyType, currencyTypeFaNames, currencyTypeFromStored } from './cache_bloc_state';

export const defaultDatePickerModel = 3;

/** Integer text as the settings screen stores it; a damaged value falls back to the default style. */
export function parseDatePickerModel(text: string): number {
  const trimmed = text.trim();
  // Number alone would also accept text such as '1e3', or read blank text as 0.
  if (/^[+-]?\d+$/.test(trimmed)) {
    const n = Number(trimmed);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n; // no -0
  }
  // The value itself stays out of the report: it is a stored setting.
  SentryLogUtils.sentryLogSave(new Error('stored date-picker style is not an integer'));
  return defaultDatePickerModel;
}

/** The three display settings that screens read while they build. */
export class CacheBlocCubit extends Cubit<CacheBlocState> {
  // Saves are written one after another, so the last call is the value that stays stored.
  private writes: Promise<unknown> = Promise.resolve();

  constructor() {
    super(new CacheBlocState(0, CurrencyType.rial, true));
  }

  async getDatePickerFromLocalStorage(): Promise<void> {
    const style = parseDatePickerModel(await LocalStorageServices.getPickerMode());
    // Read after the await, so a save made while storage was being read keeps its field.
    const s = this.state;
    this.emit(new CacheBlocState(style, s.currencyType, s.statusShowEtebar));
  }

  async getCurrencyType(): Promise<void> {
    const currency = currencyTypeFromStored(await LocalStorageServices.getCurrencyType());
    const s = this.state;
    this.emit(new CacheBlocState(s.datePickerModel, currency, s.statusShowEtebar));
  }

  async getStatusShowEtebar(): Promise<void> {
    const flag = await LocalStorageServices.getStatusShowEtebar();
    const s = this.state;
    this.emit(new CacheBlocState(s.datePickerModel, s.currencyType, flag));
  }

  async setSettingUser(): Promise<void> {
    // One after another, so views get three emissions in a fixed order.
    await this.getDatePickerFromLocalStorage();
    await this.getCurrencyType();
    await this.getStatusShowEtebar();
  }

  saveDatePickerFromLocalStorage(style: number): Promise<void> {
    const s = this.state;
    // Views see the choice before the write ends; a failed write leaves it in the state.
    this.emit(new CacheBlocState(style, s.currencyType, s.statusShowEtebar));
    return this.write(() => LocalStorageServices.savePickerMode(String(style)));
  }

  saveCurrencyType(currency: CurrencyType): Promise<void> {
    const s = this.state;
    this.emit(new CacheBlocState(s.datePickerModel, currency, s.statusShowEtebar));
    return this.write(() => LocalStorageServices.saveCurrencyType(currency));
  }

  saveStatusShowEtebar(flag: boolean): Promise<void> {
    const s = this.state;
    this.emit(new CacheBlocState(s.datePickerModel, s.currencyType, flag));
    return this.write(() => LocalStorageServices.saveStatusShowEtebar(flag));
  }

  isActiveCurrencyType(currency: CurrencyType): boolean {
    return this.state.currencyType === currency;
  }

  getCurrencyTypeFaString(customCurrencyType?: CurrencyType): string {
    const currency = customCurrencyType ?? this.state.currencyType;
    // An own-property check, so that text such as 'toString' is not found on the prototype.
    return Object.hasOwn(currencyTypeFaNames, currency) ? currencyTypeFaNames[currency] : 'ریال';
  }

  private write(store: () => Promise<void>): Promise<void> {
    // The caller gets this promise and with it the rejection; the queue keeps a copy that swallows
    // it, otherwise one failed write would block all later ones.
    const done = this.writes.then(store);
    this.writes = done.catch(() => {});
    return done;
  }
}

