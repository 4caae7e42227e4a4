import { PlaceholderScreen } from '../../../../core/presentation/pages/placeholder_screen';
import type { RouteExtra } from '../../../../core/router/route_args';

/** Stands in for the message screen until it is built. */
export function MessageScreen({ notificationData }: { notificationData: RouteExtra | null }) {
  return <PlaceholderScreen screen="MessageScreen" fields={notificationData ?? {}} />;
}
