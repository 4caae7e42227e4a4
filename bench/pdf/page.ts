import { installBrowserPlatform } from '#platform/browser.ts';
import { platform } from '#platform';
import { Repository } from '#data/database/repository.ts';
import { DatabaseConnection } from '#data/database/database_connection.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { PdfReportApi, type DetailAccountReport, type FactorSaleReport } from '#features/report';
import { turnoverReport } from '#testing/turnover_report.ts';
import { syntheticStatement } from './statements';
import { syntheticInvoice } from './invoices';

installBrowserPlatform({ sentryDsn: '', release: 'bench' });

let report: DetailAccountReport | null = null;
/** A sale invoice in place of the statement, when one is prepared. */
let invoice: FactorSaleReport | null = null;
const currency = { getCurrencyTypeFaString: () => 'ریال' };
let lastFile: Uint8Array = new Uint8Array();
const documents = () => import('#features/report/pdf/document');
const countPages = (bytes: Uint8Array) => (new TextDecoder('latin1').decode(bytes).match(/\/Type\s*\/Page[^s]/g) ?? []).length;

export interface Phases {
  layoutMs: number;
  renderMs: number;
  saveMs: number;
}

export const pdfBench = {
  async loadCompany(url: string) {
    await DatabaseConnection.shared.close();
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
  },

  /** What the first report of a session waits for: the writer's code, the font, a one-line build. */
  async cold() {
    const t0 = performance.now();
    const docs = await documents();
    const t1 = performance.now();
    await docs.reportFont();
    const t2 = performance.now();
    const tiny = turnoverReport(syntheticStatement(1), { namePerson: 'x', mondeCalcPerson: 0 }, { dateFrom: '', dateTo: '' });
    await docs.renderPdf(await docs.turnoverDocument(tiny, docs.shopProfile([])));
    const t3 = performance.now();
    return { importMs: t1 - t0, fontMs: t2 - t1, firstBuildMs: t3 - t2 };
  },

  /**
   * The person's statement of the range, turned into the PDF's table as the turnover dialog does.
   * The dialog's wait view starts the preview's viewer before the statement is read.
   */
  async prepareReal(person: number, name: string, balance: number, dateFrom: string, dateTo: string) {
    PdfReportApi.warmUp();
    const t0 = performance.now();
    const lines = await new Repository().queryMonedCalal(person, { dateFrom, dateTo });
    const queryMs = performance.now() - t0;
    report = turnoverReport(lines, { namePerson: name, mondeCalcPerson: balance }, { dateFrom, dateTo });
    invoice = null;
    return { queryMs, lines: lines.length };
  },

  prepareSynthetic(lines: number) {
    report = turnoverReport(syntheticStatement(lines), { namePerson: 'مشتری نمونه', mondeCalcPerson: -1250000 }, { dateFrom: '1404/01/01', dateTo: '1404/12/29' });
    invoice = null;
    return { lines };
  },

  /** A seeded sale invoice of that many lines, as the sale invoice screen hands it over. */
  prepareInvoice(lines: number) {
    invoice = { ...syntheticInvoice(lines), isShown: () => true, cacheBloc: currency };
    return { lines };
  },

  /** One build as a screen makes it. */
  async build() {
    const t0 = performance.now();
    const file = invoice ? (await PdfReportApi.generateTableForFactorSale(invoice))! : await PdfReportApi.generateTableForADetailAccount(report!);
    const ms = performance.now() - t0;
    lastFile = file.bytes;
    return { ms, pages: countPages(file.bytes), bytes: file.bytes.length };
  },

  /** One more build, step by step. */
  async phases(): Promise<Phases> {
    const docs = await documents();
    const profile = docs.shopProfile(await PdfReportApi.getProfile());
    const t1 = performance.now();
    const element = invoice ? await docs.factorSaleDocument({ ...invoice, currencyName: 'ریال' }, profile) : await docs.turnoverDocument(report!, profile);
    const t2 = performance.now();
    const bytes = await docs.renderPdf(element);
    const t3 = performance.now();
    await platform.files.writeFile('Report.pdf', bytes);
    const t4 = performance.now();
    return { layoutMs: t2 - t1, renderMs: t3 - t2, saveMs: t4 - t3 };
  },

  /** From the last file's bytes to its first page drawn in the preview's viewer. */
  async preview() {
    const { openPdfView } = await import('#platform/share/pdf_view.ts');
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const t0 = performance.now();
    const view = await openPdfView(lastFile);
    const t1 = performance.now();
    await view.drawPage(0, canvas, 330).done;
    const t2 = performance.now();
    await view.close();
    canvas.remove();
    return { openMs: t1 - t0, drawMs: t2 - t1 };
  },

  lastFileBase64() {
    let s = '';
    for (let i = 0; i < lastFile.length; i += 0x8000) s += String.fromCharCode(...lastFile.subarray(i, i + 0x8000));
    return btoa(s);
  },
};

export type PdfBench = typeof pdfBench;

Object.assign(window, { pdfBench });
document.body.dataset.ready = '1';
