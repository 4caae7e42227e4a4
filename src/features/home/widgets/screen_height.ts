import { platform } from '#platform';
import { useMediaQueryValues } from '#ui/screen/media_query_values.ts';

/** The screen height that fractions are taken of; the on-screen keyboard does not shrink it. */
export function useStableHeight(): number {
  useMediaQueryValues();
  return platform.ui.stableHeight();
}
