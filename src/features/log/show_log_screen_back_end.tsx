import { ShowLogView, type ShowLogConfig } from './show_log_view';

const config: ShowLogConfig = {
  table: 'logger',
  title: 'log',
  tag: 'ShowLogScreenBackEndBackEnd',
  message: 'رفتن به صفحه نمایش لاگ های بک اند',
  classWraps: false,
  testId: 'show-log-back-end',
};

/** The back-end steps of the log database, newest first. */
export function ShowLogScreenBackEnd() {
  return <ShowLogView config={config} />;
}
