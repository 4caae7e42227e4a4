export { RunQueryScreen } from './run_query_screen';
