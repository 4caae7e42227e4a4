import type { ReactNode } from 'react';
import { useCubit } from '#state/cubit.ts';
import { PageErrorBoundary } from '../pages/page_error_boundary';
import { NotFountPage } from '../pages/not_fount_page';
import type { AppRouter, PageEntry } from './app_router';
import type { RouteName } from './route_table';
import { PageContext, RouterContext } from './router_context';
import './router.css';

/** What each route shows, built from its page (the extra map lies in `page.extra`). */
export type RoutePages = { readonly [N in RouteName]: (page: PageEntry) => ReactNode };

/**
 * Draws the router's stack: every page stays mounted, the pages under the top one hidden and inert,
 * so a list keeps its filter and scroll position while a detail page lies over it. Each page has its
 * own error boundary. Before the first location is decided an empty box stands in.
 */
export function RouterView({ router, pages }: { router: AppRouter; pages: RoutePages }) {
  const { pages: stack } = useCubit(router);
  if (stack.length === 0) return <div className="route-empty" />;
  return (
    <RouterContext.Provider value={router}>
      <div className="route-stack">
        {stack.map((page, i) => {
          const isTop = i === stack.length - 1;
          return (
            <section
              key={page.key}
              className="route-page"
              data-route={page.name ?? 'notFound'}
              data-covered={isTop ? undefined : ''}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
            >
              <PageContext.Provider value={{ page, isTop }}>
                <PageErrorBoundary>{page.name ? pages[page.name](page) : <NotFountPage routeError={page.error} />}</PageErrorBoundary>
              </PageContext.Provider>
            </section>
          );
        })}
      </div>
    </RouterContext.Provider>
  );
}
