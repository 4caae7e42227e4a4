/*
 * Draws the first report page from three sources: the user's permissions, whether the database
 * file exists, and the last update date. Permissions decide which tiles appear and whether the top
 * card is the pressable balances tile or a plain card for the update date. Presses on the card and
 * on the tiles go through one handler, which opens a report only when the file is there.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import { useDownloadDatabase, useServerStartUp } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import { CustomText } from '#ui/text/custom_text.tsx';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { balanceTile, isActive, pageOneTiles, type HomeTile } from '../home_tiles';
import { HomeTileView, TileGrid, TileIconView, TileLabel, tilePanel } from '../widgets/home_tile_view';
import { useStableHeight } from '../widgets/screen_height';
import { SyncControl } from '../widgets/sync_control';

export const lastUpdateLabel = 'آخرین بروز رسانی';

/** The date of the last update and, by whether the balances tile is shown, the small or the large sync control. */
function ShowLastGetDb({ balanceActive, lastDateUpdateText }: { balanceActive: boolean; lastDateUpdateText?: string }) {
  const date = lastDateUpdateText ? (
    <span style={{ display: 'flex', flexDirection: 'column' }}>
      <CustomText text={lastUpdateLabel} fontSize={12} color="var(--tile-text)" />
      <span dir="ltr" data-testid="last-update-date" style={{ textAlign: 'end' }}>
        <CustomText text={lastDateUpdateText} fontSize={14} fontWeight="bold" color="var(--tile-text)" />
      </span>
    </span>
  ) : null;
  if (balanceActive) {
    // The empty span stands in for a missing date: with two children, space-between keeps the sync
    // control at the far end.
    return (
      <div data-testid="last-update" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', gap: 8 }}>
        {date ?? <span />}
        <SyncControl large={false} />
      </div>
    );
  }
  // Without the balances tile, the large control appears only together with a date; with no date
  // the card stays empty.
  if (!date) return null;
  return (
    <div data-testid="last-update" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      {date}
      <SyncControl large />
    </div>
  );
}

/** The first report page: the balances card with the last update and the sync control, then its tiles. */
export function PageOneWidget() {
  const router = useAppRouter();
  const download = useDownloadDatabase();
  const { existsFileDb, lastDateUpdateText } = useCubit(download);
  const { userPermision } = useCubit(useServerStartUp());
  const height = useStableHeight();
  // Only a definite true counts, so an undefined or otherwise unsettled value is handled as no
  // file.
  const fileThere = existsFileDb === true;

  // A tile without a route does nothing. Without a file, only tiles marked 'recheck' start a new
  // look for it; that press itself doesn't navigate.
  const routeItems = (tile: HomeTile) => {
    if (!tile.route) return;
    if (fileThere) return void router.pushNamed(tile.route);
    // No database yet: look for the file again, so a later tap opens the report once it is there.
    if (tile.whileNoFile === 'recheck') void download.getExistsFileDb();
  };

  const balanceActive = isActive(userPermision, balanceTile.permissionId);
  // Shared by both forms of the card, so it keeps its size and look whether or not the balances
  // tile is permitted.
  const card: CSSProperties = {
    ...tilePanel,
    width: '100%',
    // a quarter of the screen height, or taller where its texts need more (a phone on its side)
    minHeight: 0.25 * height,
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginBottom: 10,
  };
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // mapped to a press here. Preventing the default keeps Space from scrolling the page.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      routeItems(balanceTile);
    }
  };

  return (
    <div data-testid="page-one" style={{ padding: 10 }}>
      {balanceActive ? (
        <div data-testid={`home-tile-${balanceTile.permissionId}`} role="button" tabIndex={0} onClick={() => routeItems(balanceTile)} onKeyDown={onKey} style={{ ...card, cursor: 'pointer' }}>
          <span data-testid="balance-icon" data-missing={fileThere ? undefined : ''} style={{ display: 'flex', opacity: fileThere ? 1 : 0.4 }}>
            <TileIconView icon={balanceTile.icon} size={0.1 * height} color={fileThere ? 'var(--tile-text)' : '#9e9e9e'} />
          </span>
          <TileLabel tile={balanceTile} />
          <ShowLastGetDb balanceActive lastDateUpdateText={lastDateUpdateText} />
        </div>
      ) : (
        <div data-testid="page-one-card" style={card}>
          <ShowLastGetDb balanceActive={false} lastDateUpdateText={lastDateUpdateText} />
        </div>
      )}
      <TileGrid>
        {pageOneTiles
          .filter((t) => isActive(userPermision, t.permissionId))
          .map((t) => (
            <HomeTileView key={t.permissionId} tile={t} onTap={() => routeItems(t)} />
          ))}
      </TileGrid>
    </div>
  );
}
