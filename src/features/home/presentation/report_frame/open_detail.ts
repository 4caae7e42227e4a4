import { platform } from '../../../../platform';
import type { SqlValue } from '../../../../platform/sqlite';
import { SentryLogUtils } from '../../../../infrastructure/services/sentry_log/sentry_log_utils';

/** The extra map a list row hands to its detail route. */
export type DetailArgs = Readonly<Record<string, string | number | bigint | null>>;

/** A row value as a route argument: blobs and missing values go as null. */
export function detailValue(value: SqlValue | undefined): string | number | bigint | null {
  return value === undefined || value instanceof Uint8Array ? null : value;
}

export type DetailOpener = (routeName: string, args: DetailArgs) => void;

let opener: DetailOpener | null = null;

/** Until the route table lands, the page that mounts the screens says how a detail route opens. */
export function setDetailOpener(next: DetailOpener | null): void {
  opener = next;
}

/** Pushes the named detail route over the current screen, which stays as it is underneath. */
export function openDetail(routeName: string, args: DetailArgs): void {
  if (!opener) {
    SentryLogUtils.sentryLogSave(new Error(`no way to open route ${routeName}`));
    return;
  }
  opener(routeName, args);
}

/** The title bar's back arrow: the same as the system back. */
export function closeScreen(): void {
  platform.ui.history.back();
}
