/*
 * Checks how the field builders of the detail routes turn an unknown value into the typed fields
 * of a screen. A table of cases drives one shared suite: every case brings a builder, a full map,
 * the defaults and one wrong value per key, and the same checks run on each. The tests after the
 * table cover rules that it can't express, such as a key left out altogether or a map handed on by
 * identity. No state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buyDetailFields,
  detailFactorFields,
  detailGetSafiPersonFields,
  detailPersonBalanceFields,
  messageFields,
  payeBaskolFields,
} from './route_args';

/**
 * The builders return different field types; `object` is wide enough for all of them, at the cost
 * of a cast where a single key is read.
 */
type Builder = (extra: unknown) => object;

interface Case {
  route: string;
  build: Builder;
  /**
   * Has to name every key the builder reads, because the null test takes its keys from here.
   */
  full: Record<string, unknown>;
  /** What every missing key gives. */
  defaults: object;
  /** Each key with a value of another kind. */
  wrongKinds: Record<string, unknown>;
}

/**
 * The same key can differ in kind between routes: `codePerson` is an integer for the invoices, so
 * 12.5 falls back to 0, but a text for `detailSafi`, so the number 301 falls back to ''.
 */
const cases: Case[] = [
  {
    route: 'detailAccountBalance',
    build: detailPersonBalanceFields,
    full: { namePerson: 'علی رضایی', noPerson: '1024', mobilePerson: '09120000000', status: 'بدهکار', mondeCalcPerson: -1250000 },
    defaults: { namePerson: '', noPerson: '', mobilePerson: '', status: 'صفر', mondeCalcPerson: 0 },
    wrongKinds: { namePerson: 7, noPerson: 1024, mobilePerson: ['0912'], status: true, mondeCalcPerson: '-1250000' },
  },
  {
    route: 'detailBuyFactor / detailSaleFactor',
    build: detailFactorFields,
    full: { namePerson: 'حسن', codePerson: 12, date: '1402/01/15' },
    defaults: { namePerson: '', codePerson: 0, date: '' },
    wrongKinds: { namePerson: {}, codePerson: 12.5, date: 14020115 },
  },
  {
    route: 'detailSafi',
    build: detailGetSafiPersonFields,
    full: { namePerson: 'مراد', codePerson: '301', dateFrom: '1402/01/01', dateTo: '1402/12/29' },
    defaults: { namePerson: '', codePerson: '', dateFrom: '', dateTo: '' },
    wrongKinds: { namePerson: 1, codePerson: 301, dateFrom: 14020101, dateTo: {} },
  },
  {
    route: 'payBaskol',
    build: payeBaskolFields,
    full: { idCar: 88, nameSaheb: 'کریم', weighM: 1250.5, noMachin: '12ب345', dateFrom: '1402/01/01', dateTo: '1402/01/31' },
    defaults: { idCar: 0, nameSaheb: '', weighM: 0, noMachin: '', dateFrom: '', dateTo: '' },
    wrongKinds: { idCar: '88', nameSaheb: 3, weighM: '1250', noMachin: 12345, dateFrom: 1, dateTo: false },
  },
];

describe('argument maps of the detail routes', () => {
  describe.each(cases)('$route', ({ build, full, defaults, wrongKinds }) => {
    it('takes every value of a full map', () => {
      expect(build(full)).toEqual(full);
    });

    it.each([
      ['no map', undefined],
      ['null', null],
      ['an empty map', {}],
      ['not a map', 'namePerson'],
      ['a list', [1, 2]],
    ])('gives the defaults for %s', (_label, extra) => {
      expect(build(extra)).toEqual(defaults);
    });

    it('gives the default for each key that is null', () => {
      // A null key is present in the map, so it gets past the own-property check and is turned
      // down by the type check instead.
      expect(build(Object.fromEntries(Object.keys(full).map((k) => [k, null])))).toEqual(defaults);
    });

    it('counts a value of another kind as missing, key by key', () => {
      for (const [key, wrong] of Object.entries(wrongKinds)) {
        // Breaks one key at a time in an otherwise full map, so the default can only come from
        // that key's own value.
        const built = build({ ...full, [key]: wrong }) as Record<string, unknown>;
        expect(built[key], key).toEqual((defaults as Record<string, unknown>)[key]);
      }
    });
  });

  it('payBaskol: an integer weight is the equal real number, a missing one 0.0', () => {
    expect(payeBaskolFields({ weighM: 1250 }).weighM).toBe(1250);
    expect(payeBaskolFields({ weighM: 0 }).weighM).toBe(0);
    expect(payeBaskolFields({}).weighM).toBe(0);
    // NaN has the type 'number', so the finite check is what turns it into 0.
    expect(payeBaskolFields({ weighM: Number.NaN }).weighM).toBe(0);
  });

  it('detailBuyList: no vehicle number at all when none was handed over, not an empty text', () => {
    expect(buyDetailFields({ idCar: 5, nameSaheb: 'کریم', noMachin: '12ب345' })).toEqual({ idCar: 5, nameSaheb: 'کریم', noMachin: '12ب345' });
    for (const extra of [undefined, {}, { noMachin: null }, { noMachin: 12 }]) {
      const built = buyDetailFields(extra);
      expect(built).toEqual({ idCar: 0, nameSaheb: '' });
      // `toEqual` treats a key holding undefined like an absent one, so only this line proves that
      // the key is left out.
      expect('noMachin' in built).toBe(false);
    }
  });

  it('detailAccountBalance: an integer beyond the safe range counts as missing', () => {
    // 2 ** 53 is 9007199254740992, one above the largest safe integer, so the result is 0.
    expect(detailPersonBalanceFields({ mondeCalcPerson: 2 ** 53 }).mondeCalcPerson).toBe(0);
  });

  it('message: the payload map is handed over as it came, anything else as none', () => {
    const payload = { messageTitle: 'سلام', typeNotification: 'foreground', extraKey: 3 };
    // `toBe` asks for the same object, not an equal copy, so `extraKey` stays in it too.
    expect(messageFields(payload).notificationData).toBe(payload);
    expect(messageFields(undefined).notificationData).toBeNull();
    expect(messageFields('text').notificationData).toBeNull();
  });
});
