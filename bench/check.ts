// Checks a database an update produced against the generator's state it should have reached:
// every company table row for row, and each person's balance computed straight from the movements.
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import { digestDatabase } from '../devserver/apply-difference';
import { COMPANY_TABLES, Person, PERSONS_OUTSIDE_BALANCE, TypeBar, BALANCE_VIEW } from '#data/database/schema.ts';

/**
 * Gathers differences between two databases as messages instead of throwing, so one call can
 * report several. Tables are compared by digest, while balances are recomputed in JavaScript from
 * the reference's movements and held against the stored columns of the checked file. That keeps an
 * error in the balance SQL from hiding itself, as the expected values never pass through it.
 */
type Balance = { Monde: number | null; Zamen: string | null };

/** Balance and last movement date per person, from the movement tables, without the view. */
export function expectedBalances(db: Database.Database): Map<number, Balance> {
  const persons = (db.prepare('SELECT NoPerson FROM Person').all() as { NoPerson: number }[]).map((r) => r.NoPerson);
  const known = new Set(persons);
  const outside = new Set<number>(PERSONS_OUTSIDE_BALANCE);
  const acc = new Map<number, { sum: number; max: string | null }>();
  const add = (person: unknown, m: number, d: unknown) => {
    // Movements with no person, an excluded person or a number missing from Person are dropped
    // before they can create an entry.
    if (typeof person !== 'number' || outside.has(person) || !known.has(person)) return;
    const a = acc.get(person) ?? { sum: 0, max: null };
    a.sum += m;
    // Text comparison gives date order as long as dates are zero-padded year/month/day:
    // '1404/05/12' is greater than '1404/04/30'.
    if (typeof d === 'string' && (a.max === null || d > a.max)) a.max = d;
    acc.set(person, a);
  };
  const n = (v: unknown) => (v === null ? 0 : Number(v));
  const each = (sql: string, f: (r: Record<string, unknown>) => void) => {
    for (const r of db.prepare(sql).iterate() as Iterable<Record<string, unknown>>) f(r);
  };
  each('SELECT CodeSaheb, SafiCost, DateR FROM BarNameh', (r) => add(r.CodeSaheb, -n(r.SafiCost), r.DateR));
  // The type decides which amount counts; a row of any other type adds neither an amount nor a
  // date.
  each('SELECT CodeSaheb, TypeBar, SumForosh, SafiCost, DateR FROM Bar', (r) => {
    if (r.TypeBar === TypeBar.consigned) add(r.CodeSaheb, n(r.SumForosh), r.DateR);
    if (r.TypeBar === TypeBar.bought) add(r.CodeSaheb, n(r.SafiCost), r.DateR);
  });
  each('SELECT NoBazar, Cost, Takhfif, DateR FROM Kharid', (r) => add(r.NoBazar, -(n(r.Cost) - n(r.Takhfif)), r.DateR));
  each('SELECT NoBazar, Cost, Takhfif, KarGar, DateR FROM Mizan', (r) => {
    const k = n(r.KarGar);
    // Only a negative KarGar counts, and subtracting it raises the balance: Cost 1000, Takhfif 100
    // and KarGar -50 give 950, while KarGar 50 gives 900.
    add(r.NoBazar, n(r.Cost) - n(r.Takhfif) - (k < 0 ? k : 0), r.DateR);
  });
  each('SELECT NoPerson, Bed, Bes, Datec, DateT FROM Pardar', (r) => {
    // A row lacking either date is left out entirely, its amount included.
    if (r.Datec === null || r.DateT === null) return;
    add(r.NoPerson, n(r.Bed) - n(r.Bes), r.Datec === r.DateT ? r.Datec : r.DateT);
  });
  // A person without counted movements gets null, not 0; movements that cancel out give 0 with a
  // date.
  return new Map(persons.map((id) => [id, acc.has(id) ? { Monde: acc.get(id)!.sum, Zamen: acc.get(id)!.max } : { Monde: null, Zamen: null }]));
}

function personDigest(db: Database.Database): string {
  const cols = Person.columns.map(([c]) => c).filter((c) => c !== 'Monde' && c !== 'Zamen');
  const h = crypto.createHash('sha256');
  // Sorting by every selected column makes the digest independent of storage order, since rows
  // that still tie are identical.
  const stmt = db.prepare(`SELECT ${cols.map((c) => `"${c}"`).join(', ')} FROM Person ORDER BY ${cols.map((_, i) => i + 1).join(',')}`).raw().safeIntegers();
  // Integers arrive as bigint, which JSON cannot write, and the prefixes keep the storage classes
  // apart: integer 5 becomes i5, real 5.0 becomes r5.
  for (const row of stmt.iterate() as Iterable<unknown[]>) h.update(JSON.stringify(row.map((v) => (typeof v === 'bigint' ? `i${v}` : typeof v === 'number' ? `r${v}` : v))) + '\n');
  return h.digest('hex');
}

/**
 * Problems of `file` measured against `reference` (the generator's database of the state the update
 * should reach); empty when it matches. Person is compared without its two balance columns, which
 * are compared with balances computed from the reference's movements.
 */
export function checkCompany(file: string, reference: string): string[] {
  const problems: string[] = [];
  const ours = digestDatabase(file);
  const want = digestDatabase(reference);
  for (const t of COMPANY_TABLES) if (t !== Person && ours[t.name] !== want[t.name]) problems.push(`table ${t.name} differs`);
  const a = new Database(file, { readonly: true, fileMustExist: true });
  const b = new Database(reference, { readonly: true, fileMustExist: true });
  try {
    if (personDigest(a) !== personDigest(b)) problems.push('table Person differs');
    const view = a.prepare("SELECT type FROM sqlite_master WHERE name = ?").get(BALANCE_VIEW) as { type: string } | undefined;
    if (view?.type !== 'view') problems.push(`no view ${BALANCE_VIEW}`);
    const expected = expectedBalances(b);
    const got = new Map((a.prepare('SELECT NoPerson, Monde, Zamen FROM Person').all() as ({ NoPerson: number } & Balance)[]).map((r) => [r.NoPerson, r]));
    let wrong = 0;
    // Only the reference's persons are visited; an extra person in the file already shows up in
    // the Person digest.
    for (const [id, e] of expected) {
      const g = got.get(id);
      // The tolerance is relative with a floor: an expected 2,000,000 may be off by 2, an expected
      // 0.5 by 0.000001. An expected null accepts only null.
      const mondeOk = e.Monde === null ? g?.Monde === null : typeof g?.Monde === 'number' && Math.abs(g.Monde - e.Monde) <= 1e-6 * Math.max(1, Math.abs(e.Monde));
      if (!g || !mondeOk || g.Zamen !== e.Zamen) {
        // Counting goes on after the third message, so 5 wrong persons give three details and a
        // total.
        if (wrong++ < 3) problems.push(`person ${id}: balance ${g?.Monde} ${g?.Zamen}, expected ${e.Monde} ${e.Zamen}`);
      }
    }
    if (wrong > 3) problems.push(`… ${wrong} persons with wrong balances in all`);
  } finally {
    a.close();
    b.close();
  }
  return problems;
}
