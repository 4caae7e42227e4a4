/*
 * Draws this page's tiles in a grid, keeping those whose permission is active in the user
 * permissions read from the start-up state. A tile without a route still appears, but locked, and
 * tapping it does nothing; the others push their route by name.
 */
import { useServerStartUp } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { isActive, pageThreeTiles } from '../home_tiles';
import { HomeTileView, TileGrid } from '../widgets/home_tile_view';

/** The third report page: the accounts list and the tiles still locked. */
export function PageThreeWidget() {
  const router = useAppRouter();
  const { userPermision } = useCubit(useServerStartUp());
  return (
    <div data-testid="page-three" style={{ padding: 10 }}>
      <TileGrid>
        {pageThreeTiles
          .filter((t) => isActive(userPermision, t.permissionId))
          .map((t) => (
            <HomeTileView key={t.permissionId} tile={t} locked={t.route === null} onTap={() => t.route && void router.pushNamed(t.route)} />
          ))}
      </TileGrid>
    </div>
  );
}
