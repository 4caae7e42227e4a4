/*
 * Shows a spinner and a waiting text while the server start-up runs, and leaves when the
 * controller asks for another route. The hooks supply the app-wide holders and the router; the
 * controller decides when and where to move. Nothing drawn here depends on the start-up state.
 */
import { useEffect, useState } from 'react';
import { useDownloadDatabase, useServerStartUp } from '../../core/presentation/bloc/app_holders';
import { EntryBackground, EntrySpinner } from '../../core/presentation/widgets/entry/entry_background';
import { useScreenOpening, useScreenShown } from '../../core/presentation/widgets/entry/use_screen_opening';
import { useAppRouter } from '../../core/router/router_context';
import { SentryLogUtils } from '../../infrastructure/services/sentry_log/sentry_log_utils';
import { StartUpController } from './start_up_controller';

/** Waits while the server start-up runs; its notices and dialogs are the start-up holder's. */
export function StartUpScreen() {
  const holder = useServerStartUp();
  const download = useDownloadDatabase();
  const router = useAppRouter();
  const isShown = useScreenShown();
  // The initializer serves the first render only, so the controller's `moving` flag and last seen
  // state survive later renders.
  const [controller] = useState(
    () =>
      new StartUpController({
        holder,
        refreshDownloadState: () => {
          // Neither call is awaited, so a rejection would not reach the `try` in `setAction`; each
          // one therefore reports its own failure.
          download.getLastDateUpdate().catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
          download.getExistsFileDb().catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
        },
        replace: (route) => void router.replaceNamed(route),
        isShown,
      }),
  );
  useEffect(() => controller.attach(), [controller]);
  // After the first frame, as the opening step of the screen.
  useScreenOpening(() => controller.getStartUp());

  return (
    <EntryBackground testId="start-up-screen">
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: '#ffffff', fontSize: 14 }}>
        <EntrySpinner size={40} testId="start-up-progress" />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span>در حال اعمال تنظیمات</span>
          <span>منتظر بمانید...</span>
        </div>
      </div>
    </EntryBackground>
  );
}
