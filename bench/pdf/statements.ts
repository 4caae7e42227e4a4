// Seeded statement lines shaped like the generated company's: fruit sales with counts, weights and
// prices, load sales, cash and cheque movements, each with its running balance.
import type { StatementRow } from '#data/database/repository.ts';
import { Rng } from '../../devserver/random';
import { BANKS, PARDAR_COMMENTS, PLATE_LETTERS, PRODUCTS, SALE_COMMENTS } from '../../devserver/vocabulary';

/**
 * Builds a list of statement rows in which each line gets a product, weights and a price, then one
 * of four movement kinds, and adds to a running balance. Random values come from one Rng in a
 * fixed order, so adding or moving a draw shifts the values of the lines after it.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * The sum of start and i counts days from 1404/01/01, with years of 360 days: 45 gives month 2,
 * day 16, so 1404/02/16. Zero padding keeps text order equal to date order.
 */
function jalaliDay(start: number, i: number): string {
  // 30-day months are enough for a benchmark's dates
  const day = start + i;
  const y = 1404 + Math.floor(day / 360);
  const m = 1 + Math.floor((day % 360) / 30);
  const d = 1 + (day % 30);
  return `${y}/${String(m).padStart(2, '0')}/${String(d).padStart(2, '0')}`;
}

export function syntheticStatement(lines: number, seed = 1): StatementRow[] {
  const r = new Rng(seed);
  const rows: StatementRow[] = [];
  let balance = 0;
  for (let i = 0; i < lines; i++) {
    const p = r.pick(PRODUCTS);
    const count = r.int(3, 90);
    // Doubling, rounding and halving keeps weights on half units: 123.6 becomes 247.2, then 247,
    // then 123.5.
    const gross = Math.round(count * p.crate * (0.9 + r.next() * 0.3) * 2) / 2;
    // Each unit of count takes 1.5 off the gross, so 10 units turn 123.5 into 108.5.
    const net = Math.round((gross - count * 1.5) * 2) / 2;
    // Rounds to the nearest 500: 23260 becomes 23500.
    const price = Math.round((p.price * (0.8 + r.next() * 0.4)) / 500) * 500;
    let kind: string;
    let text: string;
    let bed = 0;
    let bes = 0;
    const roll = r.next();
    if (roll < 0.7) {
      kind = 'فروش ميوه';
      const comment = r.chance(0.3) ? `${r.pick(SALE_COMMENTS)} ` : '';
      const labour = r.chance(0.25) ? ` + كارگری ${grouped(r.int(10, 90) * 1000)}` : '';
      text = `${comment}${p.name} تعداد ${count} ناخالص ${gross} خالص ${net} فی ${grouped(price)}${labour} `;
      bed = Math.round(net * price);
    } else if (roll < 0.8) {
      kind = 'فروش بار';
      const plate = `${r.int(11, 99)}${r.pick(PLATE_LETTERS)}${r.int(111, 999)}-${r.int(10, 99)}`;
      text = `بابت ماشين${plate} ${p.name} تعداد${count}.0 ناخالص${gross}.0 خالص${net} ${r.pick(SALE_COMMENTS)}`;
      bed = Math.round(net * price);
    } else if (roll < 0.93) {
      kind = 'دريافت نقد';
      text = `       ${r.pick(PARDAR_COMMENTS)}`;
      bes = r.int(10, 900) * 100000;
    } else {
      kind = 'دريافت چك';
      // The bracketed date is the row's own date d, which moves on one day every 20 lines; the
      // first date starts 40 days in and repeats after 300 lines.
      text = `${r.int(100000, 999999)}  ${jalaliDay(40, i % 300)} ${r.pick(BANKS)} ${r.pick(PARDAR_COMMENTS)}(در تاريخ ${jalaliDay(0, Math.floor(i / 20))})`;
      bes = r.int(10, 900) * 100000;
    }
    // Only one of bed and bes is set per line, so sales raise the balance and receipts lower it,
    // below zero if need be.
    balance += bed - bes;
    rows.push({
      Autoid: i + 1,
      Ch: 0,
      t: 0,
      auto: i + 1,
      d: jalaliDay(0, Math.floor(i / 20)),
      TypePar: kind,
      Bed: bed,
      Bes: bes,
      Number: 1000,
      m: String(balance),
      textOriginal: text,
      text1: text,
    });
  }
  return rows;
}
