// The turnover PDF of a generated company's busiest person in the share preview, and the
// share-type dialog, on the browser platform (origin-private files, the sqlite worker, the share layer).
import { createRoot } from 'react-dom/client';
import '#app/fonts.css';
import '#app/app.css';
import { installBrowserPlatform } from '#platform/browser.ts';
import { platform } from '#platform';
import { ThemeRoot } from '#app/theme_root.tsx';
import { ThemeBloc } from '#ui/theme/theme_bloc.ts';
import { AppHoldersProvider } from '#ui/app_holders.tsx';
import { SharedHosts } from '#ui/shared_hosts.tsx';
import { Repository } from '#data/database/repository.ts';
import { DatabaseConnection } from '#data/database/database_connection.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { PdfReportApi, showPreViewShare, showSelectTypeShareScreen } from '#features/report';
import { turnoverReport } from '#testing/turnover_report.ts';

installBrowserPlatform({ sentryDsn: '', release: 'test' });
const theme = new ThemeBloc();

/** When the preview's first page was drawn, for the time from file to first page. */
let firstPageAt: number | null = null;
// Watches added nodes as well as the attribute, since a page may be inserted already marked as
// drawn or be marked later. The first match is kept until `openTurnover` clears it, so redraws do
// not move the time.
new MutationObserver(() => {
  if (firstPageAt === null && document.querySelector('[data-testid="pdf-page"][data-page="1"][data-drawn="1"]')) firstPageAt = performance.now();
}).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-drawn'], childList: true });

/**
 * Counts each person's rows in five tables and adds the counts: 3 rows in `Pardar` and 2 in
 * `Mizan` make 5. `UNION ALL` matters, because plain `UNION` would merge two tables' equal pairs
 * and count 3 and 3 as 3. If no table has a person, `top` is undefined and reading it throws.
 */
async function busiestPerson(): Promise<{ noPerson: number; name: string; balance: number }> {
  const [top] = await new Repository().runQuery(
    `SELECT p, SUM(n) AS n FROM (
       SELECT NoPerson AS p, COUNT(*) AS n FROM Pardar GROUP BY NoPerson
       UNION ALL SELECT NoBazar, COUNT(*) FROM Mizan GROUP BY NoBazar
       UNION ALL SELECT NoBazar, COUNT(*) FROM Kharid GROUP BY NoBazar
       UNION ALL SELECT CodeSaheb, COUNT(*) FROM BarNameh GROUP BY CodeSaheb
       UNION ALL SELECT CodeSaheb, COUNT(*) FROM Bar GROUP BY CodeSaheb)
     WHERE p IS NOT NULL GROUP BY p ORDER BY n DESC LIMIT 1`,
  );
  const noPerson = Number(top.p);
  const [person] = await new Repository().runQuery(`SELECT NameFamily, Monde FROM Person WHERE NoPerson = ${noPerson}`);
  // A person without a `Person` row gets an empty name and balance 0. Truncation drops the
  // fraction towards zero, so -12.7 becomes -12.
  return { noPerson, name: String(person?.NameFamily ?? ''), balance: Math.trunc(Number(person?.Monde ?? 0)) };
}

Object.assign(window, {
  reportHarness: {
    async loadCompany(url: string) {
      // The shared connection is closed before the file under it is replaced; later queries then
      // go through a connection opened on the new company.
      await DatabaseConnection.shared.close();
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
    },
    /**
     * Builds the busiest person's statement of the company's last ten days (the turnover dialog's
     * default range) as the turnover PDF and opens the preview.
     */
    async openTurnover(options: { showTextShare?: boolean; namePerson?: string } = {}) {
      const person = await busiestPerson();
      // Ten days that have `Mizan` rows, not ten calendar days. The newest comes first, so the
      // last entry starts the range and the first ends it. Fewer than ten is fine, but none at all
      // throws.
      const days = await new Repository().runQuery('SELECT DISTINCT DateR FROM Mizan ORDER BY DateR DESC LIMIT 10');
      const range = { dateFrom: String(days.at(-1)!.DateR), dateTo: String(days[0].DateR) };
      const lines = await new Repository().queryMonedCalal(person.noPerson, range);
      const name = options.namePerson ?? person.name;
      const report = turnoverReport(lines, { namePerson: name, mondeCalcPerson: person.balance }, range);
      // Taken after the queries, so `buildMs` covers only the making of the PDF.
      const t0 = performance.now();
      const file = await PdfReportApi.generateTableForADetailAccount(report);
      const readyAt = performance.now();
      // Cleared before the preview opens, so an earlier preview's time is not taken for this one.
      // It shares a clock with `readyAt`, so the test can subtract the two.
      firstPageAt = null;
      const text = `${name}\n${lines.length} ردیف`;
      // Not awaited, so the figures are returned while the preview is still open.
      void showPreViewShare({ text: options.showTextShare === false ? '' : text, file, showTextShare: options.showTextShare ?? true });
      return { lines: lines.length, buildMs: readyAt - t0, readyAt, bytes: file.bytes.length, text };
    },
    firstPageAt: () => firstPageAt,
    openSelectType(text: string, fileId: string) {
      void showSelectTypeShareScreen({ text, fileId });
    },
    // Sorted, so the names can be compared without relying on the order the file store lists them
    // in.
    async documents() {
      return (await platform.files.list('')).filter((f) => f.endsWith('.pdf')).sort();
    },
  },
});

createRoot(document.getElementById('root')!).render(
  <AppHoldersProvider holders={{ theme }}>
    <ThemeRoot>
      <div style={{ padding: 16 }}>صفحه آزمایش اشتراک گذاری گزارش</div>
      <SharedHosts />
    </ThemeRoot>
  </AppHoldersProvider>,
);
// Reached only if the module ran this far without throwing, so a test can wait for it before
// calling `reportHarness`.
document.body.dataset.ready = '1';
