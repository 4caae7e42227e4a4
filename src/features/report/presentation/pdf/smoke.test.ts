/*
 * Runs a 60-row turnover statement and a short text through the layout functions and the PDF
 * writer directly, without `PdfReportApi` or a platform. It asserts nothing and fails only when a
 * step throws; the files and logged positions are for looking at.
 */
import { test } from 'vitest';
import { writeFileSync } from 'node:fs';
import { turnoverDocument, renderPdf, textDocument } from './document';
import { pdfText } from '../../../../testing/pdf_inspect';

test('smoke', async () => {
  const rows = Array.from({ length: 60 }, (_, i) => ['بدهکار', '1,250,000', '0', '1,250,000', i === 3 ? null : 'فروش میوه  تعداد   12  ناخالص   340.5 خالص 320 فی 25000 (بابت فاکتور) توضیح طولانی برای شکستن خط', 'فروش میوه', '1403/05/01', String(i + 1)]);
  const doc = await turnoverDocument({ sumBed: '1,000', sumBes: '2,000', rows, dateFrom: '1403/05/01', dateTo: '1403/06/01', headers: ['وضعیت', 'مانده', 'بستانکار', 'بدهکار', 'شرح', 'نوع عمل', 'تاریخ', 'ردیف'], namePerson: 'علی/رضایی', periodStatus: 'بدهکار', mondeCalcPerson: -1250000, periodBalance: '1,000' }, { Tittel: 'بنکداری میوه', tel: '021555', Mobile: '0912' });
  // Started after the document is composed, so the time covers rendering alone.
  const t0 = performance.now();
  const bytes = await renderPdf(doc);
  console.log('ms', performance.now() - t0);
  // `writeFileSync` does not create folders, so `.scratch` must already exist.
  writeFileSync('.scratch/t.pdf', bytes);
  writeFileSync('.scratch/text.pdf', await renderPdf(await textDocument('سلام\nمانده حساب شما 1,250,000 ریال (بدهکار)\n\n  ---------------------------------\nپایان')));
  const pages = await pdfText(bytes);
  console.log(pages.length, pages[0].items.slice(0, 30).map((i) => `${i.text}@${i.x.toFixed(0)},${i.y.toFixed(0)}`).join(' | '));
});
