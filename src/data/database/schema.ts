// Names of the company database that the desktop accounting package writes.
// Every query takes its table, column and literal names from here; the dev
// data generator builds its CREATE TABLE statements from the same lists.
// Pure data: imported by the browser app and by Node tooling alike.

/** Declared SQL types as the accounting package writes them; they decide SQLite's affinities. */
export type SqlType =
  | 'int'
  | 'smallint'
  | 'bigint'
  | 'bit'
  | 'money'
  | 'real'
  | 'datetime'
  | `varchar(${number})`
  | `nvarchar(${number})`;

export type ColumnDef = readonly [name: string, type: SqlType];

export interface TableDef<N extends string = string, C extends readonly ColumnDef[] = readonly ColumnDef[]> {
  readonly name: N;
  /** Key column(s) as the merge of a difference copy names them; empty = replaced whole. */
  readonly mergeKey: readonly string[];
  /** Columns in declared order with their declared types. */
  readonly columns: C;
  /** Column names keyed by themselves, so queries write `Mizan.col.WeighK`. */
  readonly col: { readonly [K in C[number][0]]: K };
}

function defineTable<const N extends string, const C extends readonly ColumnDef[]>(
  name: N,
  mergeKey: readonly string[],
  columns: C,
): TableDef<N, C> {
  const col = {} as Record<string, string>;
  for (const [c] of columns) col[c] = c;
  return { name, mergeKey, columns, col: col as TableDef<N, C>['col'] };
}

/** Persons: customers, load owners, buyers, sellers. */
export const Person = defineTable('Person', ['NoPerson'], [
  ['NoPerson', 'int'],
  ['NameFamily', 'varchar(50)'],
  ['Mobile', 'varchar(11)'],
  ['Monde', 'money'], // balance, debit positive; recomputed after each update
  ['Etebar', 'int'], // credit flag; read under the alias `etebar`
  ['Zamen', 'varchar(10)'], // date of the last movement, recomputed with Monde
]);

/** Loads received on consignment from owners (waybills). */
export const BarNameh = defineTable('BarNameh', ['IdKamiun'], [
  ['IdKamiun', 'int'],
  ['DateR', 'varchar(10)'],
  ['CodeSaheb', 'int'],
  ['NameSaheb', 'varchar(30)'],
  ['NoMachin', 'varchar(15)'], // "0" or null = no vehicle
  ['NoBarname', 'int'],
  ['TypeKAla', 'varchar(25)'], // capital A, as declared
  ['TypeBar', 'varchar(10)'],
  ['Tedad', 'int'],
  ['WeighC', 'real'],
  ['WeighM', 'real'],
  ['Fi', 'money'],
  ['SumForosh', 'money'], // 0 while the net-sale statement is open
  ['KomisiunCost', 'money'],
  ['Keraye', 'money'],
  ['AnotherCost', 'money'],
  ['Takhliye', 'money'],
  ['SafiCost', 'money'],
  ['Comment', 'varchar(50)'],
]);

/** Loads sent out to other traders, on consignment or bought by them. */
export const Bar = defineTable('Bar', ['IdKamiun'], [
  ['IdKamiun', 'int'],
  ['DateR', 'varchar(10)'],
  ['CodeSaheb', 'int'],
  ['NameSaheb', 'varchar(30)'],
  ['NoMachin', 'varchar(15)'],
  ['NoBarname', 'int'],
  ['TypeBar', 'varchar(10)'],
  ['SumForosh', 'money'],
  ['SafiCost', 'money'],
  ['WeighM', 'real'],
  ['Comment', 'varchar(50)'],
]);

/**
 * Weighbridge sale lines. The desktop keeps `Auto` as the 26th field, which
 * is why a deleted sale line is found through field 26 of `DelTable.DataRec`.
 */
export const Mizan = defineTable('Mizan', ['AUTO'], [
  ['IdKamiun', 'int'], // null or 0 = sale without a load
  ['DateR', 'varchar(10)'],
  ['NoBazar', 'int'], // buyer; 12 = cash buyer
  ['NameKharidar', 'varchar(30)'],
  ['Codekala', 'int'],
  ['TypeKala', 'varchar(25)'],
  ['Amount', 'real'],
  ['WeighZ', 'real'],
  ['WeighK', 'real'],
  ['Fi', 'money'],
  ['Cost', 'money'],
  ['Takhfif', 'money'],
  ['KarGar', 'money'], // negative = labour charged to the buyer
  ['NoMachin', 'varchar(15)'], // empty or null = ordinary sale
  ['Comment', 'varchar(50)'],
  ['T2', 'money'], // deducted from Cost in the per-load net sale
  ['IdPage', 'int'],
  ['Monde', 'money'],
  ['NoFactor', 'int'],
  ['Vahed', 'varchar(10)'],
  ['ch', 'bit'],
  ['CDate', 'datetime'],
  ['CId', 'smallint'],
  ['UDate', 'datetime'],
  ['UId', 'smallint'],
  ['Auto', 'int'],
]);

/** Purchase lines (goods bought for the loads of `Bar`). */
export const Kharid = defineTable('Kharid', ['AUTO'], [
  ['Auto', 'int'],
  ['IdKamiun', 'int'],
  ['DateR', 'varchar(10)'],
  ['NoBazar', 'int'], // seller; invoices take only values above 0
  ['NameKharidar', 'varchar(30)'],
  ['Codekala', 'int'],
  ['TypeKala', 'varchar(25)'],
  ['Amount', 'real'],
  ['WeighZ', 'real'],
  ['WeighK', 'real'],
  ['Fi', 'money'],
  ['Cost', 'money'],
  ['Takhfif', 'money'],
  ['Comment', 'varchar(50)'],
  ['Monde', 'money'], // seller's balance, printed from the first line
]);

/** Receipts, payments, transfers and cheques. */
export const Pardar = defineTable('Pardar', ['AUTO'], [
  ['Auto', 'int'],
  ['IdPage', 'int'],
  ['NoPerson', 'int'],
  ['Datec', 'varchar(10)'],
  ['NamePerson', 'varchar(30)'],
  ['TypePar', 'varchar(25)'],
  ['Bed', 'money'],
  ['Bes', 'money'],
  ['Monde', 'money'],
  ['HesabNo', 'int'], // 5 = cash box
  ['CheckNo', 'varchar(15)'],
  ['DateCheck', 'varchar(10)'],
  ['DateVosol', 'varchar(10)'],
  ['Pass', 'varchar(5)'],
  ['Comment', 'varchar(50)'],
  ['TypeBank', 'varchar(25)'],
  ['NameBank', 'varchar(15)'],
  ['ch', 'bit'],
  ['KhCh', 'int'], // 0 or null = received cheque not passed on
  ['DateT', 'varchar(10)'], // effective date when it differs from Datec
  ['CDate', 'datetime'],
  ['CId', 'smallint'],
  ['UDate', 'datetime'],
  ['UId', 'smallint'],
  ['pass2', 'smallint'],
  ['TypePar2', 'smallint'],
]);

/** Cash and bank accounts. */
export const Hesab = defineTable('Hesab', ['HesabNo'], [
  ['CodeHesab', 'int'],
  ['HesabNo', 'int'],
  ['NameHesab', 'varchar(30)'],
]);

/** Shop profile; the first row is printed at the head of shared texts. No key: replaced whole. */
export const Hojre = defineTable('Hojre', [], [
  ['Tittel', 'varchar(50)'],
  ['Address', 'varchar(100)'],
  ['Mobile', 'varchar(11)'],
  ['tel', 'varchar(15)'],
]);

/** Products; only merged and deleted. */
export const Kala = defineTable('Kala', ['CodeKala'], [
  ['CodeKala', 'int'],
  ['NameKala', 'varchar(25)'],
]);

/** Only merged and deleted. Its deletions go by `IdKamiun` (its name holds "Bar"). */
export const SpringBar = defineTable('SpringBar', ['AutoId'], [
  ['AutoId', 'int'],
  ['IdKamiun', 'int'],
  ['DateR', 'varchar(10)'],
  ['Tedad', 'int'],
  ['Comment', 'varchar(50)'],
]);

/** Rows deleted in the desktop since the last update (difference copy). */
export const DelTable = defineTable('DelTable', ['Dauto'], [
  ['Dauto', 'int'],
  ['TName', 'varchar(50)'],
  ['AutoRec', 'int'],
  ['DataRec', 'varchar(4000)'], // the deleted row's fields joined by ";"
]);

/** Every company table the app reads, in CREATE order. */
export const COMPANY_TABLES = [Person, BarNameh, Bar, Mizan, Kharid, Pardar, Hesab, Hojre, Kala, SpringBar, DelTable] as const;

/** Tables folded in by key when a difference copy is merged, in merge order. */
export const MERGE_TABLES = [Bar, BarNameh, DelTable, Hesab, Kala, Kharid, Mizan, Pardar, Person, SpringBar] as const;

/** Replaced whole by a merge (it has no key). */
export const REPLACED_WHOLE_TABLE = Hojre;

/** Tables the balances are computed from and written to. */
export const BALANCE_TABLES = [Person, BarNameh, Bar, Mizan, Kharid, Pardar] as const;

/**
 * How a `DelTable` row names its key column: the first rule whose word occurs
 * in `TName` (case ignored) wins, so `SpringBar` falls under "Bar".
 */
export const DEL_TABLE_KEY_RULES: readonly { readonly words: readonly string[]; readonly key: string }[] = [
  { words: ['Bar', 'BarNameh'], key: 'IdKamiun' },
  { words: ['Baste', 'Garden'], key: 'Code' },
  { words: ['Hesab'], key: 'HesabNo' },
  { words: ['Kala'], key: 'CodeKala' },
  { words: ['Kharid', 'Pardar'], key: 'AUTO' },
  { words: ['Person'], key: 'NoPerson' },
  { words: ['Spring'], key: 'Code' },
];

/** A deleted sale line carries its `Auto` as this field (1-based) of `DataRec`. */
export const MIZAN_DATAREC_AUTO_FIELD = 26;
export const DATAREC_SEPARATOR = ';';

// Literals exactly as stored: Arabic yeh U+064A and kaf U+0643, never the Persian forms.

/** `Pardar.TypePar` values. */
export const TypePar = {
  chequeReceived: '\u062F\u0631\u064A\u0627\u0641\u062A \u0686\u0643', // دريافت چك
  chequePaid: '\u067E\u0631\u062F\u0627\u062E\u062A \u0686\u0643', // پرداخت چك
  chequeSpent: '\u062E\u0631\u062C \u0686\u0643', // خرج چك
  chequeReturned: '\u0686\u0643 \u0628\u0631\u06AF\u0634\u062A\u064A', // چك برگشتي
  transferWithdrawal: '\u0628\u0631\u062F\u0627\u0634\u062A \u0627\u0646\u062A\u0642\u0627\u0644 \u062D\u0633\u0627\u0628 \u0647\u0627', // برداشت انتقال حساب ها
  openingPerson: '\u0627\u0648\u0644 \u062F\u0648\u0631\u0647 \u0627\u0634\u062E\u0627\u0635', // اول دوره اشخاص
  openingAccount: '\u0627\u0648\u0644 \u062F\u0648\u0631\u0647 \u062D\u0633\u0627\u0628 \u0647\u0627', // اول دوره حساب ها
  // Written by the desktop; no query compares with these.
  cashPayment: '\u067E\u0631\u062F\u0627\u062E\u062A \u0646\u0642\u062F', // پرداخت نقد
  draftPayment: '\u067E\u0631\u062F\u0627\u062E\u062A \u062D\u0648\u0627\u0644\u0647', // پرداخت حواله
  expenseWithdrawal: '\u0628\u0631\u062F\u0627\u0634\u062A \u0647\u0632\u064A\u0646\u0647', // برداشت هزينه
  weighbridgeCash: '\u0646\u0642\u062F\u064A \u067E\u0627\u064A \u0628\u0627\u0633\u0643\u0648\u0644', // نقدي پاي باسكول
  cashReceipt: '\u062F\u0631\u064A\u0627\u0641\u062A \u0646\u0642\u062F', // دريافت نقد
  transferDeposit: '\u067E\u0631\u062F\u0627\u062E\u062A \u0627\u0646\u062A\u0642\u0627\u0644 \u062D\u0633\u0627\u0628 \u0647\u0627', // پرداخت انتقال حساب ها
  draftReceipt: '\u062F\u0631\u064A\u0627\u0641\u062A \u062D\u0648\u0627\u0644\u0647', // دريافت حواله
  incomeEntry: '\u062B\u0628\u062A \u062F\u0631\u0622\u0645\u062F', // ثبت درآمد
} as const;

/** `Bar.TypeBar` / `BarNameh.TypeBar` values. */
export const TypeBar = {
  consigned: '\u0627\u0645\u0627\u0646\u064A', // اماني
  bought: '\u062E\u0631\u064A\u062F\u0627\u0631\u064A', // خريداري
} as const;

/** `Pardar.Pass` cheque states. */
export const Pass = {
  cashed: '\u0634\u062F\u0647', // شده
  notCashed: '\u0646\u0634\u062F\u0647', // نشده
  returned: '\u0628\u0631\u06AF\u0634\u062A', // برگشت
} as const;

/** `Pardar.DateVosol` of a cheque not yet cashed (or null). */
export const DATE_VOSOL_EMPTY = '  /  /  ';

/** `BarNameh.NoMachin` meaning "no vehicle" (null means the same). */
export const NO_MACHIN_NONE = '0';

/** Special numbers of the accounting database. */
export const PERSON_NOT_IN_BALANCE = 10; // left out of the balance view
export const PERSON_CASH_BOX_ONLY = 11; // counts in receipts/payments only on the cash box
export const PERSON_CASH_BUYER = 12; // cash sales; never part of a balance
export const PERSONS_OUTSIDE_BALANCE = [PERSON_NOT_IN_BALANCE, PERSON_CASH_BOX_ONLY, PERSON_CASH_BUYER] as const;
export const ACCOUNT_CASH_BOX = 5;

/** Files of the company database. */
/** Schema name under which a difference copy is attached for the merge. */
export const DIFF_SCHEMA = 'tarselDiff';

/** The balance view the app creates in the company database. */
export const BALANCE_VIEW = 'vw_mandeh';

/** Names the app's own queries create in the temp schema; the company database must not need them. */
export const TEMP_TABLES = {
  persons: 'Persons',
  variables: '_Variables',
  statement: '_temptbl',
  chequeFilter: '_temp',
  chequeSelect: '_pardarselect',
  loadBreakdown: 'tmp',
} as const;
export const TEMP_TRIGGER = 'trig';
