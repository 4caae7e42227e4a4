import { useRef, type ReactNode } from 'react';
import { CustomText } from '../text/custom_text';
import { useNoticeClearance } from '../notice/notice_clearance';

export interface TitleBarAction {
  icon: ReactNode;
  /** What a screen reader calls the button. */
  label: string;
  onTap: () => void;
  testId?: string;
}

export interface TitleBarProps {
  title: string;
  fontSize: number;
  /** The button at the line's start (back, the drawer); none leaves the title alone. */
  leading?: TitleBarAction;
  titleTestId?: string;
  testId?: string;
}

const side = 56;

/**
 * A screen's flat title bar in the theme's primary colour: the title centred in white, an optional
 * button at the line's start. Notices keep clear of it.
 */
export function TitleBar({ title, fontSize, leading, titleTestId, testId }: TitleBarProps) {
  const bar = useRef<HTMLElement>(null);
  useNoticeClearance(bar, 'top');
  return (
    <header
      ref={bar}
      data-testid={testId}
      style={{ position: 'relative', flex: 'none', minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--color-appbar)', color: '#ffffff' }}
    >
      {leading && (
        <button
          type="button"
          data-testid={leading.testId}
          aria-label={leading.label}
          onClick={leading.onTap}
          style={{ position: 'absolute', insetInlineStart: 4, top: 4, width: 48, height: 48, background: 'transparent', border: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {leading.icon}
        </button>
      )}
      {/* as much room on both sides as the button takes, so the title stays centred and clear of it */}
      <h1 style={{ margin: 0, padding: `0 ${side}px`, minWidth: 0, maxWidth: '100%', boxSizing: 'border-box', fontSize: 'inherit', fontWeight: 'normal', textAlign: 'center' }}>
        <CustomText text={title} fontSize={fontSize} color="#ffffff" maxLines={1} testId={titleTestId} />
      </h1>
    </header>
  );
}
