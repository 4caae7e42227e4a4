import type { AppRouter } from '#ui/router/app_router.ts';
import { resolveLocation } from '#ui/router/route_table.ts';

/** Whether a location names a known route of the home shell that the user may open now (its guards pass). */
export async function canOpenHomeRoute(router: Pick<AppRouter, 'canOpen'>, location: string): Promise<boolean> {
  const chain = resolveLocation(location);
  if (!chain || chain[0]?.name !== 'home') return false;
  return router.canOpen(location);
}
