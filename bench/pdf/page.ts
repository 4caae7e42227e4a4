import { installBrowserPlatform } from '../../src/platform/browser';
import { platform } from '../../src/platform';
import { Repository } from '../../src/infrastructure/services/database/repository';
import { DatabaseConnection } from '../../src/infrastructure/services/database/database_connection';
import { COMPANY_DB_FILE } from '../../src/infrastructure/services/database/database_files';
import { PdfReportApi, type DetailAccountReport } from '../../src/features/report';
import { turnoverReport } from '../../src/testing/turnover_report';
import { syntheticStatement } from './statements';

installBrowserPlatform({ sentryDsn: '', release: 'bench' });

export interface BuildTiming {
  lines: number;
  pages: number;
  bytes: number;
  /** Through PdfReportApi, as a screen calls it; each run's time. */
  runs: number[];
  /** One more build step by step. */
  layoutMs: number;
  renderMs: number;
  saveMs: number;
}

const countPages = (bytes: Uint8Array) => (new TextDecoder('latin1').decode(bytes).match(/\/Type\s*\/Page[^s]/g) ?? []).length;

async function timeBuild(report: DetailAccountReport, runs: number): Promise<BuildTiming & { file: Uint8Array }> {
  const times: number[] = [];
  let file: Uint8Array = new Uint8Array();
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    file = (await PdfReportApi.generateTableForADetailAccount(report)).bytes;
    times.push(performance.now() - t0);
  }
  const docs = await import('../../src/features/report/presentation/pdf/document');
  const profile = docs.shopProfile(await PdfReportApi.getProfile());
  const t1 = performance.now();
  const element = await docs.turnoverDocument(report, profile);
  const t2 = performance.now();
  const bytes = await docs.renderPdf(element);
  const t3 = performance.now();
  await platform.files.writeFile('Report.pdf', bytes);
  const t4 = performance.now();
  return { lines: report.rows.length, pages: countPages(file), bytes: file.length, runs: times, layoutMs: t2 - t1, renderMs: t3 - t2, saveMs: t4 - t3, file };
}

let lastFile: Uint8Array = new Uint8Array();

/** Time from the file's bytes to its first page drawn in the preview's viewer. */
async function firstPage(bytes: Uint8Array): Promise<{ openMs: number; drawMs: number }> {
  const { openPdfView } = await import('../../src/platform/share/pdf_view');
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const t0 = performance.now();
  const view = await openPdfView(bytes);
  const t1 = performance.now();
  await view.drawPage(0, canvas, 330).done;
  const t2 = performance.now();
  await view.close();
  canvas.remove();
  return { openMs: t1 - t0, drawMs: t2 - t1 };
}

Object.assign(window, {
  pdfBench: {
    async loadCompany(url: string) {
      await DatabaseConnection.shared.close();
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
    },
    /** The person's statement of the range, as the turnover dialog turns it into a PDF; the first build is cold. */
    async real(person: number, name: string, balance: number, dateFrom: string, dateTo: string, runs: number) {
      const t0 = performance.now();
      const lines = await new Repository().queryMonedCalal(person, { dateFrom, dateTo });
      const queryMs = performance.now() - t0;
      const report = turnoverReport(lines, { namePerson: name, mondeCalcPerson: balance }, { dateFrom, dateTo });
      const c0 = performance.now();
      const cold = await PdfReportApi.generateTableForADetailAccount(report);
      const coldMs = performance.now() - c0;
      // First preview page, as right after the first report of a session (the viewer warmed up during the build).
      const preview = await firstPage(cold.bytes);
      const { file, ...timing } = await timeBuild(report, runs);
      lastFile = file;
      return { queryMs, coldMs, preview, ...timing };
    },
    async synthetic(lines: number, runs: number) {
      const report = turnoverReport(syntheticStatement(lines), { namePerson: 'مشتری نمونه', mondeCalcPerson: -1250000 }, { dateFrom: '1404/01/01', dateTo: '1404/12/29' });
      const { file, ...timing } = await timeBuild(report, runs);
      lastFile = file;
      return { ...timing, preview: await firstPage(file) };
    },
    /** What the first report of a session waits for, step by step: the writer's code, the font, a one-line build. */
    async cold() {
      const t0 = performance.now();
      const docs = await import('../../src/features/report/presentation/pdf/document');
      const t1 = performance.now();
      await docs.reportFont();
      const t2 = performance.now();
      const tiny = turnoverReport(syntheticStatement(1), { namePerson: 'x', mondeCalcPerson: 0 }, { dateFrom: '', dateTo: '' });
      await docs.renderPdf(await docs.turnoverDocument(tiny, docs.shopProfile([])));
      const t3 = performance.now();
      await docs.renderPdf(await docs.turnoverDocument(tiny, docs.shopProfile([])));
      const t4 = performance.now();
      return { importMs: t1 - t0, fontMs: t2 - t1, firstBuildMs: t3 - t2, secondBuildMs: t4 - t3 };
    },
    /** One build and nothing else, for the profiler. */
    async buildOnly(lines: number) {
      const report = turnoverReport(syntheticStatement(lines), { namePerson: 'مشتری نمونه', mondeCalcPerson: -1250000 }, { dateFrom: '1404/01/01', dateTo: '1404/12/29' });
      await new Promise((r) => setTimeout(r, 50));
      const t0 = performance.now();
      await PdfReportApi.generateTableForADetailAccount(report);
      return performance.now() - t0;
    },
    lastFileBase64() {
      let s = '';
      for (let i = 0; i < lastFile.length; i += 0x8000) s += String.fromCharCode(...lastFile.subarray(i, i + 0x8000));
      return btoa(s);
    },
  },
});
document.body.dataset.ready = '1';
