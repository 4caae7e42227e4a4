import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { ThemeRoot } from './theme_root';
import { SharedHosts } from '#ui/shared_hosts.tsx';
import { AppHoldersProvider, type AppHolders } from '#ui/app_holders.tsx';
import { PageErrorBoundary } from '#ui/pages/page_error_boundary.tsx';
import { RouterView, type RoutePages } from '#ui/router/router_view.tsx';
import type { AppRouter } from '#ui/router/app_router.ts';
import { OfflineReadyNotice } from './offline_ready_notice';

/**
 * The root view: the current theme, the router's pages and, beside them (not inside a route, so they
 * outlive a route replacement), the dialog and notice layers.
 */
export function MyApp({ router, pages }: { router: AppRouter; pages: RoutePages }) {
  return (
    <ThemeRoot>
      <RouterView router={router} pages={pages} />
      <SharedHosts />
      <OfflineReadyNotice />
    </ThemeRoot>
  );
}

/** Puts the app-wide holders above the root view and renders it; a failure anywhere below shows the replacement view. */
export function runAppFunc(root: Root, holders: AppHolders, router: AppRouter, pages: RoutePages): void {
  root.render(
    <StrictMode>
      <PageErrorBoundary>
        <AppHoldersProvider holders={holders}>
          <MyApp router={router} pages={pages} />
        </AppHoldersProvider>
      </PageErrorBoundary>
    </StrictMode>,
  );
}
