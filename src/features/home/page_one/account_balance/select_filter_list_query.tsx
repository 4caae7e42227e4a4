import { useId, useState, type ReactNode } from 'react';
import { CustomText, useDialogClose, useMediaQueryValues } from '#ui';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { platform } from '#platform';
import { orderLabels } from './balance_list';

export interface SelectFilterListQueryProps {
  /** Receives the picked order after the dialog has closed. */
  onSelect: (order: number) => void;
  current: number;
}

// The tap picks, also on the option already chosen (which a change event would miss).
const noChange = () => {};

/** One option of the dialog: its radio mark and its label; a tap on either picks it. */
function _FilterOption({ selected, onTap, label, group }: { selected: boolean; onTap: () => void; label: ReactNode; group: string }) {
  return (
    <label data-testid="filter-option" data-selected={selected} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10, cursor: 'pointer' }}>
      <input type="radio" name={group} checked={selected} onChange={noChange} onClick={onTap} style={{ accentColor: 'var(--color-primary)', width: 18, height: 18, margin: 0 }} />
      {label}
    </label>
  );
}

/** The sort-order dialog of the balance list. */
export function SelectFilterListQuery({ onSelect, current }: SelectFilterListQueryProps) {
  const { width } = useMediaQueryValues();
  const height = platform.ui.stableHeight();
  const close = useDialogClose();
  const group = useId();
  const [indexSelected, setIndexSelected] = useState(current);
  const [picked, setPicked] = useState(false);

  const select = (order: number) => {
    if (picked) return;
    setPicked(true);
    setIndexSelected(order);
    LocalStorageServices.saveOrderByMondePerson(order).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
    close();
    onSelect(order);
  };

  return (
    <div data-testid="select-filter" style={{ width: width * 0.85, maxWidth: '100%', height: height * 0.6, maxHeight: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <CustomText text="نحوه نمایش" fontSize={14} color="var(--color-dialog-text)" />
        <div style={{ flex: 1, height: 1, background: 'var(--color-primary)' }} />
      </div>
      <div style={{ maxHeight: height * 0.5, overflowY: 'auto' }}>
        {orderLabels.map((label, order) => (
          <_FilterOption
            key={order}
            group={group}
            selected={order === indexSelected}
            onTap={() => select(order)}
            // black on a light dialog, the dialog's own text colour on a dark one
            label={<CustomText text={label} fontSize={14} color="var(--color-dialog-text)" />}
          />
        ))}
      </div>
    </div>
  );
}
