/** Currency units named beside amounts, in the order the settings list them. */
export enum CurrencyType {
  rial = 'rial',
  toman = 'toman',
  dollar = 'dollar',
  afghan = 'afghan',
  rupee = 'rupee',
  dinar = 'dinar',
}

export const currencyTypes: readonly CurrencyType[] = [
  CurrencyType.rial,
  CurrencyType.toman,
  CurrencyType.dollar,
  CurrencyType.afghan,
  CurrencyType.rupee,
  CurrencyType.dinar,
];

export const currencyTypeFaNames: Readonly<Record<CurrencyType, string>> = {
  [CurrencyType.rial]: 'ریال',
  [CurrencyType.toman]: 'تومان',
  [CurrencyType.dollar]: 'دلار',
  [CurrencyType.afghan]: 'افغان',
  [CurrencyType.rupee]: 'روپیه',
  [CurrencyType.dinar]: 'دینار',
};

/** The stored name is the member's own text; anything else (case differs, unknown, missing) is rial. */
export function currencyTypeFromStored(text: string | null): CurrencyType {
  return currencyTypes.find((c) => c === text) ?? CurrencyType.rial;
}

/** Display settings; every change builds a new record. */
export class CacheBlocState {
  constructor(
    /** 2 = model two, 3 = model three, anything else = model one; 0 until loaded. */
    readonly datePickerModel: number,
    readonly currencyType: CurrencyType,
    /** true: persons with the credit flag are left out of the balance list. */
    readonly statusShowEtebar: boolean,
  ) {
    Object.freeze(this);
  }
}
