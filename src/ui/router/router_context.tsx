import { createContext, useContext } from 'react';
import { RouteSite, type AppRouter, type PageEntry } from './app_router';

export const RouterContext = createContext<AppRouter | null>(null);

export interface PageInfo {
  readonly page: PageEntry;
  /** Whether this page is the one shown (not covered by a page pushed over it). */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The router every screen navigates with. */
export function useAppRouter(): AppRouter {
  return useContext(RouterContext) ?? RouteSite.routerStrategy;
}

/** The page the calling view stands on; null outside the router's pages (dialogs, test pages). */
export function useCurrentPage(): PageInfo | null {
  return useContext(PageContext);
}
