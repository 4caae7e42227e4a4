import { CustomText } from '../../../../../core/presentation/widgets/shared_components';
import { balanceStatus, statusColors, statusWords } from './person_texts';

/** The balance-status word: debtor in red, creditor in green, zero in blue. */
export function DetectedStatusPerson({ monde }: { monde: number }) {
  const status = balanceStatus(monde);
  return (
    <span data-testid="status-chip" data-status={status}>
      <CustomText text={statusWords[status]} fontSize={9} color={statusColors[status]} />
    </span>
  );
}
