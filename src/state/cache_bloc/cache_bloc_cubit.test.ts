/*
 * Takes the three display settings from storage to state and back. Every test begins with an empty
 * in-memory store, a collecting error reporter and the Web Crypto cipher, so storage calls and
 * cubits within one test share the same data. Loads are checked by writing through the storage
 * service and reading through a cubit, saves by writing through one cubit and loading into a new
 * one. States are compared as tuples, and a recorder keeps the emitted states in order where the
 * number or timing of emissions matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#platform';
import { MemoryKeyValueStore } from '#platform/kv';
import { MemoryErrorReporter } from '#platform/errors';
import { webCryptoCipher, type Cipher } from '#platform/crypto';
import { overrideBuildSettings } from '#common/config/build_settings.ts';
import { LocalStorageServices, settingsKeys } from '#data/local_storage/local_storage_services.ts';
import { CacheBlocCubit } from './cache_bloc_cubit';
import { CacheBlocState, CurrencyType } from './cache_bloc_state';

/**
 * Replaced before each test and kept here so that tests can look at the raw stored text and the
 * collected reports.
 */
let kv: MemoryKeyValueStore;
let errors: MemoryErrorReporter;

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  errors = new MemoryErrorReporter();
  installPlatform({ kv, errors, crypto: webCryptoCipher });
  // The key stays the same within a test, so what one cubit stores another can read.
  overrideBuildSettings({ settingsCipherKey: '0123456789abcdef0123456789abcdef' });
});

/**
 * Same order as the constructor of CacheBlocState: style, currency, credit option.
 */
type Fields = [number, CurrencyType, boolean];
const fields = (s: CacheBlocState): Fields => [s.datePickerModel, s.currencyType, s.statusShowEtebar];

function record(cubit: CacheBlocCubit): CacheBlocState[] {
  const seen: CacheBlocState[] = [];
  // The listener runs after the state was replaced, so each entry is the state that caused the
  // call. The state held at the time of subscribing is not recorded.
  cubit.subscribe(() => seen.push(cubit.state));
  return seen;
}

describe('loading', () => {
  it('on a fresh install emits three times and ends at style 3, rial, credit option off', async () => {
    const cubit = new CacheBlocCubit();
    expect(fields(cubit.state)).toEqual([0, CurrencyType.rial, true]);
    const seen = record(cubit);
    await cubit.setSettingUser();
    // One state per setting in load order: the style goes from 0 to 3, the currency is rial
    // already, and the credit option goes from true to false.
    expect(seen.map(fields)).toEqual([
      [3, CurrencyType.rial, true],
      [3, CurrencyType.rial, true],
      [3, CurrencyType.rial, false],
    ]);
    // A Set compares objects by identity. The first two states have equal fields, yet both must be
    // new objects or the second would not be emitted.
    expect(new Set(seen).size).toBe(3);
    // A style that was never stored is no damage, so it must not be reported.
    expect(errors.reports).toEqual([]);
  });

  it('reads back what was saved', async () => {
    await LocalStorageServices.savePickerMode('2');
    await LocalStorageServices.saveCurrencyType('dinar');
    await LocalStorageServices.saveStatusShowEtebar(true);
    const cubit = new CacheBlocCubit();
    await cubit.setSettingUser();
    // True shows that the flag was really read: with nothing stored the load would have ended at
    // false.
    expect(fields(cubit.state)).toEqual([2, CurrencyType.dinar, true]);
  });

  // The match is exact. A capital letter or a leading space is enough to make 'Toman' or ' toman'
  // load as rial.
  it.each([
    ['toman', CurrencyType.toman],
    ['rupee', CurrencyType.rupee],
    ['Toman', CurrencyType.rial],
    [' toman', CurrencyType.rial],
    ['euro', CurrencyType.rial],
    ['', CurrencyType.rial],
  ])('currency text %j loads as %s', async (stored, expected) => {
    await LocalStorageServices.saveCurrencyType(stored);
    const cubit = new CacheBlocCubit();
    await cubit.getCurrencyType();
    expect(cubit.state.currencyType).toBe(expected);
  });

  // A sign and outer spaces are accepted. There is no range check either, so 7 reaches the state
  // as it is.
  it.each([
    ['1', 1],
    ['+2', 2],
    [' 3 ', 3],
    ['7', 7],
  ])('picker text %j loads as style %i', async (stored, expected) => {
    await LocalStorageServices.savePickerMode(stored);
    const cubit = new CacheBlocCubit();
    await cubit.getDatePickerFromLocalStorage();
    expect(cubit.state.datePickerModel).toBe(expected);
    expect(errors.reports).toEqual([]);
  });

  // 'abc' and '2.5' fail the integer pattern; the twenty nines pass it but exceed the safe integer
  // range and are refused by the second check.
  it.each(['abc', '2.5', '', '99999999999999999999'])(
    'a damaged picker text %j reads as style 3, is reported once and the other settings still load',
    async (stored) => {
      await LocalStorageServices.savePickerMode(stored);
      await LocalStorageServices.saveCurrencyType('dollar');
      await LocalStorageServices.saveStatusShowEtebar(true);
      const cubit = new CacheBlocCubit();
      await cubit.setSettingUser();
      expect(fields(cubit.state)).toEqual([3, CurrencyType.dollar, true]);
      expect(errors.reports).toHaveLength(1);
      // The report must not carry the stored text. Empty text is left out because every string
      // contains it.
      if (stored) expect(String(errors.reports[0].error)).not.toContain(stored);
    },
  );

  it('a load keeps the fields it does not read', async () => {
    const cubit = new CacheBlocCubit();
    await cubit.saveStatusShowEtebar(false);
    await cubit.saveCurrencyType(CurrencyType.afghan);
    // Written past the cubit, whose state stays at style 0, afghan and off until the load below.
    await LocalStorageServices.savePickerMode('2');
    await cubit.getDatePickerFromLocalStorage();
    expect(fields(cubit.state)).toEqual([2, CurrencyType.afghan, false]);
    await LocalStorageServices.saveCurrencyType('toman');
    await cubit.getCurrencyType();
    expect(fields(cubit.state)).toEqual([2, CurrencyType.toman, false]);
  });
});

describe('saving', () => {
  // Each row gives a name, the save to run, the state expected after it, the storage key and the
  // clear text that must not be found there.
  it.each<[string, (c: CacheBlocCubit) => Promise<void>, Fields, string, string]>([
    ['picker style', (c) => c.saveDatePickerFromLocalStorage(2), [2, CurrencyType.dollar, false], settingsKeys.pickerMode, '2'],
    ['currency', (c) => c.saveCurrencyType(CurrencyType.rupee), [1, CurrencyType.rupee, false], settingsKeys.currencyType, 'rupee'],
    ['credit option', (c) => c.saveStatusShowEtebar(true), [1, CurrencyType.dollar, true], settingsKeys.statusShowEtebar, '1'],
  ])('saving the %s emits at once, keeps the other two fields and stores the value', async (_name, save, expected, key, text) => {
    const cubit = new CacheBlocCubit();
    // The common start is style 1, dollar and off, so a row's expected state differs from it in
    // one field.
    await cubit.saveDatePickerFromLocalStorage(1);
    await cubit.saveCurrencyType(CurrencyType.dollar);
    await cubit.saveStatusShowEtebar(false);
    const seen = record(cubit);
    // Not awaited yet: the emission has to happen inside the call itself.
    const stored = save(cubit);
    // the view sees the choice before the write finishes
    expect(seen.map(fields)).toEqual([expected]);
    await stored;
    const raw = kv.getString(key)!;
    expect(raw).not.toBe(text); // never in the clear
    // A new cubit loads all three settings, which also shows that the save left the other two
    // stored values alone.
    const reread = new CacheBlocCubit();
    await reread.setSettingUser();
    expect(fields(reread.state)).toEqual(expected);
  });

  it('the credit option switched off after on loads as off', async () => {
    const cubit = new CacheBlocCubit();
    await cubit.saveStatusShowEtebar(true);
    await cubit.saveStatusShowEtebar(false);
    const reread = new CacheBlocCubit();
    await reread.getStatusShowEtebar();
    // A new cubit starts at true, so false can only come from the load.
    expect(reread.state.statusShowEtebar).toBe(false);
  });

  it('saving the value already held still emits', async () => {
    const cubit = new CacheBlocCubit();
    const seen = record(cubit);
    await cubit.saveCurrencyType(CurrencyType.rial);
    await cubit.saveCurrencyType(CurrencyType.rial);
    expect(seen).toHaveLength(2);
    // Rial is the starting value too. The emissions happen because each save builds a new state
    // object, whatever its content.
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('two quick saves are stored in call order even when the first write is slower', async () => {
    let calls = 0;
    const slowFirst: Cipher = {
      async aesCbcEncrypt(key, iv, plain) {
        // The first encryption waits 30 ms and the second does not. Without the queue in the
        // cubit, 'dinar' would be stored first and then overwritten by 'toman'.
        const delay = calls++ === 0 ? 30 : 0;
        await new Promise((r) => setTimeout(r, delay));
        return webCryptoCipher.aesCbcEncrypt(key, iv, plain);
      },
      aesCbcDecrypt: webCryptoCipher.aesCbcDecrypt,
    };
    installPlatform({ crypto: slowFirst });
    const cubit = new CacheBlocCubit();
    const a = cubit.saveCurrencyType(CurrencyType.toman);
    const b = cubit.saveCurrencyType(CurrencyType.dinar);
    await Promise.all([a, b]);
    expect(await LocalStorageServices.getCurrencyType()).toBe('dinar');
    expect(cubit.state.currencyType).toBe(CurrencyType.dinar);
  });

  it('a failing write keeps the new value in the state and rejects to the caller; later saves still run', async () => {
    const failing: Cipher = {
      aesCbcEncrypt: () => Promise.reject(new Error('disk full')),
      aesCbcDecrypt: webCryptoCipher.aesCbcDecrypt,
    };
    installPlatform({ crypto: failing });
    const cubit = new CacheBlocCubit();
    await expect(cubit.saveDatePickerFromLocalStorage(2)).rejects.toThrow('disk full');
    // The state was emitted before the write began and is not rolled back when the write fails.
    expect(cubit.state.datePickerModel).toBe(2);
    installPlatform({ crypto: webCryptoCipher });
    // The failed write must not block the queue, so this one runs and stores its value.
    await cubit.saveDatePickerFromLocalStorage(1);
    expect(await LocalStorageServices.getPickerMode()).toBe('1');
  });
});

describe('queries', () => {
  it('isActiveCurrencyType follows the current currency', async () => {
    const cubit = new CacheBlocCubit();
    expect(cubit.isActiveCurrencyType(CurrencyType.rial)).toBe(true);
    await cubit.saveCurrencyType(CurrencyType.dollar);
    expect(cubit.isActiveCurrencyType(CurrencyType.dollar)).toBe(true);
    expect(cubit.isActiveCurrencyType(CurrencyType.rial)).toBe(false);
  });

  it.each([
    [CurrencyType.rial, 'ریال'],
    [CurrencyType.toman, 'تومان'],
    [CurrencyType.dollar, 'دلار'],
    [CurrencyType.afghan, 'افغان'],
    [CurrencyType.rupee, 'روپیه'],
    [CurrencyType.dinar, 'دینار'],
  ])('getCurrencyTypeFaString(%s) is %s whatever the current currency', async (currency, name) => {
    const cubit = new CacheBlocCubit();
    // The cubit holds another currency than the one asked for, so a method that ignored its
    // argument would fail. Dinar is the usual other one; toman stands in when dinar itself is
    // asked for.
    await cubit.saveCurrencyType(currency === CurrencyType.dinar ? CurrencyType.toman : CurrencyType.dinar);
    expect(cubit.getCurrencyTypeFaString(currency)).toBe(name);
  });

  it('getCurrencyTypeFaString without an argument names the current currency; an unknown value is rial', async () => {
    const cubit = new CacheBlocCubit();
    await cubit.saveCurrencyType(CurrencyType.afghan);
    expect(cubit.getCurrencyTypeFaString()).toBe('افغان');
    // The cast brings a value outside the enum past the type checker. The answer is rial although
    // the current currency is afghan.
    expect(cubit.getCurrencyTypeFaString('euro' as CurrencyType)).toBe('ریال');
  });
});

it('a new holder starts from the defaults', () => {
  expect(fields(new CacheBlocCubit().state)).toEqual([0, CurrencyType.rial, true]);
});
