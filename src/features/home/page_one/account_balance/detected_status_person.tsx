import { CustomText } from '#ui';
import { balanceStatus, statusWords } from './person_texts';

/**
 * The balance-status word: debtor in red, creditor in green, zero in blue; the theme gives it a
 * chip where the card under it is too dark for those colours.
 */
export function DetectedStatusPerson({ monde }: { monde: number }) {
  const status = balanceStatus(monde);
  return (
    <span data-testid="status-chip" data-status={status} style={{ background: 'var(--status-chip-bg)', borderRadius: 6, padding: '0 4px', display: 'inline-flex', alignItems: 'center' }}>
      <CustomText text={statusWords[status]} fontSize={9} color={`var(--status-${status})`} testId="status-chip-text" />
    </span>
  );
}
