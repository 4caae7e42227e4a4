export { StartUpScreen } from './start_up_screen';
