import type { CSSProperties, ReactNode } from 'react';
import { CustomLabel, Ltr } from '#ui';

const white = '#ffffff';

/** One white text of the panel or a bottom bar, size 11; numbers as their own left-to-right run. */
export function PanelText({ text, bold, ltr, testId, style }: { text: string; bold?: boolean; ltr?: boolean; testId?: string; style?: CSSProperties }) {
  return (
    <span
      data-testid={testId}
      style={{ fontFamily: 'var(--font-family)', fontSize: 11, color: white, fontWeight: bold ? 700 : undefined, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...style }}
    >
      {ltr ? <Ltr text={text} /> : text}
    </span>
  );
}

/** A label and its value in equal halves of a box. */
export function LabelValue({ label, value, width, shrinkValue, ltr, bold, testId }: { label: string; value: string; width: number | string; shrinkValue?: boolean; ltr?: boolean; bold?: boolean; testId?: string }) {
  return (
    <div style={{ width, display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <PanelText text={label} />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }} data-testid={testId}>
        {shrinkValue ? <CustomLabel text={value} fontSize={11} color={white} maxLines={1} /> : <PanelText text={value} ltr={ltr} bold={bold} />}
      </div>
    </div>
  );
}

/** Equal columns, each a title over its value, centred (count, weight and amount totals). */
export function TotalsColumns({ items }: { items: readonly { title: string; value: string; testId: string }[] }) {
  return (
    <div style={{ display: 'flex' }}>
      {items.map((i) => (
        <div key={i.title} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <PanelText text={i.title} />
          <PanelText text={i.value} ltr testId={i.testId} />
        </div>
      ))}
    </div>
  );
}

/** Room for the fold strip's arrow (30 high) where 3 % of a short screen is less, so it never lies over a row. */
export function FoldStrip({ children }: { children: ReactNode }) {
  return <div style={{ minHeight: 30, display: 'flex', alignItems: 'center', background: 'var(--color-primary)' }}>{children}</div>;
}

/**
 * The controls of a filter panel on the primary bar: a field's icons in the colour that shows on
 * the bar, which is not always the one that shows on the theme's cards.
 */
export const onBarFields = { '--input-affix-icon': 'var(--bar-input-affix-icon)' } as CSSProperties;
