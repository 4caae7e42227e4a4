/**
 * Argument maps of the detail routes: what a list row hands over, and the fields each detail screen
 * is built with. A key that is missing, null, or of another kind than its table gives takes the default,
 * so a screen never sees a value it did not ask for.
 */

export type RouteExtra = Readonly<Record<string, unknown>>;

/** The map a route was given, or null for none (anything but a plain object counts as none). */
export function asRouteExtra(extra: unknown): RouteExtra | null {
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return null;
  return extra as RouteExtra;
}

function read(extra: unknown, key: string): unknown {
  const map = asRouteExtra(extra);
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

const text = (extra: unknown, key: string, fallback: string): string => {
  const v = read(extra, key);
  return typeof v === 'string' ? v : fallback;
};

const integer = (extra: unknown, key: string): number => {
  const v = read(extra, key);
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
};

/** Any finite number; an integer is the equal real number. */
const real = (extra: unknown, key: string): number => {
  const v = read(extra, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** The value a row may hand over for a key: its kind, or null for "none". */
type Arg<T> = T | null;

/** What each detail route accepts as its extra map; every key may be left out. */
export interface RouteExtraMap {
  detailAccountBalance: {
    namePerson?: Arg<string>;
    noPerson?: Arg<string>;
    mobilePerson?: Arg<string>;
    status?: Arg<string>;
    mondeCalcPerson?: Arg<number>;
  };
  detailBuyFactor: DetailFactorExtra;
  detailSaleFactor: DetailFactorExtra;
  detailSafi: { namePerson?: Arg<string>; codePerson?: Arg<string>; dateFrom?: Arg<string>; dateTo?: Arg<string> };
  payBaskol: {
    idCar?: Arg<number>;
    nameSaheb?: Arg<string>;
    weighM?: Arg<number>;
    noMachin?: Arg<string>;
    dateFrom?: Arg<string>;
    dateTo?: Arg<string>;
  };
  detailBuyList: { idCar?: Arg<number>; nameSaheb?: Arg<string>; noMachin?: Arg<string> };
  /** The push payload, handed to the message screen whole. */
  message: RouteExtra;
}

interface DetailFactorExtra {
  namePerson?: Arg<string>;
  codePerson?: Arg<number>;
  date?: Arg<string>;
}

export interface DetailPersonBalanceFields {
  namePerson: string;
  noPerson: string;
  mobilePerson: string;
  status: string;
  mondeCalcPerson: number;
}

/** The zero-balance word, the ledger's status when none was handed over. */
export const zeroBalanceStatus = 'صفر';

export function detailPersonBalanceFields(extra: unknown): DetailPersonBalanceFields {
  return {
    namePerson: text(extra, 'namePerson', ''),
    noPerson: text(extra, 'noPerson', ''),
    mobilePerson: text(extra, 'mobilePerson', ''),
    status: text(extra, 'status', zeroBalanceStatus),
    mondeCalcPerson: integer(extra, 'mondeCalcPerson'),
  };
}

/** The buy and the sale invoice take the same keys. */
export interface DetailFactorFields {
  namePerson: string;
  codePerson: number;
  date: string;
}

export function detailFactorFields(extra: unknown): DetailFactorFields {
  return {
    namePerson: text(extra, 'namePerson', ''),
    codePerson: integer(extra, 'codePerson'),
    date: text(extra, 'date', ''),
  };
}

export interface DetailGetSafiPersonFields {
  namePerson: string;
  /** The owner's code as a text. */
  codePerson: string;
  dateFrom: string;
  dateTo: string;
}

export function detailGetSafiPersonFields(extra: unknown): DetailGetSafiPersonFields {
  return {
    namePerson: text(extra, 'namePerson', ''),
    codePerson: text(extra, 'codePerson', ''),
    dateFrom: text(extra, 'dateFrom', ''),
    dateTo: text(extra, 'dateTo', ''),
  };
}

export interface PayeBaskolFields {
  idCar: number;
  nameSaheb: string;
  /** The load's net weight, a real number. */
  weighM: number;
  noMachin: string;
  dateFrom: string;
  dateTo: string;
}

export function payeBaskolFields(extra: unknown): PayeBaskolFields {
  return {
    idCar: integer(extra, 'idCar'),
    nameSaheb: text(extra, 'nameSaheb', ''),
    weighM: real(extra, 'weighM'),
    noMachin: text(extra, 'noMachin', ''),
    dateFrom: text(extra, 'dateFrom', ''),
    dateTo: text(extra, 'dateTo', ''),
  };
}

export interface BuyDetailFields {
  idCar: number;
  nameSaheb: string;
  /** Left out when none was handed over: the screen gets no vehicle number, not an empty text. */
  noMachin?: string;
}

export function buyDetailFields(extra: unknown): BuyDetailFields {
  const noMachin = read(extra, 'noMachin');
  return {
    idCar: integer(extra, 'idCar'),
    nameSaheb: text(extra, 'nameSaheb', ''),
    ...(typeof noMachin === 'string' ? { noMachin } : {}),
  };
}

/** The message screen gets the payload map as it came, or none. */
export function messageFields(extra: unknown): { notificationData: RouteExtra | null } {
  return { notificationData: asRouteExtra(extra) };
}
