/*
 * Shows the third page's tiles that the user's permissions make active. A tile without a route is
 * drawn locked; the others push their route through the home navigator.
 */
import { useServerStartUp } from '../../../../core/presentation/bloc/app_holders';
import { useCubit } from '../../../../core/presentation/bloc/cubit';
import { useHomeNavigator } from '../home_navigation';
import { isActive, pageThreeTiles } from '../home_tiles';
import { HomeTileView, TileGrid } from '../widgets/home_tile_view';

/** The third report page: the accounts list and the tiles still locked. */
export function PageThreeWidget() {
  // Read at render: setHomeNavigator triggers no render, so a navigator set later is picked up
  // only at the next one.
  const nav = useHomeNavigator();
  const { userPermision } = useCubit(useServerStartUp());
  return (
    <div data-testid="page-three" style={{ padding: 10 }}>
      <TileGrid>
        {pageThreeTiles
          .filter((t) => isActive(userPermision, t.permissionId))
          .map((t) => (
            <HomeTileView key={t.permissionId} tile={t} locked={t.route === null} onTap={() => t.route && nav.pushNamed(t.route)} />
          ))}
      </TileGrid>
    </div>
  );
}
