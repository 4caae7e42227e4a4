import { DialogHost } from './dialog/dialog_host';
import { NoticeHost } from './notice/notice_host';

/**
 * The dialog layer and the notice layer of the whole app. Mount exactly once, beside the router
 * (not inside a route), so dialogs and notices outlive a route replacement:
 *
 *   <ThemeRoot><RouterProvider router={router} /><SharedHosts /></ThemeRoot>
 *
 * Each open dialog adds one history entry (a copy of the current one), so the back gesture closes
 * the top dialog before the router sees a change of location. Navigate after
 * `await whenHistorySettled()` when a dialog was just closed in code.
 */
export function SharedHosts() {
  return (
    <>
      <DialogHost />
      <NoticeHost />
    </>
  );
}
