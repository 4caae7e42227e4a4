export { ShowLogScreenBackEnd } from './show_log_screen_back_end';
export { ShowLogScreenUi } from './show_log_screen_ui';
