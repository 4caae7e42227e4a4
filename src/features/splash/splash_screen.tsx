import { useState } from 'react';
import { useCubit } from '../../core/presentation/bloc/cubit';
import { useCacheBloc } from '../../core/presentation/bloc/app_holders';
import { EntryBackground, EntrySpinner } from '../../core/presentation/widgets/entry/entry_background';
import { useScreenOpening, useScreenShown } from '../../core/presentation/widgets/entry/use_screen_opening';
import { useAppRouter } from '../../core/router/router_context';
import { StartGate } from '../../core/router/start_gate';
import { platform } from '../../platform';
import { Helper } from '../../core/utils/helper';
import { SplashController } from './splash_controller';
import logoUrl from './logo.svg';

const white = '#ffffff';

export function SplashScreen() {
  const cacheBloc = useCacheBloc();
  const router = useAppRouter();
  const isShown = useScreenShown();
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
