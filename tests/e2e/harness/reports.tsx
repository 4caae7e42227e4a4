// The report screens of the second page over a company database handed in by the test, with a
// small stack in place of the route table: a row pushes its detail screen over the list, the back
// arrow or the system back pops it.
import { createRoot } from 'react-dom/client';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import '../../../src/app/fonts.css';
import '../../../src/app/app.css';
import { installBrowserPlatform } from '../../../src/platform/browser';
import { installPlatform, platform } from '../../../src/platform';
import { MemoryErrorReporter } from '../../../src/platform/errors';
import { ThemeRoot, startTheme } from '../../../src/app/theme_root';
import { CacheBlocCubit } from '../../../src/core/presentation/bloc/cache_bloc/cache_bloc_cubit';
import { ThemeBloc } from '../../../src/core/presentation/theme/theme_bloc';
import { AppHoldersProvider } from '../../../src/core/presentation/bloc/app_holders';
import { SharedHosts } from '../../../src/core/presentation/widgets/shared_components';
import { registerDatePickers } from '../../../src/core/presentation/widgets/shared_components/date/picker_widget';
import { DatabaseConnection } from '../../../src/infrastructure/services/database/database_connection';
import { COMPANY_DB_FILE } from '../../../src/infrastructure/services/database/database_files';
import { reportIndexes } from '../../../src/infrastructure/services/database/queries/report_indexes';
import { Repository } from '../../../src/infrastructure/services/database/repository';
import { setDetailOpener, type DetailArgs } from '../../../src/features/home/presentation/report_frame/open_detail';
import { BarnamehScreen } from '../../../src/features/home/presentation/page_two/barnameh_paye_baskol/barnameh_screen';
import { PayeBaskolScreen } from '../../../src/features/home/presentation/page_two/barnameh_paye_baskol/paye_baskol_screen';
import { BuyListScreen } from '../../../src/features/home/presentation/page_two/buy_list_and_detial/buy_list_screen';
import { BuyDetailScreen } from '../../../src/features/home/presentation/page_two/buy_list_and_detial/buy_detail_screen';
import { SaleDayScreen } from '../../../src/features/home/presentation/page_two/sale_day/sale_day_screen';

installBrowserPlatform({ sentryDsn: '', release: 'test' });
const errors = new MemoryErrorReporter();
installPlatform({ errors });
const params = new URLSearchParams(location.search);
if (params.get('theme')) platform.kv.setInt('themeDataID', Number(params.get('theme')));
const holders = { cacheBloc: new CacheBlocCubit(), theme: new ThemeBloc() };
startTheme(holders.theme);
// without pickers a tap loads once, which keeps timings free of the picker's own drawing
if (!params.has('nopicker')) registerDatePickers();

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** The screens by route name, each from its argument map with the route table's defaults. */
function screenOf(name: string, a: DetailArgs): ReactNode {
  switch (name) {
    case 'barnameh':
      return <BarnamehScreen />;
    case 'payBaskol':
      return (
        <PayeBaskolScreen
          idCar={int(a.idCar)}
          nameSaheb={text(a.nameSaheb)}
          weighM={typeof a.weighM === 'number' ? a.weighM : 0}
          noMachin={text(a.noMachin)}
          dateFrom={text(a.dateFrom)}
          dateTo={text(a.dateTo)}
        />
      );
    case 'buyList':
      return <BuyListScreen />;
    case 'detailBuyList':
      return <BuyDetailScreen idCar={int(a.idCar)} nameSaheb={text(a.nameSaheb)} noMachin={typeof a.noMachin === 'string' ? a.noMachin : undefined} />;
    case 'saleDaily':
      return <SaleDayScreen />;
    default:
      return <div>unknown screen {name}</div>;
  }
}

interface Entry {
  name: string;
  args: DetailArgs;
  key: number;
}

let key = 0;
function Stack({ first }: { first: Entry }) {
  const [stack, setStack] = useState<Entry[]>([first]);
  useEffect(() => {
    setDetailOpener((name, args) => {
      platform.ui.history.push(name);
      setStack((s) => [...s, { name, args, key: ++key }]);
    });
    const off = platform.ui.history.onPop(() => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)));
    return () => {
      off();
      setDetailOpener(null);
    };
  }, []);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {stack.map((e, i) => (
        <div key={e.key} data-testid={`stack-${i}`} data-route={e.name} aria-hidden={i < stack.length - 1} style={{ position: 'absolute', inset: 0 }}>
          {screenOf(e.name, e.args)}
        </div>
      ))}
    </div>
  );
}

async function open(dbUrl: string, name: string, args: DetailArgs = {}): Promise<void> {
  await DatabaseConnection.shared.close();
  const bytes = new Uint8Array(await (await fetch(dbUrl)).arrayBuffer());
  await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
  // as after a download
  const db = await DatabaseConnection.shared.get();
  for (const sql of reportIndexes) await db.run(sql);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppHoldersProvider holders={holders}>
        <ThemeRoot>
          <Stack first={{ name, args, key: 0 }} />
          <SharedHosts />
        </ThemeRoot>
      </AppHoldersProvider>
    </StrictMode>,
  );
}

async function query(sql: string, params: (string | number)[] = []) {
  return (await DatabaseConnection.shared.get()).query(sql, params);
}

/** When each report query answered, and when the next frame after the list changed was drawn. */
const marks: { query: { name: string; ms: number; end: number }[]; frames: number[] } = { query: [], frames: [] };
function timeScreens(): void {
  const proto = Repository.prototype as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  for (const name of ['queryBarnameh', 'queryPayBaskol', 'queryBuyList', 'queryBuyListDetail', 'querySaleDayli']) {
    const run = proto[name];
    proto[name] = async function (this: unknown, ...a: unknown[]) {
      const start = performance.now();
      const rows = await run.apply(this, a);
      const end = performance.now();
      marks.query.push({ name, ms: end - start, end });
      return rows;
    };
  }
  new MutationObserver(() => requestAnimationFrame(() => setTimeout(() => marks.frames.push(performance.now()), 0))).observe(document.getElementById('root')!, {
    attributes: true,
    attributeFilter: ['data-rows', 'data-status'],
    subtree: true,
  });
}

Object.assign(window, { reportsHarness: { open, query, timeScreens, marks, reports: () => errors.reports.map((r) => String(r.error)) } });
document.body.dataset.ready = '1';
