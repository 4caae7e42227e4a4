import { useEffect } from 'react';
import { platform } from '#platform';
import { ShowMassageWidget } from '#ui/notice/notice_host.tsx';

export const offlineReadyText = 'برنامه برای استفاده بدون اینترنت آماده است';
const blue = '#2196F3';

/** Tells the user once, after the first install, that the app now starts without a network. */
export function OfflineReadyNotice() {
  useEffect(() => platform.offlineShell.onOfflineReady(() => ShowMassageWidget.showSnackBar(blue, offlineReadyText, 3000)), []);
  return null;
}
