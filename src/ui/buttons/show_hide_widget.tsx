import { useState } from 'react';
import { useMediaQueryValues } from '../screen/media_query_values';
import { Icon } from '../icons';

export interface ShowHideWidgetProps {
  onTap: () => void;
  /** The caller's panel flag as it stood when this strip was built. */
  isOpen: boolean;
  /** The arrow's turn runs from half a turn to none. */
  startTurned: boolean;
  testId?: string;
}

/** The strip with a turning arrow that folds a report's filter panel. */
export function ShowHideWidget({ onTap, isOpen, startTurned, testId }: ShowHideWidgetProps) {
  const { height } = useMediaQueryValues();
  // 0..1 along the animation; the arrow keeps its turn between taps.
  const [progress, setProgress] = useState(0);
  const turns = startTurned ? 0.5 - 0.5 * progress : 0.5 * progress;
  return (
    <div
      data-testid={testId}
      data-turns={turns}
      onClick={() => {
        onTap();
        setProgress(isOpen ? 1 : 0);
      }}
      style={{ width: '100%', height: 0.03 * height, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--color-primary)', cursor: 'pointer' }}
    >
      <Icon name="arrow-up" size={30} color="#ffffff" style={{ transform: `rotate(${turns}turn)`, transition: 'transform 200ms ease-in-out' }} />
    </div>
  );
}
