import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';
import type { EnumTypeDetailCheque } from './enum_type_detail_cheque';

/** Stands in for the paid or received cheques until it is built. */
export function DetailChequeScreen(props: { typeDetailCheque: EnumTypeDetailCheque }) {
  return <PlaceholderScreen screen="DetailChequeScreen" fields={props} />;
}
