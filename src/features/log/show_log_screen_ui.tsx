import { ShowLogView, type ShowLogConfig } from './show_log_view';

const config: ShowLogConfig = {
  table: 'uiLogger',
  title: 'logUI',
  tag: 'ShowLogScreenUi',
  message: 'رفتن به صفحه نمایش لاگ های فرانت اند',
  classWraps: true,
  testId: 'show-log-ui',
};

/** The user steps of the log database, newest first. */
export function ShowLogScreenUi() {
  return <ShowLogView config={config} />;
}
