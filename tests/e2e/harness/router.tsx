// The real app root and router, with a list and a detail screen of its own in place of the balance
// screens and a page that fails to build in place of the accounts list.
import { useState } from 'react';
import { main } from '#app/main_app.tsx';
import { routePages } from '#app/route_pages.tsx';
import { markLocalLoginPassed, setPermissionSource } from '#ui/router/route_access.ts';
import { RouteSite } from '#ui/router/app_router.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { detailPersonBalanceFields, type DetailPersonBalanceFields } from '#ui/router/route_args.ts';
import { MemoryErrorReporter } from '#platform/errors';
import { showDialog } from '#ui/dialog/dialog_host.tsx';
import { PlaceholderScreen } from '#testing/placeholder_screen.tsx';

const rows = Array.from({ length: 200 }, (_, i) => `شخص ${i + 1}`);

function TestList() {
  const router = useAppRouter();
  const [filter, setFilter] = useState('');
  const shown = rows.filter((r) => r.includes(filter));
  return (
    <div data-testid="test-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <input data-testid="filter" value={filter} onChange={(e) => setFilter(e.target.value)} />
      <div data-testid="list-scroll" style={{ flex: 1, overflow: 'auto' }}>
        {shown.map((name, i) => (
          <button
            key={name}
            data-testid={`row-${i}`}
            style={{ display: 'block', width: '100%', height: 48 }}
            onClick={() => void router.pushNamed('detailAccountBalance', { namePerson: name, noPerson: String(i + 1), mondeCalcPerson: 1000 * i })}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

function TestDetail(props: DetailPersonBalanceFields) {
  const router = useAppRouter();
  const open = () =>
    void showDialog(() => (
      <div data-testid="dialog-card" style={{ background: '#fff', padding: 24 }}>
        پیام
        {/* leaves the page from inside the open dialog, without closing it first */}
        <button data-testid="dialog-to-setting" onClick={() => void router.pushNamed('setting')}>
          setting
        </button>
      </div>
    ));
  return (
    <div data-testid="test-detail">
      <span data-testid="detail-name">{props.namePerson}</span> <span data-testid="detail-status">{props.status}</span>
      <button data-testid="open-dialog" onClick={open}>
        dialog
      </button>
    </div>
  );
}

function Broken(): never {
  throw new Error('accounts list failed to build');
}

const errors = new MemoryErrorReporter();

declare global {
  interface Window {
    routerHarness: { go(location: string, extra?: Record<string, unknown>): Promise<void>; reports(): string[]; location(): string | null };
  }
}
window.routerHarness = {
  go: (location, extra) => RouteSite.routerStrategy.go(location, extra),
  reports: () => errors.reports.map((r) => String(r.error)),
  location: () => RouteSite.routerStrategy.location,
};

void main({
  platform: { errors },
  pages: {
    ...routePages,
    // The router's own walk: a home page of plain links in place of the shell.
    home: () => <PlaceholderScreen screen="MyHomeScreen" links={['accountBalance', 'safi', 'saleFactor', 'cheque', 'buyFactor', 'barnameh', 'buyList', 'receipt', 'payment', 'saleDaily', 'dakhlOKharj', 'hesab', 'setting']} />,
    accountBalance: () => <TestList />,
    detailAccountBalance: (page) => <TestDetail {...detailPersonBalanceFields(page.extra)} />,
    hesab: () => <Broken />,
  },
});
// After the app root has set up its own guards: the local login passed, every report allowed.
markLocalLoginPassed();
setPermissionSource(() => true);
