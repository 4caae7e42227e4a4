import type { CSSProperties } from 'react';

export interface CustomTextProps {
  text?: string | null;
  fontSize: number;
  color?: string;
  maxLines?: number;
  fontWeight?: CSSProperties['fontWeight'];
  testId?: string;
}

/** One text in the app's font, aligned to the screen's start; a missing text is an empty line, overflow ends in an ellipsis. */
export function CustomText({ text, fontSize, color, maxLines, fontWeight, testId }: CustomTextProps) {
  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }
      : maxLines !== undefined
        ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }
        : {};
  return (
    <span
      data-testid={testId}
      style={{
        fontFamily: 'var(--font-family)',
        fontSize,
        color: color ?? 'var(--color-text)',
        fontWeight,
        minHeight: '1.5em',
        lineHeight: 1.5,
        ...clamp,
      }}
    >
      {/* its own direction inside the screen's: "Invalid format." and "-1,250" never read backwards */}
      <bdi>{text ?? ''}</bdi>
    </span>
  );
}
