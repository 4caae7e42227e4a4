import { PlaceholderScreen } from '../../../core/presentation/pages/placeholder_screen';

/** Stands in for the user-step log viewer until it is built. */
export function ShowLogScreenUi() {
  return <PlaceholderScreen screen="ShowLogScreenUi" />;
}
