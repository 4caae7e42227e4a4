/*
 * Shows a spinner while the server start-up runs, and leaves the decision to a controller that
 * follows the shared start-up holder. The screen subscribes the controller and starts the run as
 * its opening step; the states the holder then emits lead to the next route.
 */
import { useEffect, useState } from 'react';
import { useDownloadDatabase, useServerStartUp } from '#ui/app_holders.tsx';
import { EntryBackground, EntrySpinner } from '#ui/entry/entry_background.tsx';
import { useScreenOpening, useScreenShown } from '#ui/entry/use_screen_opening.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { StartUpController } from './start_up_controller';

/** Waits while the server start-up runs; its notices and dialogs are the start-up holder's. */
export function StartUpScreen() {
  const holder = useServerStartUp();
  const download = useDownloadDatabase();
  const router = useAppRouter();
  const isShown = useScreenShown();
  // Built once, because the constructor notes the holder's current state; a rebuild would take a
  // later state as the starting point and lose the moving flag.
  const [controller] = useState(
    () =>
      new StartUpController({
        holder,
        // Each call logs its own rejection, since the controller's try block around this function
        // catches only what is thrown directly.
        refreshDownloadState: () => {
          download.getLastDateUpdate().catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
          download.getExistsFileDb().catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
        },
        replace: (route) => void router.replaceNamed(route),
        isShown,
      }),
  );
  // attach returns its unsubscribe function, which React runs as the clean-up. It does not act on
  // the state already held, so it must be in place before the run starts.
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
