import { PlaceholderScreen } from '../../../core/presentation/pages/placeholder_screen';

/** Stands in for the back-end log viewer until it is built. */
export function ShowLogScreenBackEnd() {
  return <PlaceholderScreen screen="ShowLogScreenBackEnd" />;
}
