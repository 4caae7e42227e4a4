// The turnover dialog's conversion of statement lines into the statement PDF's table and totals,
// for the harness page, the benchmark and tests (the dialog itself is a screen of its own).
import type { StatementRow } from '#data/database/repository.ts';
import type { DetailAccountReport } from '#features/report';
import { formatAmount } from '#common/number_texts.ts';

/**
 * The cells built in turnoverReport follow this order, status first and row number last; change
 * both together.
 */
export const turnoverHeaders = ['وضعیت', 'مانده', 'بستانکار', 'بدهکار', 'شرح', 'نوع عمل', 'تاریخ', 'ردیف'];
/**
 * Matched by strict equality, so the spelling, including the Arabic final yeh, must stay as the
 * statement lines have it.
 */
const opening = 'مانده قبلي';

/**
 * Cuts toward zero, so "12.9" gives 12 and -12.9 gives -12; null, undefined and text that is not a
 * number give 0.
 */
const whole = (v: unknown) => Math.trunc(Number(v ?? 0)) || 0;
const status = (v: number) => (v > 0 ? 'بدهکار' : v < 0 ? 'بستانکار' : 'صفر');
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function tableDescription(text1: unknown): string {
  return text(text1).replaceAll('تعداد', ' تعداد   ').replaceAll('ناخالص', ' ناخالص   ').replaceAll('خالص', ' خالص   ').replaceAll('فی', ' فی   ');
}

export function turnoverReport(
  lines: readonly StatementRow[],
  person: { namePerson: string; mondeCalcPerson: number },
  range: { dateFrom: string; dateTo: string },
): DetailAccountReport {
  let sumBed = 0;
  let sumBes = 0;
  const rows = lines.map((line, i) => {
    // The opening balance keeps its table row but stays out of both totals, which cover the period
    // alone.
    if (line.TypePar !== opening) {
      sumBed += whole(line.Bed);
      sumBes += whole(line.Bes);
    }
    // The sign moves into the status cell: -1500 shows as "بستانکار" with the amount 1500.
    const m = whole(line.m);
    return [
      status(m),
      formatAmount(Math.abs(m)),
      formatAmount(whole(line.Bes)),
      formatAmount(whole(line.Bed)),
      tableDescription(line.text1),
      text(line.TypePar),
      text(line.d),
      String(i + 1),
    ];
  });
  // Debits of 500 and credits of 800 give -300, reported as "بستانکار" and 300. Without the
  // opening line, this can differ from the last row's balance.
  const period = sumBed - sumBes;
  return {
    sumBed: formatAmount(sumBed),
    sumBes: formatAmount(sumBes),
    rows,
    dateFrom: range.dateFrom,
    dateTo: range.dateTo,
    headers: turnoverHeaders,
    namePerson: person.namePerson,
    periodStatus: status(period),
    mondeCalcPerson: person.mondeCalcPerson,
    periodBalance: formatAmount(Math.abs(period)),
  };
}
