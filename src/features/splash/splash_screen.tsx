/*
 * Draws the splash and connects its controller to the app: settings come from the cache holder,
 * the version from the platform, permission questions from Helper and the leave answer from
 * StartGate. The opening hook runs controller.open, whose steps end in a route change through the
 * router. The version arrives through the controller's state and redraws the screen.
 */
import { useState } from 'react';
import { useCubit } from '#state/cubit.ts';
import { useCacheBloc } from '#ui/app_holders.tsx';
import { EntryBackground, EntrySpinner } from '#ui/entry/entry_background.tsx';
import { useScreenOpening, useScreenShown } from '#ui/entry/use_screen_opening.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { StartGate } from '#ui/router/start_gate.ts';
import { platform } from '#platform';
import { Helper } from '#common/helper.ts';
import { SplashController } from './splash_controller';
import logoUrl from './logo.svg';

const white = '#ffffff';

export function SplashScreen() {
  const cacheBloc = useCacheBloc();
  const router = useAppRouter();
  const isShown = useScreenShown();
  // The initializer function builds the controller once, so the wait and the state it holds
  // survive redraws.
  const [controller] = useState(
    () =>
      new SplashController({
        setSettingUser: () => cacheBloc.setSettingUser(),
        appVersion: async () => platform.device.appVersion(),
        checkPermission: (next, permission) => Helper.checkPermission(next, permission),
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        mayLeave: () => StartGate.wait(),
        replace: (route) => void router.replaceNamed(route),
        isShown,
      }),
  );
  useScreenOpening(() => controller.open());
  const { versionText } = useCubit(controller);

  // The spinner, 36 high and 20 above the bottom, reaches up to 56, so the bottom padding of 88
  // keeps the centred block clear of it. The bdi element stops the version's digits and dots from
  // being reordered by the right-to-left label.
  return (
    <EntryBackground testId="splash-screen">
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '24px 16px 88px' }}>
        <img src={logoUrl} width={200} height={200} alt="" draggable={false} />
        <span style={{ color: white, fontSize: 18, fontWeight: 600, whiteSpace: 'pre' }}> گروه حسابداری </span>
        <span style={{ color: white, fontSize: 40, fontWeight: 600, lineHeight: 1.4, whiteSpace: 'pre' }}> ولمورا </span>
      </div>
      <div style={{ position: 'absolute', bottom: 20, insetInline: 0, display: 'flex', justifyContent: 'center' }}>
        <EntrySpinner size={36} testId="splash-progress" />
      </div>
      <div data-testid="splash-version" style={{ position: 'absolute', bottom: 4, left: 8, color: white, fontSize: 14 }}>
        نسخه برنامه:<bdi>{versionText}</bdi>
      </div>
    </EntryBackground>
  );
}
