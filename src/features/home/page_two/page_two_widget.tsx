import { useServerStartUp } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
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
