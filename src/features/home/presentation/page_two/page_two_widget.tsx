import { useServerStartUp } from '../../../../core/presentation/bloc/app_holders';
import { useCubit } from '../../../../core/presentation/bloc/cubit';
import { useAppRouter } from '../../../../core/router/router_context';
import { isActive, pageTwoTiles } from '../home_tiles';
import { HomeTileView, TileGrid } from '../widgets/home_tile_view';

/** The second report page: loads, purchases, receipts, payments, daily sales and the cash box; these open without the database check. */
export function PageTwoWidget() {
  const router = useAppRouter();
  const { userPermision } = useCubit(useServerStartUp());
  return (
    <div data-testid="page-two" style={{ padding: 10 }}>
      <TileGrid>
        {pageTwoTiles
          .filter((t) => isActive(userPermision, t.permissionId))
          .map((t) => (
            <HomeTileView key={t.permissionId} tile={t} onTap={() => t.route && void router.pushNamed(t.route)} />
          ))}
      </TileGrid>
    </div>
  );
}
