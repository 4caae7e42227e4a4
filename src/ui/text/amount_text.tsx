import type { CSSProperties } from 'react';

/**
 * An amount or other left-to-right text inside a right-to-left row: its own run, so "-1,250,000"
 * never shows as "1,250,000-".
 */
export function Ltr({ text, style, testId }: { text: string; style?: CSSProperties; testId?: string }) {
  return (
    <bdi dir="ltr" data-testid={testId} style={style}>
      {text}
    </bdi>
  );
}
