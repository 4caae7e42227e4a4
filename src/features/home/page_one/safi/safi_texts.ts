import type { ColumnValue } from '#data/database/rows.ts';
import type { SafiLoadRow, SafiOwnerRow, SafiShareRow } from '#data/database/queries/safi_queries.ts';
import { Gregorian } from '#common/date';
import { HelperUtils } from '#common/helper_utils.ts';
import { formatAmount, parseDecimal } from '#common/number_texts.ts';
import { toLatinDigits } from '#ui';
import { normalizeLetters } from '#common/persian_letters.ts';

const ZWNJ = '\u200c';

/** Persian and Arabic-Indic digits as ASCII digits; everything else stays. */
export const normaliseDigits = toLatinDigits;

/** Null and undefined print as the empty text. */
export function cellText(v: ColumnValue | undefined): string {
  return v == null ? '' : String(v);
}

/** The number a row value stands for; missing or unreadable counts as 0. */
export function numberOf(v: ColumnValue | undefined): number {
  if (v == null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'string') return 0;
  const n = parseDecimal(v);
  return n ?? 0;
}

/** The number of a value, or null when it is missing (weights print "0" then). */
function numberOrNull(v: ColumnValue | undefined): number | null {
  return v == null ? null : numberOf(v);
}

// ---------- owners ----------

export interface OwnerRow {
  readonly CodeSaheb: string;
  readonly NameSaheb: string;
}

export function changeCharecterList(rows: readonly SafiOwnerRow[]): OwnerRow[] {
  return rows.map((r) => ({
    CodeSaheb: r.CodeSaheb == null ? '' : normaliseDigits(String(r.CodeSaheb)),
    NameSaheb: r.NameSaheb == null ? '' : normalizeLetters(String(r.NameSaheb)),
  }));
}

/** Owners whose name holds the text in lower case, or whose code holds its digits as ASCII. */
export function searchOwners(rows: readonly OwnerRow[], search: string): readonly OwnerRow[] {
  if (search === '') return rows;
  const lower = search.toLowerCase();
  const digits = normaliseDigits(search);
  return rows.filter((r) => r.NameSaheb.toLowerCase().includes(lower) || r.CodeSaheb.includes(digits));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function jalaliText(at: Date): string {
  const j = Gregorian.fromDateTime(at).toJalali();
  return `${String(j.year).padStart(4, '0')}/${pad2(j.month)}/${pad2(j.day)}`;
}

/** Default range of the owners screen: ten days (864,000 s) before now, to today, on the local clock. */
export function setDatePersian(now: Date = new Date()): { from: string; to: string } {
  return { from: jalaliText(new Date(now.getTime() - 864_000_000)), to: jalaliText(now) };
}

// ---------- loads ----------

/** Goods, then "/" and the plate when there is a plate other than "0"; the plate alone without goods. */
export function goodsPlateText(row: Pick<SafiLoadRow, 'TypeKAla' | 'NoMachin'>): string {
  const goods = row.TypeKAla;
  const plate = row.NoMachin;
  const hasPlate = plate != null && String(plate) !== '' && String(plate) !== '0';
  if (goods != null) return hasPlate ? `${String(goods)}/${String(plate)}` : String(goods);
  return hasPlate ? String(plate) : '';
}

export const netWeightText = (row: Pick<SafiLoadRow, 'WeighM'>): string => HelperUtils.setRoundDoubleWeight(numberOf(row.WeighM));

/** A missing net sale prints as the empty text, not as 0: the load has none yet. */
export const netSaleText = (row: Pick<SafiLoadRow, 'SafiCost'>): string => (row.SafiCost == null ? '' : formatAmount(numberOf(row.SafiCost), '###,###'));

export const loadsTexts = {
  title: (namePerson: string) => 'ارسال صافی ' + namePerson,
  from: 'از تاریخ:',
  to: 'تا تاریخ:',
  onlyConsigned: 'فقط بار امانی',
  empty: 'هیچ صافی از بارهای این شخص محاسبه نشده است.!!!',
  headers: ['تاریخ', `جنس/شماره${ZWNJ}ماشین`, 'خالص', 'صافی'] as const,
  hint: 'برای نمایش صافی یک بار بر روی آن کلیک کنید',
  share: 'اشتراک گذاری موارد انتخاب شده',
  nothingTicked: 'موردی برای اشتراک گذاری انتخاب نشده است',
};

export interface TickedRow {
  readonly row: SafiLoadRow;
  readonly ticked: boolean;
}

/** The ids of the ticked loads, in list order (newest first). */
export function tickedLoadIds(rows: readonly TickedRow[]): SafiLoadRow['IdKamiun'][] {
  return rows.filter((r) => r.ticked).map((r) => r.row.IdKamiun);
}

// ---------- share options ----------

export type ColumnKind = 'plain' | 'weight' | 'amount';

export interface SafiColumn {
  readonly key: keyof SafiShareRow;
  readonly label: string;
  readonly option: string;
  readonly onAtStart: boolean;
  readonly kind: ColumnKind;
}

export const safiColumns: readonly SafiColumn[] = [
  { key: 'DateR', label: 'تاریخ', option: 'تاریخ', onAtStart: true, kind: 'plain' },
  { key: 'NoMachin', label: 'شماره ماشین', option: 'شماره ماشین', onAtStart: true, kind: 'plain' },
  { key: 'TypeKAla', label: 'نوع جنس', option: 'جنس', onAtStart: true, kind: 'plain' },
  { key: 'Tedad', label: 'تعداد', option: 'تعداد', onAtStart: true, kind: 'plain' },
  { key: 'WeighC', label: 'ناخالص', option: 'ناخالص', onAtStart: false, kind: 'weight' },
  { key: 'WeighM', label: 'وزن', option: 'وزن', onAtStart: true, kind: 'weight' },
  { key: 'Fi', label: 'فی', option: 'فی', onAtStart: false, kind: 'amount' },
  { key: 'SumForosh', label: 'جمع فروش', option: 'جمع فروش', onAtStart: true, kind: 'amount' },
  { key: 'KomisiunCost', label: 'کمیسیون', option: 'کمیسیون', onAtStart: false, kind: 'amount' },
  { key: 'Keraye', label: 'کرایه', option: 'کرایه', onAtStart: true, kind: 'amount' },
  { key: 'AnotherCost', label: `سایر هزینه${ZWNJ}هاوکارگری`, option: `هزینه${ZWNJ}وکارگری`, onAtStart: true, kind: 'amount' },
  { key: 'SafiCost', label: 'صافی', option: 'صافی', onAtStart: true, kind: 'amount' },
  { key: 'Comment', label: 'توضیحات', option: 'توضیحات', onAtStart: true, kind: 'plain' },
];

export type TotalFlag = 'showCount' | 'showGross' | 'showNet' | 'showSales' | 'showCommission' | 'showFare' | 'showCosts' | 'showSafi' | 'showLoadCount';

export const safiTotals: readonly { readonly flag: TotalFlag; readonly option: string; readonly onAtStart: boolean }[] = [
  { flag: 'showCount', option: 'جمع تعداد', onAtStart: true },
  { flag: 'showGross', option: 'جمع ناخالص', onAtStart: false },
  { flag: 'showNet', option: 'جمع خالص', onAtStart: true },
  { flag: 'showSales', option: 'جمع کل فروش', onAtStart: true },
  { flag: 'showCommission', option: 'جمع کمیسیون', onAtStart: false },
  { flag: 'showFare', option: 'جمع کرایه', onAtStart: true },
  { flag: 'showCosts', option: `جمع هزینه${ZWNJ}وکارگری`, onAtStart: true },
  { flag: 'showSafi', option: `جمع صافی${ZWNJ}ها`, onAtStart: true },
  { flag: 'showLoadCount', option: 'جمع کل', onAtStart: true },
];

export type TotalFlags = Readonly<Record<TotalFlag, boolean>>;

export interface ShareOptions {
  readonly columnFlags: readonly boolean[];
  readonly totals: TotalFlags;
  readonly selectAll: boolean;
}

export function startOptions(): ShareOptions {
  return {
    columnFlags: safiColumns.map((c) => c.onAtStart),
    totals: Object.fromEntries(safiTotals.map((t) => [t.flag, t.onAtStart])) as TotalFlags,
    selectAll: false,
  };
}

/** Flips "انتخاب همه", then every column and total follows it. */
export function toggleSelectAll(o: ShareOptions): ShareOptions {
  const v = !o.selectAll;
  return { selectAll: v, columnFlags: o.columnFlags.map(() => v), totals: Object.fromEntries(safiTotals.map((t) => [t.flag, v])) as TotalFlags };
}

export function cellByKind(kind: ColumnKind, v: ColumnValue | undefined): string {
  if (kind === 'weight') return HelperUtils.setRoundDoubleWeight(numberOrNull(v));
  if (kind === 'amount') return formatAmount(numberOf(v), '###,###');
  return cellText(v);
}

export const shareOptionsTexts = {
  title: 'انتخاب گزینه های ارسال صافی',
  selectAll: 'انتخاب همه',
  share: 'اشتراک گذاری',
};

/** Lines of the options page, right option first: column indexes, then a column index or a total. */
export const optionLines: readonly (readonly [number, number | TotalFlag])[] = [
  [0, 1],
  [2, 6],
  [3, 'showCount'],
  [4, 'showGross'],
  [5, 'showNet'],
  [7, 'showSales'],
  [8, 'showCommission'],
  [9, 'showFare'],
  [10, 'showCosts'],
  [11, 'showSafi'],
  [12, 'showLoadCount'],
];

/** The shared text: shop header, owner, then one block of the chosen columns per load. */
export function safiShareText(header: string, namePerson: string, rows: readonly SafiShareRow[], columnFlags: readonly boolean[]): string {
  let text = `${header}صافی بار  ${namePerson}\n ${'-'.repeat(33)}\n`;
  for (const row of rows) {
    safiColumns.forEach((c, k) => {
      if (!columnFlags[k]) return;
      text += `${c.label}${c.kind === 'amount' ? ':  ' : ': '}${cellByKind(c.kind, row[c.key])}\n`;
    });
    text += `${'*'.repeat(22)} \n`;
  }
  return text;
}

export interface SafiSums {
  readonly sumCount: string;
  readonly sumGross: string;
  readonly sumNet: string;
  readonly sumSales: string;
  readonly sumCommission: string;
  readonly sumFare: string;
  readonly sumCosts: string;
  readonly sumSafi: string;
}

/** Totals over every row, as numbers (fares and costs may have fractions). */
export function safiSums(rows: readonly SafiShareRow[]): SafiSums {
  const sum = (k: keyof SafiShareRow) => rows.reduce((s, r) => s + numberOf(r[k]), 0);
  const grouped = (k: keyof SafiShareRow) => formatAmount(sum(k), '###,###');
  return {
    sumCount: String(sum('Tedad')),
    sumGross: HelperUtils.setRoundDoubleWeight(sum('WeighC')),
    sumNet: HelperUtils.setRoundDoubleWeight(sum('WeighM')),
    sumSales: grouped('SumForosh'),
    sumCommission: grouped('KomisiunCost'),
    sumFare: grouped('Keraye'),
    sumCosts: HelperUtils.setRoundStringAndRemoveZiro(formatAmount(sum('AnotherCost'), '###,###.00')),
    sumSafi: grouped('SafiCost'),
  };
}

/** Headers and cells of the chosen columns, last chosen first: the first chosen stands rightmost. */
export function safiPdfTable(rows: readonly SafiShareRow[], columnFlags: readonly boolean[]): { headers: string[]; rows: string[][] } {
  const chosen = safiColumns.filter((_, k) => columnFlags[k]).reverse();
  return { headers: chosen.map((c) => c.label), rows: rows.map((r) => chosen.map((c) => cellByKind(c.kind, r[c.key]))) };
}
