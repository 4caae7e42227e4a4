/*
 * Offers typed accessors for individual settings on top of an encrypting key-value base. Getters
 * await the base read, which gives null both for a missing entry and for one that cannot be
 * decrypted; some pass that null on, others replace it with a default. Setters turn flags and
 * numbers into text before writing. Nothing is cached here, so each call goes to the store.
 */
import { LocalStorageBaseService as Base } from './local_storage_base_service';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/**
 * Part of every settings key below: changing it, or a number after it, leaves existing entries
 * unreachable under the new name.
 */
const prefix = 'howdySundaeAcreageMainsailXXX';

export const settingsKeys = {
  token: `${prefix}001`,
  timeFileDownload: `${prefix}002`,
  pickerMode: `${prefix}005`,
  showAllFutureAccount: `${prefix}006`,
  typeDownloadDiffDataBase: `${prefix}007`,
  orderByMondePerson: `${prefix}008`,
  currencyType: `${prefix}009`,
  usernameServer: `${prefix}010`,
  passwordServer: `${prefix}011`,
  userId: `${prefix}012`,
  password: `${prefix}013`,
  statusShowEtebar: `${prefix}014`,
  deleteDiffDbAfterDownload: `${prefix}015`,
} as const;

/** Plain (not encrypted) entries of the same store. */
export const plainKeys = {
  versionAppDownload: 'versionAppDownload',
  themeDataID: 'themeDataID',
} as const;

const k = settingsKeys;

/**
 * The accessors are arrow functions in static fields and do not use `this`, so they can be passed
 * as callbacks unbound.
 */
export class LocalStorageServices {
  static getToken = () => Base.read(k.token);
  static saveToken = (value: string) => Base.write(k.token, value);
  static deleteToken = () => Base.delete(k.token);

  static getTimeFileDownload = () => Base.read(k.timeFileDownload);
  static saveTimeFileDownload = (value: string) => Base.write(k.timeFileDownload, value);
  static deleteTimeFileDownload = () => Base.delete(k.timeFileDownload);

  /**
   * The default is returned but not stored, so a missing entry stays missing.
   */
  static getPickerMode = async () => (await Base.read(k.pickerMode)) ?? '3';
  static savePickerMode = (value: string) => Base.write(k.pickerMode, value);

  /**
   * Needs the exact text: 'TRUE' and '1' both read as false.
   */
  static getShowAllFutureAccount = async () => (await Base.read(k.showAllFutureAccount)) === 'true';
  static saveShowAllFutureAccount = () => Base.write(k.showAllFutureAccount, 'true');

  static getTypeDownloadDiffDataBase = async () => ((await Base.read(k.typeDownloadDiffDataBase)) ?? 'false') === 'true';
  static saveTypeDownloadDiffDataBase = (flag: boolean) => Base.write(k.typeDownloadDiffDataBase, flag ? 'true' : 'false');

  /** A stored mode that is not an integer reads as 0 and is reported once, rather than failing the balance list. */
  static getOrderByMondePerson = async (): Promise<number> => {
    // Only null is replaced, so an unset mode gives 0 without a report, while an empty stored text
    // fails the pattern below and is reported.
    const text = (await Base.read(k.orderByMondePerson)) ?? '0';
    const trimmed = text.trim();
    // The pattern covers the whole text: ' +4 ' gives 4 after trimming, and '2x' is rejected. The
    // range check turns away digits a number cannot hold exactly, such as 9007199254740993.
    if (/^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed))) return Number(trimmed);
    // The message leaves out the stored text, so the setting's content does not travel with the
    // report.
    SentryLogUtils.sentryLogSave(new Error('stored sort mode is not an integer'));
    return 0;
  };
  /**
   * Cuts the fraction toward zero, so 4.7 is stored as '4' and -4.7 as '-4', which the getter's
   * integer pattern accepts.
   */
  static saveOrderByMondePerson = (mode: number) => Base.write(k.orderByMondePerson, String(Math.trunc(mode)));

  static getCurrencyType = () => Base.read(k.currencyType);
  static saveCurrencyType = (value: string) => Base.write(k.currencyType, value);

  static getUsernameServer = () => Base.read(k.usernameServer);
  static saveUsernameServer = (value: string) => Base.write(k.usernameServer, value);

  static getPasswordServer = () => Base.read(k.passwordServer);
  static savePasswordServer = (value: string) => Base.write(k.passwordServer, value);

  /**
   * Callers cannot tell an unset or unreadable id from a stored '0'.
   */
  static getUserId = async () => (await Base.read(k.userId)) ?? '0';
  static saveUserId = (value: string) => Base.write(k.userId, value);
  static deleteUserId = () => Base.delete(k.userId);

  static getPassword = () => Base.read(k.password);
  static savePassword = (value: string) => Base.write(k.password, value);
  static deletePassword = () => Base.delete(k.password);

  /**
   * Anything but '0' counts as true; a missing or unreadable entry becomes '0' first and so reads
   * as false.
   */
  static getStatusShowEtebar = async () => ((await Base.read(k.statusShowEtebar)) ?? '0') !== '0';
  static saveStatusShowEtebar = (flag: boolean) => Base.write(k.statusShowEtebar, flag ? '1' : '0');

  /**
   * Has no default on purpose of the comparison: null is not '0', so a missing or unreadable entry
   * reads as true, the opposite of the flag above.
   */
  static getDeleteDiffDbAfterDownload = async () => (await Base.read(k.deleteDiffDbAfterDownload)) !== '0';
  static saveDeleteDiffDbAfterDownload = (flag: boolean) => Base.write(k.deleteDiffDbAfterDownload, flag ? '1' : '0');

  /**
   * Deletes one after another, so a rejected delete leaves the later ones undone. The other
   * settings, the server username and password among them, stay in place.
   */
  static async deleteAll(): Promise<void> {
    await LocalStorageServices.deleteToken();
    await LocalStorageServices.deleteUserId();
    await LocalStorageServices.deletePassword();
    await LocalStorageServices.deleteTimeFileDownload();
  }
}
