import { useDownloadDatabase } from '#ui/app_holders.tsx';
import { CustomAlert } from '#ui/dialog/custom_alert.tsx';
import { useDialogClose } from '#ui/dialog/dialog_host.tsx';
import { OkWidget } from '#ui/dialog/ok_widget.tsx';
import { CustomText } from '#ui/text/custom_text.tsx';
import { HandelExpiredToken } from '#common/handel_expired_token.ts';
import type { DownloadDatabaseCubit } from '#state/download_database/download_database_cubit.ts';
import { materialIcons } from '../home_tiles';
import { FaIcon } from './fa_icon';

export const syncTexts = {
  control: 'همگام سازی اطلاعات',
  question: 'داده ها همگام سازی شود؟',
} as const;

function SyncQuestion({ cubit }: { cubit: DownloadDatabaseCubit }) {
  const close = useDialogClose();
  return (
    <OkWidget
      message={syncTexts.question}
      fontSize={16}
      showCloseButton
      onConfirm={() => {
        close(undefined);
        void cubit.downloadDb(() => HandelExpiredToken.expire());
      }}
    />
  );
}

/** The sync icon and its text; a tap asks before it starts a database update. */
export function SyncControl({ large }: { large: boolean }) {
  const cubit = useDownloadDatabase();
  const syncDb = () => void CustomAlert.showAlert(<SyncQuestion cubit={cubit} />);
  return (
    <button
      type="button"
      data-testid={large ? 'sync-control-large' : 'sync-control-small'}
      onClick={(e) => {
        // The balances card around it must not take this tap.
        e.stopPropagation();
        syncDb();
      }}
      // On a pill of its own, so the primary colour reads on the tile of that colour.
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, background: 'var(--sync-pill-bg)', border: 0, borderRadius: 999, padding: large ? '6px 14px' : '3px 10px', cursor: 'pointer', fontFamily: 'var(--font-family)' }}
    >
      <FaIcon glyph={materialIcons.sync} size={large ? 35 : 20} color="var(--sync-pill-text)" />
      <CustomText text={syncTexts.control} fontSize={large ? 18 : 14} color="var(--sync-pill-text)" />
    </button>
  );
}
