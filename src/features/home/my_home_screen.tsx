/*
 * Draws the home pages under one title bar and above one navigation bar, all fed from a single
 * page list computed from the user's permissions. The title, the labels, the icons and the views
 * are looked up by page key from that list, so an index means the same page everywhere. A swipe
 * and a tap on the bar both end in setSelected, and the clamped index flows back into the page
 * view and the bar. The download state only adds a card on top and leaves the selection alone.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useDownloadDatabase, useServerStartUp } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import { showDialog } from '#ui/dialog/dialog_host.tsx';
import { HomeDrawerWidget } from '#ui/drawer/home_drawer_widget.tsx';
import { CustomCurvedNavigationBar } from '#ui/navigation/custom_curved_navigation_bar.tsx';
import { TitleBar } from '#ui/navigation/title_bar.tsx';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { ShowLoadingDownloadDatabaseWithBloc } from './widgets/show_loading_download_database_with_bloc';
import { SettingScreen } from '#features/setting';
import { homePages, materialIcons, type FaGlyph, type HomePage } from './home_tiles';
import { PageOneWidget } from './page_one/page_one_widget';
import { PageTwoWidget } from './page_two/page_two_widget';
import { PageThreeWidget } from './page_three/page_three_widget';
import { FaIcon } from './widgets/fa_icon';
import { HomePageView } from './widgets/home_page_view';
import { useStableHeight } from './widgets/screen_height';
import './widgets/home.css';

export const homeTitles = { menu: 'فهرست', settings: 'تنظیمات' } as const;

const yellowAccent = '#ffff00';
const white = '#ffffff';

/**
 * The Record type requires an entry for each HomePage, so a new page key fails to compile until it
 * has an icon here and a view in pageViews.
 */
const barIcons: Record<HomePage, { glyph: FaGlyph; color: string }> = {
  one: { glyph: materialIcons.accountBalanceFilled, color: white },
  two: { glyph: materialIcons.store, color: yellowAccent },
  three: { glyph: materialIcons.wallet, color: yellowAccent },
  setting: { glyph: materialIcons.settings, color: white },
};

/**
 * Functions rather than ready elements, so an element is created only for the pages in the current
 * list. The settings page gets its own centring box; the report pages fill the space themselves.
 */
const pageViews: Record<HomePage, () => ReactNode> = {
  one: () => <PageOneWidget />,
  two: () => <PageTwoWidget />,
  three: () => <PageThreeWidget />,
  setting: () => (
    <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SettingScreen />
    </div>
  ),
};

const pageTitle = (page: HomePage) => (page === 'setting' ? homeTitles.settings : homeTitles.menu);

/**
 * What a screen reader calls each bar item: its page's title, the report pages (which share
 * theirs) numbered in their order when there are several.
 */
export function tabLabels(pages: readonly HomePage[]): string[] {
  // With pages one, two and setting there are 2 reports, and the labels become "فهرست 1", "فهرست
  // 2" and "تنظیمات". With one report the number is dropped, as nothing has to be told apart.
  const reports = pages.filter((p) => p !== 'setting').length;
  let n = 0;
  // The counter rises only in the numbered branch, so the settings page does not use up a number
  // wherever it stands in the list.
  return pages.map((p) => (p === 'setting' || reports < 2 ? pageTitle(p) : `${pageTitle(p)} ${++n}`));
}

/**
 * Needs nothing from the component and so sits outside it, which gives the title bar the same
 * function on every render. The drawer is drawn in the dialog layer, above the shell, and takes 85
 * % of the window width up to 304 px: on a 320 px window that is 272 px.
 */
function openDrawer() {
  void showDialog(
    () => (
      <nav
        className="home-drawer"
        data-testid="home-drawer"
        style={{ position: 'fixed', top: 0, bottom: 0, insetInlineStart: 0, width: 'min(304px, 85vw)', background: 'var(--color-base-bg)', boxShadow: 'var(--card-shadow)', padding: '15px 16px 0', boxSizing: 'border-box' }}
      >
        <HomeDrawerWidget />
      </nav>
    ),
    { testId: 'home-drawer-layer' },
  );
}

/**
 * The home shell after the local login: the report pages the user's permissions allow and the
 * settings page side by side, swiped or chosen in the curved bar, with the update's progress card
 * over them while an update runs.
 */
export function MyHomeScreen() {
  const startUpCubit = useServerStartUp();
  const { userPermision } = useCubit(startUpCubit);
  const { isLoading } = useCubit(useDownloadDatabase());
  const height = useStableHeight();
  // Holds the page last chosen, which can lie beyond the current list; code below reads the
  // clamped index instead. If 3 was chosen and the list shrinks to two pages, the index becomes 1
  // while the 3 is kept here until the next setSelected.
  const [selected, setSelected] = useState(0);

  // Recomputed only when the permissions change, so the many renders caused by swipes and taps
  // keep the same list.
  const pages = useMemo(() => homePages(userPermision), [userPermision]);
  // Pages may go when the permissions change; the index stays on one that exists.
  const index = Math.min(selected, pages.length - 1);

  // Once per opening: the first run of a development double mount is called off before it starts.
  useEffect(() => {
    const timer = setTimeout(() => {
      LoggerHelper.userTracker('MyHomeScreen', 'ورود به صفحه اصلی');
      void startUpCubit.deleteFolderApk();
    }, 0);
    return () => clearTimeout(timer);
  }, [startUpCubit]);

  // All report pages share one title, so the bar text changes only on moving to or from the
  // settings page.
  const title = pageTitle(pages[index]);
  const labels = tabLabels(pages);

  // The layer around the download card covers the pages but lets pointer events through, so swipes
  // beside the card still reach them; the card itself takes its own. Its onClose does nothing,
  // because the card's presence depends on isLoading alone. It is half the stable height, for
  // example 400 of 800. The body is the positioned parent, which keeps the layer off the title bar
  // and the navigation bar.
  return (
    <div className="home-shell" data-testid="home-shell" data-pages={pages.join(',')} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, overflow: 'clip', background: 'var(--color-base-bg)' }}>
      <TitleBar
        title={title}
        fontSize={20}
        titleTestId="home-title"
        leading={{ testId: 'home-drawer-button', label: 'منو', onTap: openDrawer, icon: <FaIcon glyph={materialIcons.menu} size={22} color={white} /> }}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <HomePageView pages={pages.map((p) => ({ key: p, view: pageViews[p]() }))} index={index} onPageChanged={setSelected} />
        {isLoading && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 1 }}>
            <div
              data-testid="download-card"
              style={{ pointerEvents: 'auto', width: '80%', height: 0.5 * height, background: 'var(--color-card)', borderRadius: 12, boxShadow: 'var(--card-shadow)', overflow: 'hidden' }}
            >
              <ShowLoadingDownloadDatabaseWithBloc onClose={() => {}} />
            </div>
          </div>
        )}
      </div>
      <div style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)', background: 'transparent' }}>
        <CustomCurvedNavigationBar
          items={pages.map((p) => (
            <FaIcon key={p} glyph={barIcons[p].glyph} size={25} color={barIcons[p].color} testId={`bar-icon-${p}`} />
          ))}
          labels={labels}
          index={index}
          color="var(--color-primary)"
          onTap={setSelected}
        />
      </div>
    </div>
  );
}
