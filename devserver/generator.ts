// Synthetic company databases of a produce wholesaler.
//
// Two states come from one seed: A (the full copy the server hands out first)
// and B (the final state, about ten days later). The difference copy holds B's
// changed and new rows; rows of A missing in B are listed as deletions, partly
// in the copy's DelTable and partly in the server's deletion list.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { d2j, j2d, d2g, isValidJalaaliDate, toJalaali } from 'jalaali-js';
import {
  ACCOUNT_CASH_BOX,
  Bar,
  BarNameh,
  COMPANY_TABLES,
  DATAREC_SEPARATOR,
  DATE_VOSOL_EMPTY,
  DelTable,
  Hesab,
  Hojre,
  Kala,
  Kharid,
  Mizan,
  NO_MACHIN_NONE,
  Pardar,
  Pass,
  Person,
  PERSON_CASH_BOX_ONLY,
  PERSON_CASH_BUYER,
  PERSON_NOT_IN_BALANCE,
  SpringBar,
  TypeBar,
  TypePar,
  type TableDef,
} from '#data/database/schema.ts';
import { rowRng } from './random.ts';
import {
  BANK_KINDS,
  BANKS,
  FIRST_NAMES,
  LAST_NAMES,
  LOAD_COMMENTS,
  PARDAR_COMMENTS,
  PLATE_LETTERS,
  PRODUCTS,
  SALE_COMMENTS,
  toArabicLetters,
  USED_PRODUCTS,
} from './vocabulary.ts';

export type SizeName = 'tiny' | 'demo' | 'large';

export interface SizeSpec {
  /**
   * Persons are numbered from 1 to this count over both states. A lacks the last `newPersons` of
   * them and B lacks one that A has, so tiny gives 38 rows in A and 39 in B.
   */
  persons: number;
  newPersons: number;
  loads: number; // BarNameh, in the final state
  sentLoads: number; // Bar
  saleLines: number; // Mizan
  purchaseLines: number; // Kharid
  pardar: number;
  /**
   * The last of these rows is new in B, so A holds one fewer.
   */
  springBar: number;
  /** Share of A's rows that B changes / deletes. */
  changeRate: number;
  /**
   * Used for sale lines, purchase lines and pardar rows. In persons, accounts, products and loads
   * the deleted rows are fixed by their number instead.
   */
  deleteRate: number;
  /** Days between the end of A and the end of B. */
  gapDays: number;
}

/**
 * The tiny size has few rows, so its rates are higher: 0.08 of 90 sale lines is about 7 changed
 * ones, where demo's 0.01 would give about 1. Its longer gap likewise leaves room for rows that
 * are new in B.
 */
export const SIZES: Record<SizeName, SizeSpec> = {
  tiny: { persons: 40, newPersons: 2, loads: 18, sentLoads: 8, saleLines: 90, purchaseLines: 24, pardar: 80, springBar: 4, changeRate: 0.08, deleteRate: 0.06, gapDays: 40 },
  demo: { persons: 400, newPersons: 5, loads: 2000, sentLoads: 400, saleLines: 40000, purchaseLines: 3000, pardar: 12000, springBar: 40, changeRate: 0.01, deleteRate: 0.005, gapDays: 10 },
  large: { persons: 5000, newPersons: 20, loads: 20000, sentLoads: 4000, saleLines: 500000, purchaseLines: 30000, pardar: 200000, springBar: 400, changeRate: 0.01, deleteRate: 0.005, gapDays: 10 },
};

/** A row of the server's deletion list (reply of `File/deleteList`). */
export interface ServerDeleteRow {
  /**
   * A row means: in table `tname`, delete where column `idName` equals `autoRec`.
   */
  tname: string;
  idName: string;
  autoRec: number;
}

export interface CompanyManifest {
  seed: number;
  /**
   * 'custom' stands for a SizeSpec passed by the caller in place of a name.
   */
  size: SizeName | 'custom';
  /** Server dates (ISO, with "T" and a fraction) of the data in the full copy and in the final state. */
  fullDate: string;
  finalDate: string;
  /** Jalali dates of the last day of A and of B. */
  fullLastDay: string;
  finalLastDay: string;
  /**
   * Every company table has an entry in each of the three, with 0 where nothing was written,
   * because the counters are set to 0 for all tables first.
   */
  rows: Record<'full' | 'diff' | 'final', Record<string, number>>;
  /**
   * Counts the rows of A missing in B by both routes; `serverDeleteRows` is the part sent to the
   * server's list. Decoy rows in DelTable are not counted.
   */
  deletedRows: number;
  serverDeleteRows: number;
}

export interface GeneratedCompany {
  dir: string;
  fullPath: string;
  diffPath: string;
  finalPath: string;
  deleteListPath: string;
  manifestPath: string;
  manifest: CompanyManifest;
  /**
   * The same rows as in the file at `deleteListPath`.
   */
  deleteList: ServerDeleteRow[];
}

export interface GenerateOptions {
  size: SizeName | SizeSpec;
  seed: number;
  outDir: string;
  /** Jalali "YYYY/MM/DD" of the final state's last day; the same date gives the same rows. */
  lastDay?: string;
}

/** The final state's last day when none is given; the tests' companies are of this date. */
export const DEFAULT_LAST_DAY = '1405/09/10';

/** The day number of a Jalali "YYYY/MM/DD", or an error naming the text. */
export function jalaliDayNumber(text: string): number {
  // Month and day need two digits, so 1405/9/10 is refused. The pattern alone would let 1405/12/30
  // through; the calendar check after it catches that day, which a common year does not have.
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  const [jy, jm, jd] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  if (!m || !isValidJalaaliDate(jy, jm, jd)) throw new Error(`not a Jalali date YYYY/MM/DD: ${text}`);
  // Day numbers run on without gaps over months and years, so the rest of the code can add and
  // subtract days as plain integers.
  return j2d(jy, jm, jd);
}

/** Today's Jalali date on the machine's clock, as "YYYY/MM/DD". */
export function jalaliToday(now: Date = new Date()): string {
  // Reads the local calendar day of the Date, so the answer changes at local midnight.
  const j = toJalaali(now);
  return `${j.jy}/${pad2(j.jm)}/${pad2(j.jd)}`;
}

/**
 * The three databases have the same file name and differ only by subfolder. Writing and
 * readManifest both take their paths from here, so they cannot drift apart.
 */
export const companyPaths = (dir: string) => ({
  fullPath: path.join(dir, 'full', COMPANY_DB_FILE),
  diffPath: path.join(dir, 'diff', COMPANY_DB_FILE),
  finalPath: path.join(dir, 'final', COMPANY_DB_FILE),
  deleteListPath: path.join(dir, 'deleteList.json'),
  manifestPath: path.join(dir, 'manifest.json'),
});

type Value = number | string | null;
/**
 * Values stand in the order of the table's columns in the schema. The inserts name no columns, so
 * a column added or moved there needs the same change in the function that builds the row.
 */
type Row = Value[];

/** Table salts for the per-row streams. */
const T = { person: 1, hesab: 2, kala: 3, load: 4, sale: 5, sent: 6, purchase: 7, pardar: 8, spring: 9, change: 20, del: 21 } as const;

const SPAN_DAYS = 730;

/** Writes the full, difference and final databases, the deletion list and a manifest into `outDir`. */
export function generateCompany(opts: GenerateOptions): GeneratedCompany {
  // The order of the sections below matters. Sale lines run before loads and purchase lines before
  // sent loads, because the later rows hold sums gathered by the earlier ones. The deletion rows
  // come last, since they are made from everything `emit` has found missing in B.
  const plan = typeof opts.size === 'string' ? SIZES[opts.size] : opts.size;
  // Turns the seed into an unsigned 32-bit number, so -1 becomes 4294967295 and seeds that differ
  // by a multiple of 2^32 give the same company. The manifest records the number after this step.
  const seed = opts.seed >>> 0;
  const dir = path.resolve(opts.outDir);
  const paths = companyPaths(dir);
  for (const p of [paths.fullPath, paths.diffPath, paths.finalPath]) {
    fs.mkdirSync(path.dirname(p), { recursive: true });
    // The tables are created without IF NOT EXISTS, so an old file would make that fail. The side
    // files go too, because SQLite could otherwise take a leftover journal as belonging to the new
    // database.
    for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(p + suffix, { force: true });
  }

  // Days are counted from 0 here. With 730 days the last is day 729 in B; tiny has a gap of 40, so
  // A ends on day 689. Another last day moves this one number and with it every date, while the
  // random draws stay the same.
  const firstDay = jalaliDayNumber(opts.lastDay ?? DEFAULT_LAST_DAY) - SPAN_DAYS + 1;
  const dayB = SPAN_DAYS - 1;
  const dayA = dayB - plan.gapDays;
  const jDate = (day: number): string => {
    // Only the lower end is limited. Due dates of cheques may lie up to 90 days after their entry
    // and so pass the last day of B.
    const j = d2j(firstDay + Math.max(0, day));
    return `${j.jy}/${pad2(j.jm)}/${pad2(j.jd)}`;
  };
  const gDateTime = (day: number, secondOfDay: number): string => {
    const g = d2g(firstDay + day);
    // Seconds past midnight wrap within the same date instead of moving to the next day. For
    // example, 77415 gives 21:30:15.
    const s = secondOfDay % 86400;
    return `${g.gy}-${pad2(g.gm)}-${pad2(g.gd)} ${pad2(Math.floor(s / 3600))}:${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`;
  };

  const dbs = { A: openDb(paths.fullPath), B: openDb(paths.finalPath), D: openDb(paths.diffPath) };
  const inserts = new Map<string, { A: Database.Statement; B: Database.Statement; D: Database.Statement }>();
  for (const t of COMPANY_TABLES) {
    // One placeholder per schema column, so a row of the wrong length makes the insert throw
    // instead of shifting values.
    const sql = `INSERT INTO "${t.name}" VALUES (${t.columns.map(() => '?').join(',')})`;
    inserts.set(t.name, { A: dbs.A.prepare(sql), B: dbs.B.prepare(sql), D: dbs.D.prepare(sql) });
  }
  const counts = { full: {} as Record<string, number>, diff: {} as Record<string, number>, final: {} as Record<string, number> };
  for (const t of COMPANY_TABLES) counts.full[t.name] = counts.diff[t.name] = counts.final[t.name] = 0;

  interface Deleted { table: TableDef; key: number; row: Row }
  const deleted: Deleted[] = [];

  /** Writes one row index in both states and decides whether it belongs in the difference copy. */
  const emit = (t: TableDef, a: Row | null, b: Row | null, key: (r: Row) => number) => {
    // A row equal in both states is written to A and B only. A new or changed one also goes whole
    // into the difference copy, because the merge replaces rows and does not patch columns. A row
    // that only A has is kept with its key for the deletion lists.
    const st = inserts.get(t.name)!;
    if (a) { st.A.run(a); counts.full[t.name]++; }
    if (b) { st.B.run(b); counts.final[t.name]++; }
    if (b && (!a || !sameRow(a, b))) { st.D.run(b); counts.diff[t.name]++; }
    if (a && !b) deleted.push({ table: t, key: key(a), row: a });
  };
  const fate = (table: number, i: number) => {
    // Drawn from a stream apart from the row's own, so asking for the fate does not shift the
    // row's values. With tiny's rates a roll of 0.03 means deleted, 0.10 changed and 0.14 or more
    // untouched; a row is never both.
    const r = rowRng(seed, T.change, i, table);
    const roll = r.next();
    return { deleted: roll < plan.deleteRate, changed: roll >= plan.deleteRate && roll < plan.deleteRate + plan.changeRate };
  };

  // ---- persons ----
  const nPersonsA = plan.persons - plan.newPersons;
  // For tiny this gives 6 owners, persons 13 to 18, and buyers from 19 on. The numbers below 13
  // include the three special persons 10, 11 and 12.
  const nOwners = Math.max(4, Math.floor(plan.persons * 0.15));
  const ownerFirst = 13;
  const buyerFirst = ownerFirst + nOwners;
  // the last three persons of A have no movements at all; the very last is deleted in B
  const buyerLastA = nPersonsA - 3;
  const nameOf = (n: number): string => {
    if (n === PERSON_NOT_IN_BALANCE) return 'متفرقه';
    if (n === PERSON_CASH_BOX_ONLY) return 'هزینه\u200cهای حجره';
    if (n === PERSON_CASH_BUYER) return 'فروش نقدی';
    // The name depends on the seed and the person's number alone, so every table that repeats it
    // shows the same text as the Person row.
    const r = rowRng(seed, T.person, n, 1);
    const name = `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`;
    return r.chance(0.4) ? toArabicLetters(name) : name;
  };
  const storedMonde = (n: number): number | null => {
    // Has its own stream so that purchase lines can ask for a seller's balance and get the value
    // stored in Person. About a tenth are null and a tenth 0; the others are multiples of 100,000
    // up to 500,000,000, of either sign.
    const r = rowRng(seed, T.person, n, 2);
    const x = r.next();
    if (x < 0.1) return null;
    if (x < 0.2) return 0;
    return (r.chance(0.6) ? 1 : -1) * r.int(1, 5000) * 100000;
  };
  const pickBuyer = (r: ReturnType<typeof rowRng>, inA: boolean): number => {
    // `inA` is a property of the row's day, not of the state being built, so both states draw the
    // same buyer. For tiny a row within A draws from 1 to 26, where 26 becomes person 35. A later
    // row draws up to 31, which becomes person 40, who is new in B.
    const hi = inA ? buyerLastA : plan.persons;
    const x = r.int(1, 9 + Math.max(1, hi - buyerFirst + 1));
    if (x <= 9) return x;
    const n = buyerFirst + x - 10;
    // The persons who must stay without movements lie inside the range of later rows; for tiny
    // these are 36 to 38. They are mapped to the first buyer, so deleting person 38 leaves no row
    // that points to nobody.
    return n > buyerLastA && n <= nPersonsA ? buyerFirst : n;
  };
  const pickOwner = (r: ReturnType<typeof rowRng>) => ownerFirst + r.int(0, nOwners - 1);

  const personRow = (n: number, state: 'A' | 'B'): Row | null => {
    if (state === 'A' && n > nPersonsA) return null;
    if (state === 'B' && n === nPersonsA) return null; // an unused person removed in the desktop
    const r = rowRng(seed, T.person, n);
    let mobile: string | null = r.chance(0.15) ? null : `09${r.int(10, 39)}${String(r.int(0, 9999999)).padStart(7, '0')}`;
    // This extra draw happens in B alone and moves the ones after it, so a changed person may
    // differ in the later random columns as well as in the mobile number.
    if (state === 'B' && fate(T.person, n).changed) mobile = `0913${String(r.int(0, 9999999)).padStart(7, '0')}`;
    const etebarRoll = r.next();
    const etebar = etebarRoll < 0.05 ? null : etebarRoll < 0.15 ? 1 : 0;
    const monde = storedMonde(n);
    const zamen = monde === null ? null : jDate(r.int(0, dayA));
    return [n, nameOf(n), mobile, monde, etebar, zamen];
  };
  for (let n = 1; n <= plan.persons; n++) emit(Person, personRow(n, 'A'), personRow(n, 'B'), (r) => r[0] as number);

  // ---- accounts ----
  const accounts: [code: number, no: number, name: string][] = [
    [1, ACCOUNT_CASH_BOX, 'صندوق'],
    [2, 1, 'بانک ملت جاری'],
    [3, 2, 'بانک ملی جاری'],
    [4, 3, toArabicLetters('بانک صادرات')],
    [5, 4, 'بانک تجارت'],
    [6, 6, 'بانک کشاورزی'],
    [7, 7, 'تنخواه'],
    [8, 8, 'حساب قدیمی'], // unused; deleted in B
    [9, 9, 'بانک سپه'], // new in B
  ];
  // Leaves out 8, which B deletes, and 9, which A does not have yet, so no entry names an account
  // that is missing in its state.
  const activeAccounts = [1, 2, 3, 4, 6, 7];
  for (const [code, no, name] of accounts) {
    const a: Row | null = no === 9 ? null : [code, no, name];
    // Account 8 is the deletion, 7 the renaming and 9 the new row; the others are the same in both
    // states and stay out of the difference copy.
    const b: Row | null = no === 8 ? null : no === 7 ? [code, no, 'تنخواه گردان'] : [code, no, name];
    emit(Hesab, a, b, (r) => r[1] as number);
  }

  // ---- products ----
  PRODUCTS.forEach((p, i) => {
    const code = i + 1;
    const name = i % 3 === 0 ? toArabicLetters(p.name) : p.name;
    // The last two products are new in B, the one before them is deleted there and the second is
    // renamed. Sale lines take their text from PRODUCTS, so the renaming does not reach them.
    const a: Row | null = i >= PRODUCTS.length - 2 ? null : [code, name];
    let b: Row | null = [code, name];
    if (i === PRODUCTS.length - 3) b = null; // unused product removed
    if (i === 1) b = [code, `${p.name} گلخانه\u200cای`];
    emit(Kala, a, b, (r) => r[0] as number);
  });

  // ---- shop profile (replaced whole by a merge) ----
  {
    const hojre = (tel: string): Row => ['بنکداری میوه و تره\u200cبار سپیدار', 'میدان مرکزی میوه و تره\u200cبار، راسته دوم، غرفه 42', '09121234567', tel];
    // Written without `emit`, since the merge empties this table and copies it anew. The row must
    // therefore be in the difference copy, and its count is set by hand.
    const st = inserts.get(Hojre.name)!;
    st.A.run(hojre('02155001234'));
    st.B.run(hojre('02155009876'));
    st.D.run(hojre('02155009876'));
    counts.full.Hojre = counts.final.Hojre = counts.diff.Hojre = 1;
  }

  // ---- loads and their sale lines ----
  const loadDay = (j: number) => Math.floor((j * SPAN_DAYS) / plan.loads);
  // Two loads in every 17 get no sale lines; `saleRow` turns the lines that fall to them into
  // sales without a load.
  const loadEmpty = (j: number) => j % 17 === 2 || j % 17 === 9;
  // A remainder of 2 by 34 is also a remainder of 2 by 17, so only loads without sale lines are
  // deleted and no sale is left pointing at a missing load. In tiny this is load 3 alone.
  const loadDeleted = (j: number) => j % 34 === 2 && loadDay(j) <= dayA;
  const loadProduct = (j: number) => rowRng(seed, T.load, j, 1).int(0, USED_PRODUCTS - 1);
  const plate = (r: ReturnType<typeof rowRng>) => `${r.int(11, 99)}${r.pick(PLATE_LETTERS)}${r.int(111, 999)}-${r.int(10, 99)}`;

  // Filled by `saleRow` as a side effect, one array per state. The two differ wherever B changed,
  // deleted or added a line of the load, and this is how such a load comes to differ too.
  const sums = { A: new Float64Array(plan.loads), B: new Float64Array(plan.loads) };
  const saleRow = (i: number, state: 'A' | 'B'): Row | null => {
    // The stream starts afresh at each call, so both states replay the same draws. A draw made in
    // one state only would shift all later columns of the row.
    const r = rowRng(seed, T.sale, i);
    const j = Math.floor((i * plan.loads) / plan.saleLines);
    const noLoad = r.chance(0.03) || loadEmpty(j);
    const day = noLoad ? Math.floor((i * SPAN_DAYS) / plan.saleLines) : Math.min(dayB, loadDay(j) + r.int(0, 2));
    const inA = day <= dayA;
    const f = fate(T.sale, i);
    // A misses the lines dated after its last day. B misses those that were in A and are marked
    // deleted; a line new in B is never deleted.
    if (state === 'A' ? !inA : inA && f.deleted) return null;
    const p = noLoad ? r.int(0, USED_PRODUCTS - 1) : loadProduct(j);
    const prod = PRODUCTS[p];
    const buyer = r.chance(0.2) ? PERSON_CASH_BUYER : pickBuyer(r, inA);
    const amount = r.int(1, 40);
    const gross = round1(amount * prod.crate * (0.9 + r.next() * 0.2));
    // Takes 1.5 off per piece, but leaves at least 1. With 10 pieces and a gross of 100 the net is
    // 85.
    const net = round1(Math.max(1, gross - amount * 1.5));
    let fi = Math.round((prod.price * (0.8 + r.next() * 0.5)) / 500) * 500;
    const tk = r.next();
    let takhfif: number | null = tk < 0.85 ? 0 : tk < 0.95 ? r.int(1, 20) * 1000 : null;
    const kg = r.next();
    const kargar: number | null = kg < 0.7 ? 0 : kg < 0.9 ? -amount * 2000 : kg < 0.95 ? amount * 1000 : null;
    const wholeVehicle = !noLoad && r.chance(0.08);
    const noMachin = wholeVehicle ? plate(r) : r.chance(0.5) ? null : '';
    const comment = r.chance(0.8) ? null : r.pick(SALE_COMMENTS);
    const t2r = r.next();
    // Comes after the price and discount draws and makes none itself, so only these two values and
    // the cost and T2 worked out from them can change. With a net of 85 a price of 20,500 gives a
    // cost of 1,742,500, and 21,500 gives 1,827,500.
    if (state === 'B' && f.changed) {
      fi += 1000;
      takhfif = 5000;
    }
    const cost = Math.round((net * fi) / 10) * 10;
    const t2: number | null = t2r < 0.9 ? 0 : t2r < 0.97 ? Math.round(cost * 0.02) : null;
    const idKamiun = noLoad ? (r.chance(0.5) ? 0 : null) : j + 1;
    // Each call adds once more, so every line must be built exactly once per state before the
    // loads read these sums.
    if (!noLoad) sums[state][j] += cost - (takhfif ?? 0);
    const sec = r.int(5 * 3600, 14 * 3600);
    return [
      idKamiun, jDate(day), buyer, nameOf(buyer), p + 1, PRODUCTS[p].name, amount, gross, net, fi, cost, takhfif, kargar,
      noMachin, comment, t2, Math.floor(i / 25) + 1, null, i + 1, 'کیلو', 0, gDateTime(day, sec), 1, gDateTime(day, sec + 60), 1, i + 1,
    ];
  };
  // Looked up by name because the decoys below need the position as well. It is the last column,
  // the 26th.
  const mizanAuto = Mizan.columns.findIndex(([c]) => c === 'Auto');
  for (let i = 0; i < plan.saleLines; i++) emit(Mizan, saleRow(i, 'A'), saleRow(i, 'B'), (r) => r[mizanAuto] as number);

  const loadRow = (j: number, state: 'A' | 'B'): Row | null => {
    const day = loadDay(j);
    if (state === 'A' && day > dayA) return null;
    if (state === 'B' && loadDeleted(j)) return null;
    const r = rowRng(seed, T.load, j);
    const owner = pickOwner(r);
    const nm = r.next();
    const noMachin = nm < 0.4 ? plate(r) : nm < 0.8 ? NO_MACHIN_NONE : null;
    // The loop index is 0-based, so 7 is load 8. The value 1 passes both limits in the next line
    // and picks the Persian spelling.
    const tb = j === 7 ? 1 : r.next(); // load 8 always carries the decoy
    const typeBar = tb < 0.9 ? TypeBar.consigned : tb < 0.99 ? TypeBar.bought : '\u0627\u0645\u0627\u0646\u06CC'; // last: Persian yeh, matches nothing
    const prod = PRODUCTS[loadProduct(j)];
    const tedad = r.int(80, 600);
    const weighC = round1(tedad * prod.crate * (1 + r.next() * 0.05));
    const weighM = round1(weighC - tedad * 1.5);
    const fi = Math.round((prod.price * 0.9) / 1000) * 1000;
    const end = state === 'A' ? dayA : dayB;
    // Sale lines are dated up to two days after their load, so a load at least three days old has
    // all its lines in. In tiny, load 18 is of day 689: A ends that day and shows it open with sum
    // 0, while B shows it closed, which puts it in the difference copy.
    const closed = !loadEmpty(j) && day <= end - 3;
    const sum = closed ? sums[state][j] : 0;
    const keraye = r.int(20, 90) * 100000;
    const another: number | null = r.chance(0.03) ? null : r.int(0, 30) * 50000;
    const takhliye: number | null = r.chance(0.03) ? null : tedad * 3000;
    const komisiun = closed ? Math.round(sum * 0.08) : 0;
    // Missing costs count as 0. A sum of 50,000,000 less 4,000,000 commission, 5,000,000 keraye, a
    // null `another` and 900,000 takhliye leaves 40,100,000. An open load keeps 0.
    const safi = closed ? sum - komisiun - keraye - (another ?? 0) - (takhliye ?? 0) : 0;
    const comment = r.chance(0.6) ? null : r.pick(LOAD_COMMENTS);
    return [j + 1, jDate(day), owner, nameOf(owner), noMachin, 1000 + j, prod.name, typeBar, tedad, weighC, weighM, fi, sum, komisiun, keraye, another, takhliye, safi, comment];
  };
  for (let j = 0; j < plan.loads; j++) emit(BarNameh, loadRow(j, 'A'), loadRow(j, 'B'), (r) => r[0] as number);

  // ---- sent loads and their purchase lines ----
  const sentDay = (k: number) => Math.floor((k * SPAN_DAYS) / plan.sentLoads);
  const sentSums = { A: new Float64Array(plan.sentLoads), B: new Float64Array(plan.sentLoads) };
  const sentWeights = { A: new Float64Array(plan.sentLoads), B: new Float64Array(plan.sentLoads) };
  const purchaseRow = (i: number, state: 'A' | 'B'): Row | null => {
    const r = rowRng(seed, T.purchase, i);
    const k = Math.floor((i * plan.sentLoads) / plan.purchaseLines);
    // Judged by the day of the sent load, not by the line's own day, which may be one earlier. A
    // line thus never enters A before the load it belongs to.
    const inA = sentDay(k) <= dayA;
    const f = fate(T.purchase, i);
    if (state === 'A' ? !inA : inA && f.deleted) return null;
    const day = Math.max(0, sentDay(k) - r.int(0, 1));
    // Seller 0 means no person; its name and balance are then null in the row below.
    const seller = r.chance(0.05) ? 0 : pickOwner(r);
    const p = r.int(0, USED_PRODUCTS - 1);
    const prod = PRODUCTS[p];
    const amount = r.int(5, 120);
    const gross = round1(amount * prod.crate * (0.95 + r.next() * 0.1));
    const net = round1(gross - amount);
    let fi = Math.round((prod.price * 0.85) / 500) * 500;
    if (state === 'B' && f.changed) fi += 500;
    const cost = Math.round((net * fi) / 10) * 10;
    const takhfif: number | null = r.chance(0.9) ? 0 : r.chance(0.5) ? null : 10000;
    const comment = r.chance(0.7) ? null : r.pick(SALE_COMMENTS);
    // The sent loads read these sums, so the same rule holds as for sales: one call per line and
    // state, before the first `sentRow`.
    sentSums[state][k] += cost - (takhfif ?? 0);
    sentWeights[state][k] += net;
    return [i + 1, k + 1, jDate(day), seller, seller === 0 ? null : nameOf(seller), p + 1, prod.name, amount, gross, net, fi, cost, takhfif, comment, seller === 0 ? null : storedMonde(seller)];
  };
  for (let i = 0; i < plan.purchaseLines; i++) emit(Kharid, purchaseRow(i, 'A'), purchaseRow(i, 'B'), (r) => r[0] as number);

  const sentRow = (k: number, state: 'A' | 'B'): Row | null => {
    const day = sentDay(k);
    if (state === 'A' && day > dayA) return null;
    const r = rowRng(seed, T.sent, k);
    const who = pickBuyer(r, day <= dayA);
    const tb = k === 5 ? 1 : r.next(); // sent load 6 always carries the decoy
    const typeBar = tb < 0.55 ? TypeBar.consigned : tb < 0.99 ? TypeBar.bought : '\u062E\u0631\u06CC\u062F\u0627\u0631\u06CC'; // last: Persian yeh
    const nm = r.next();
    const noMachin = nm < 0.6 ? plate(r) : nm < 0.8 ? '' : null;
    const cost = sentSums[state][k];
    // One of the two amounts is 0, depending on the type. A cost of 10,000,000 gives 11,500,000
    // here for a consigned load, or 10,500,000 in `safi` for a bought one. The Persian decoy
    // equals neither type and gets both.
    const sumForosh = typeBar === TypeBar.bought ? 0 : Math.round((cost * 1.15) / 1000) * 1000;
    const safi = typeBar === TypeBar.consigned ? 0 : Math.round((cost * 1.05) / 1000) * 1000;
    const comment = r.chance(0.7) ? null : r.pick(LOAD_COMMENTS);
    return [k + 1, jDate(day), who, nameOf(who), noMachin, 5000 + k, typeBar, sumForosh, safi, round1(sentWeights[state][k]), comment];
  };
  for (let k = 0; k < plan.sentLoads; k++) emit(Bar, sentRow(k, 'A'), sentRow(k, 'B'), (r) => r[0] as number);

  // ---- receipts, payments and cheques ----
  const pardarRow = (k: number, state: 'A' | 'B'): Row | null => {
    const r = rowRng(seed, T.pardar, k);
    const day = Math.floor((k * SPAN_DAYS) / plan.pardar);
    const inA = day <= dayA;
    const f = fate(T.pardar, k);
    if (state === 'A' ? !inA : inA && f.deleted) return null;
    const end = state === 'A' ? dayA : dayB;
    const amount = r.int(1, 400) * 100000;
    let person = pickBuyer(r, inA);
    let hesab = r.chance(0.5) ? ACCOUNT_CASH_BOX : r.pick(activeAccounts);
    let typePar: string;
    let bed: number | null = 0;
    let bes: number | null = 0;
    let cheque = false;
    // 0.4 falls in the branch of received cheques, from 0.37 up to 0.5. Among tiny's 80 rows this
    // fixes the seven indexes 5, 16, 27 and so on to 71.
    const x = k % 11 === 5 ? 0.4 : r.next(); // a steady share of received cheques in any size
    // The first day holds opening balances, except every fourth row. Tiny has only index 0 on that
    // day, which is a multiple of 5 and so opens an account and not a person.
    if (day === 0 && k % 4 !== 3) {
      typePar = k % 5 === 0 ? TypePar.openingAccount : TypePar.openingPerson;
      if (r.chance(0.5)) bed = amount; else bes = amount;
      if (typePar === TypePar.openingAccount) person = PERSON_NOT_IN_BALANCE;
    } else if (x < 0.22) {
      typePar = TypePar.cashReceipt;
      bes = amount;
      if (r.chance(0.03)) bed = null;
    } else if (x < 0.37) {
      typePar = TypePar.cashPayment;
      person = pickOwner(r);
      bed = amount;
    } else if (x < 0.5) {
      typePar = r.chance(0.04) ? '\u062F\u0631\u06CC\u0627\u0641\u062A \u0686\u06A9' : TypePar.chequeReceived; // Persian letters: matches nothing
      bes = amount;
      cheque = true;
    } else if (x < 0.58) {
      typePar = TypePar.chequePaid;
      person = pickOwner(r);
      bed = amount;
      cheque = true;
    } else if (x < 0.62) {
      typePar = TypePar.chequeSpent;
      person = pickOwner(r);
      bed = amount;
      cheque = true;
    } else if (x < 0.64) {
      typePar = TypePar.chequeReturned;
      bed = amount;
      cheque = true;
    } else if (x < 0.69) {
      typePar = r.chance(0.5) ? TypePar.draftReceipt : TypePar.draftPayment;
      if (typePar === TypePar.draftReceipt) bes = amount; else bed = amount;
      hesab = r.pick(activeAccounts);
    } else if (x < 0.76) {
      typePar = TypePar.weighbridgeCash;
      person = PERSON_CASH_BUYER;
      hesab = r.chance(0.9) ? ACCOUNT_CASH_BOX : r.pick(activeAccounts);
      bes = amount;
    } else if (x < 0.83) {
      typePar = TypePar.expenseWithdrawal;
      person = PERSON_CASH_BOX_ONLY;
      hesab = r.chance(0.8) ? ACCOUNT_CASH_BOX : r.pick(activeAccounts);
      bed = Math.round(amount / 20);
    } else if (x < 0.86) {
      typePar = TypePar.incomeEntry;
      person = PERSON_CASH_BOX_ONLY;
      bes = Math.round(amount / 10);
    } else if (x < 0.9) {
      typePar = TypePar.transferWithdrawal;
      person = PERSON_NOT_IN_BALANCE;
      bed = amount;
    } else if (x < 0.93) {
      typePar = TypePar.transferDeposit;
      person = PERSON_NOT_IN_BALANCE;
      hesab = r.pick(activeAccounts);
      bes = amount;
    } else {
      typePar = TypePar.cashReceipt;
      person = r.chance(0.3) ? PERSON_NOT_IN_BALANCE : pickBuyer(r, inA);
      bes = amount;
    }
    let checkNo: string | null = null;
    let dateCheck: string | null = null;
    let dateVosol: string | null = null;
    let pass: string | null = null;
    let typeBank: string | null = null;
    let nameBank: string | null = null;
    let khch: number | null = null;
    if (cheque) {
      const due = day + r.int(0, 90);
      checkNo = String(r.int(100000, 999999));
      dateCheck = jDate(due);
      typeBank = r.pick(BANK_KINDS);
      nameBank = r.pick(BANKS);
      // 0.95 always ends as not cashed. Index 49 meets both this rule and the one for received
      // cheques.
      const settle = k % 9 === 4 ? 0.95 : r.next(); // some cheques stay open in any size
      const cashedOn = due + r.int(0, 3);
      // A cheque can be cashed or returned only if its day has come by the end of the state. With
      // a cashing day of 700 and a roll of 0.5, tiny's A (last day 689) shows it not cashed and B
      // (729) cashed, so the row enters the difference copy without being marked as changed.
      if (settle < 0.05) pass = null;
      else if (cashedOn <= end && settle < 0.8) { pass = Pass.cashed; dateVosol = jDate(cashedOn); }
      else if (cashedOn <= end && settle < 0.9) pass = Pass.returned;
      else pass = Pass.notCashed;
      // Drawn only while a cheque is not cashed, so one that is cashed between the states may
      // differ in later random columns too, not just in its state and date.
      if (pass !== Pass.cashed) dateVosol = r.chance(0.7) ? DATE_VOSOL_EMPTY : null;
      if (typePar === TypePar.chequeReceived) {
        const kc = r.next();
        khch = kc < 0.75 ? 0 : kc < 0.88 ? null : 1;
      }
    }
    const dt = r.next();
    const datec = jDate(day);
    const dateT = dt < 0.92 ? datec : dt < 0.98 ? jDate(day + r.int(1, 5)) : null;
    let comment = r.chance(0.5) ? null : r.pick(PARDAR_COMMENTS);
    if (state === 'B' && f.changed) {
      comment = 'اصلاحی';
      // Raises the side that holds the amount. Zero and null are both skipped, so an empty side
      // stays as it is.
      if (bes) bes += 50000; else if (bed) bed += 50000;
    }
    const sec = r.int(6 * 3600, 18 * 3600);
    return [
      k + 1, Math.floor(k / 30) + 1, person, datec, nameOf(person), typePar, bed, bes, null, hesab,
      checkNo, dateCheck, dateVosol, pass, comment, typeBank, nameBank, r.chance(0.1) ? 1 : 0, khch, dateT,
      gDateTime(day, sec), 1, gDateTime(day, sec + 120), 1, 0, 0,
    ];
  };
  for (let k = 0; k < plan.pardar; k++) emit(Pardar, pardarRow(k, 'A'), pardarRow(k, 'B'), (r) => r[0] as number);

  // ---- SpringBar (ids far from load ids, so a DelTable row keyed by IdKamiun misses them) ----
  const springRow = (s: number, state: 'A' | 'B'): Row | null => {
    // The last row is new in B, and index 0 gets a new comment there, so the difference copy has
    // both an added and a changed row.
    if (state === 'A' && s === plan.springBar - 1) return null;
    const r = rowRng(seed, T.spring, s);
    const j = r.int(0, Math.max(0, Math.floor(plan.loads / 2)));
    const comment = state === 'B' && s === 0 ? 'اصلاح شد' : r.chance(0.5) ? null : r.pick(LOAD_COMMENTS);
    return [900001 + s, j + 1, jDate(loadDay(j)), r.int(10, 100), comment];
  };
  for (let s = 0; s < plan.springBar; s++) emit(SpringBar, springRow(s, 'A'), springRow(s, 'B'), (r) => r[0] as number);

  // ---- deletions: DelTable rows (old ones in A, new ones in B and the copy) and the server list ----
  const delA: Row[] = [
    [1, 'Pardar', 99000001, '99000001;;;;'],
    [2, 'BarNameh', 99000002, '99000002;;;'],
  ];
  const delNew: Row[] = [];
  const serverList: ServerDeleteRow[] = [];
  // The two old rows use numbers 1 and 2, so the first new one gets 3 and the numbers stay unique
  // after the merge adds the new rows to the old.
  let dauto = delA.length;
  const mizanDataRec = (row: Row) => row.map((v) => (v === null ? '' : String(v))).join(DATAREC_SEPARATOR);
  deleted.forEach((d, n) => {
    // Limited to the three tables whose key column is Auto, as the list always names that column.
    // The index runs over all deletions: 0 to 2 are a person, an account and a product, so with
    // enough deleted sales, 3 and 4 go to DelTable and 5 is the first for the server.
    const toServer = (d.table === Mizan || d.table === Pardar || d.table === Kharid) && n % 3 === 2;
    if (toServer) {
      serverList.push({ tname: d.table.name, idName: 'Auto', autoRec: d.key });
    } else {
      // A sale needs its whole row, because its key is read from field 26; for the other tables
      // the key is taken from AutoRec and six fields are enough.
      delNew.push([++dauto, d.table.name, d.key, d.table === Mizan ? mizanDataRec(d.row) : mizanDataRec(d.row.slice(0, 6))]);
    }
  });
  // Rows the merge must leave alone.
  // (the line is read back from B; its per-load sums are no longer needed)
  let liveSale: Row | null = null;
  // Looks for a line present in both states. If B has deleted the one found in A, the result is
  // null and the search goes on.
  for (let i = 0; i < plan.saleLines && !liveSale; i++) if (saleRow(i, 'A')) liveSale = saleRow(i, 'B');
  if (liveSale) {
    delNew.push([++dauto, 'Mizan', liveSale[mizanAuto] as number, mizanDataRec(liveSale.slice(0, 25))]); // 25 fields
    const notInt = liveSale.slice();
    // Has the full 26 fields, but the last is not a whole number, so the sale must survive this
    // row as well as the one with 25 fields.
    notInt[mizanAuto] = 'x' + String(liveSale[mizanAuto]);
    delNew.push([++dauto, 'Mizan', liveSale[mizanAuto] as number, mizanDataRec(notInt)]);
  }
  // These four delete nothing: the first has a value that IdKamiun never holds, the second no
  // table name, the third no key, and for Hojre there is no key rule.
  delNew.push([++dauto, 'SpringBar', 900001, '900001;1;;;']);
  delNew.push([++dauto, null, 5, null]);
  delNew.push([++dauto, 'Pardar', null, null]);
  delNew.push([++dauto, 'Hojre', 1, null]);
  const dst = inserts.get(DelTable.name)!;
  // The old rows stay out of the difference copy because A has them already; copying them again
  // would list them as new.
  for (const row of delA) { dst.A.run(row); dst.B.run(row); }
  for (const row of delNew) { dst.B.run(row); dst.D.run(row); }
  counts.full.DelTable = delA.length;
  counts.final.DelTable = delA.length + delNew.length;
  counts.diff.DelTable = delNew.length;

  for (const db of Object.values(dbs)) {
    // Ends the transaction that `openDb` began. The rows of each file are committed together, and
    // only then is the file closed and ready for readers.
    db.exec('COMMIT');
    db.close();
  }

  const manifest: CompanyManifest = {
    seed,
    size: typeof opts.size === 'string' ? opts.size : 'custom',
    fullDate: gDateTime(dayA, 21 * 3600 + 30 * 60 + 15).replace(' ', 'T') + '.437',
    finalDate: gDateTime(dayB, 20 * 3600 + 5 * 60 + 42).replace(' ', 'T') + '.118',
    fullLastDay: jDate(dayA),
    finalLastDay: jDate(dayB),
    rows: counts,
    deletedRows: deleted.length,
    serverDeleteRows: serverList.length,
  };
  fs.writeFileSync(paths.deleteListPath, JSON.stringify(serverList, null, 1));
  fs.writeFileSync(paths.manifestPath, JSON.stringify(manifest, null, 2));
  return { dir, ...paths, manifest, deleteList: serverList };
}

export function readManifest(dir: string): CompanyManifest {
  return JSON.parse(fs.readFileSync(companyPaths(dir).manifestPath, 'utf8')) as CompanyManifest;
}

/** CREATE TABLE text of one company table, from the schema's declared types. */
export function createTableSql(t: TableDef): string {
  // Declares names and types only, with no keys or indexes, so SQLite itself would not refuse a
  // duplicate key.
  return `CREATE TABLE "${t.name}" (${t.columns.map(([c, type]) => `"${c}" ${type}`).join(', ')})`;
}

function openDb(file: string): Database.Database {
  const db = new Database(file);
  // Without a rollback journal and without waiting for the disk the bulk insert is faster, but a
  // run that breaks off can leave an unusable file. That is acceptable here because each run
  // deletes the files and builds them anew.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  for (const t of COMPANY_TABLES) db.exec(createTableSql(t));
  db.exec('BEGIN');
  return db;
}

function sameRow(a: Row, b: Row): boolean {
  // Compares strictly, so null and 0 count as different. Both rows come from the same builder and
  // have the same length.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Rounds to the nearest half, not to one decimal: 12.3 becomes 12.5 and 12.2 becomes 12.
 */
const round1 = (x: number) => Math.round(x * 2) / 2;
