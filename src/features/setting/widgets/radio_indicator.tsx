/*
 * Wraps the shared radio mark in a button that reports taps; it keeps no state, so the mark moves
 * only when the parent passes a new selected value.
 */
import { RadioMark } from '#ui/theme_chooser/change_theme_widget.tsx';

/** A radio mark that runs `onTap` when tapped. */
export function RadioIndicator({ selected, onTap, testId }: { selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected ? '1' : '0'}
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{ background: 'transparent', border: 0, padding: 4, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <RadioMark selected={selected} />
    </button>
  );
}
