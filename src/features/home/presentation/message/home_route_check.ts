import type { AppRouter } from '../../../../core/router/app_router';
import { resolveLocation } from '../../../../core/router/route_table';

/** Whether a location names a known route of the home shell that the user may open now (its guards pass). */
export async function canOpenHomeRoute(router: Pick<AppRouter, 'canOpen'>, location: string): Promise<boolean> {
  const chain = resolveLocation(location);
  if (!chain || chain[0]?.name !== 'home') return false;
  return router.canOpen(location);
}
