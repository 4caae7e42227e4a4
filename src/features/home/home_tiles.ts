import type { PermissionList } from '#state/server_start_up';

import personSearch from '@material-design-icons/svg/outlined/person_search.svg?raw';
import receiptLong from '@material-design-icons/svg/sharp/receipt_long.svg?raw';
import pointOfSale from '@material-design-icons/svg/filled/point_of_sale.svg?raw';
import accountBalanceOutlined from '@material-design-icons/svg/outlined/account_balance.svg?raw';
import accountBalance from '@material-design-icons/svg/filled/account_balance.svg?raw';
import personPinCircle from '@material-design-icons/svg/sharp/person_pin_circle.svg?raw';
import storeOutlined from '@material-design-icons/svg/outlined/store.svg?raw';
import walletOutlined from '@material-design-icons/svg/outlined/wallet.svg?raw';
import settings from '@material-design-icons/svg/filled/settings.svg?raw';
import sync from '@material-design-icons/svg/filled/sync.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import menu from '@material-design-icons/svg/filled/menu.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';

/**
 * A glyph of the bundled icon font, chosen by code point in one of its two styles, or a Material
 * icon given by its SVG text.
 */
export type FaGlyph =
  | { readonly style: 'solid' | 'regular'; readonly code: number }
  | { readonly style: 'material'; readonly name: string; readonly svg: string };

/** What a tile draws as its icon: one glyph, or a main glyph with a small second one. */
export interface TileIcon {
  readonly main: FaGlyph;
  /** Drawn small at the main glyph's lower corner. */
  readonly badge?: FaGlyph;
  /** Drawn beside the main glyph at the same size. */
  readonly beside?: FaGlyph;
}

export type TileRoute = 'accountBalance' | 'safi' | 'saleFactor' | 'cheque' | 'buyFactor' | 'barnameh' | 'buyList' | 'receipt' | 'payment' | 'saleDaily' | 'dakhlOKharj' | 'hesab';

/** While the company database file is missing, what a tap on a first-page tile does instead. */
export type WhileNoFile = 'recheck' | 'nothing' | 'open';

export interface HomeTile {
  readonly permissionId: number;
  /** The label's lines, top first. */
  readonly label: readonly string[];
  /** Small text beside the label lines. */
  readonly aside?: string;
  readonly icon: TileIcon;
  /** None for a locked tile. */
  readonly route: TileRoute | null;
  readonly whileNoFile: WhileNoFile;
  /** Height as a share of the screen height. */
  readonly heightShare: number;
}

const solid = (code: number): FaGlyph => ({ style: 'solid', code });
const regular = (code: number): FaGlyph => ({ style: 'regular', code });

const material = (name: string, svg: string): FaGlyph => ({ style: 'material', name, svg });

/** The Material icons the screens name, from the Material icon package. */
export const materialIcons = {
  personSearch: material('person_search', personSearch),
  receiptLong: material('receipt_long', receiptLong),
  pointOfSale: material('point_of_sale', pointOfSale),
  accountBalance: material('account_balance_outlined', accountBalanceOutlined),
  accountBalanceFilled: material('account_balance', accountBalance),
  // The package has no location_history; person_pin_circle is the same person-in-a-pin drawing.
  locationHistory: material('person_pin_circle', personPinCircle),
  store: material('store_outlined', storeOutlined),
  wallet: material('wallet_outlined', walletOutlined),
  settings: material('settings', settings),
  sync: material('sync', sync),
  lock: material('lock', lock),
  menu: material('menu', menu),
  back: material('arrow_back', arrowBack),
} as const;

const tile = (permissionId: number, label: string | string[], icon: TileIcon, route: TileRoute | null, whileNoFile: WhileNoFile, extra: Partial<HomeTile> = {}): HomeTile => ({
  permissionId,
  label: typeof label === 'string' ? [label] : label,
  icon,
  route,
  whileNoFile,
  heightShare: 0.25,
  ...extra,
});

/** The balances tile fills page one's top card. */
export const balanceTile = tile(0, 'مانده اشخاص', { main: materialIcons.personSearch }, 'accountBalance', 'recheck');

/** Page one's tiles under its top card, in the order the page lays them out. */
export const pageOneTiles: readonly HomeTile[] = [
  tile(1, 'ارسال صافی', { main: solid(0xf1ec) }, 'safi', 'nothing'),
  tile(2, 'فاکتور فروش', { main: solid(0xf571) }, 'saleFactor', 'recheck'),
  tile(3, 'چک ها', { main: solid(0xe528) }, 'cheque', 'recheck', { heightShare: 0.23 }),
  tile(4, 'فاکتور خرید', { main: materialIcons.receiptLong }, 'buyFactor', 'recheck', { heightShare: 0.23 }),
];

export const pageTwoTiles: readonly HomeTile[] = [
  tile(5, ['بارنامه', 'پای باسکول'], { main: regular(0xf0d1) }, 'barnameh', 'open'),
  tile(6, ['صورت خرید', 'ریز خرید'], { main: solid(0xf290) }, 'buyList', 'open', { aside: '(باربارکنی)' }),
  tile(7, 'دریـافـتی', { main: solid(0xf543) }, 'receipt', 'open'),
  tile(8, 'پـرداخـتی', { main: regular(0xf09d) }, 'payment', 'open'),
  tile(11, 'فروش روزانه', { main: materialIcons.pointOfSale }, 'saleDaily', 'open'),
  tile(10, 'دخل و خرج', { main: solid(0xf81d) }, 'dakhlOKharj', 'open'),
];

export const pageThreeTiles: readonly HomeTile[] = [
  tile(9, 'حساب', { main: materialIcons.accountBalance }, 'hesab', 'open'),
  tile(12, 'نمودار', { main: solid(0xf080) }, null, 'open'),
  tile(13, 'ثبت دریافت', { main: solid(0xf543), badge: solid(0xe4e5) }, null, 'open'),
  tile(14, 'ثبت پرداخت', { main: regular(0xf09d), badge: solid(0xe4e5) }, null, 'open'),
  tile(15, 'دریافت صافی', { main: solid(0xf060), beside: solid(0xf1ec) }, null, 'open'),
  tile(16, 'داشبورد مدیریتی', { main: materialIcons.locationHistory }, null, 'open'),
];

/** Whether the user's row for `permissionId` is active; the row is found by its id, wherever the server put it. */
export function isActive(rows: PermissionList | undefined, permissionId: number): boolean {
  return rows?.some((r) => r.permissionId === permissionId && r.isActive === 1) ?? false;
}

export type HomePage = 'one' | 'two' | 'three' | 'setting';

const tilesOf: Record<Exclude<HomePage, 'setting'>, readonly HomeTile[]> = {
  one: [balanceTile, ...pageOneTiles],
  two: pageTwoTiles,
  three: pageThreeTiles,
};

/** The tiles of a report page the user may see. */
export function visibleTiles(rows: PermissionList | undefined, page: Exclude<HomePage, 'setting'>): HomeTile[] {
  return tilesOf[page].filter((t) => isActive(rows, t.permissionId));
}

/**
 * The shell's pages, in order: each report page that would show at least one tile, then the
 * settings page, always.
 */
export function homePages(rows: PermissionList | undefined): HomePage[] {
  const pages = (['one', 'two', 'three'] as const).filter((p) => visibleTiles(rows, p).length > 0);
  return [...pages, 'setting'];
}
