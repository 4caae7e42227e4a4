/*
 * Renders a row that opens to show three calendar styles, each with a picture and a radio. Tapping
 * a picture opens that picker and drops the result, while tapping a radio saves the style's number
 * through the cache holder. The radio mark follows the number tapped here, or the stored display
 * setting until there is one.
 */
import { useState } from 'react';
import { useCacheBloc } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import { TextController } from '#ui';
import { PickerWidget } from '#ui/date/picker_widget.tsx';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type1 from '#assets/images/datePicker_type1.jpg';
import type2 from '#assets/images/datePicker_type2.jpg';
import type3 from '#assets/images/datePicker_type3.jpg';
import { RadioIndicator } from './radio_indicator';
import { SettingRow } from './setting_row';

/**
 * n is the number that is saved and compared with datePickerModel, so renumbering an entry changes
 * which style a stored setting selects. The previews are functions so that each tap builds its own
 * TextController and, where one is passed, its own date.
 */
const styles = [
  { n: 1, image: type1, preview: () => PickerWidget.selectDateFaModelOne(new Date(), new TextController()) },
  { n: 2, image: type2, preview: () => PickerWidget.selectDateFaModelTwo(new Date(), new TextController()) },
  { n: 3, image: type3, preview: () => PickerWidget.selectDateFaModelThree(new TextController()) },
] as const;

/** The calendar section: a picture of each picker style (a tap shows it), and a radio that chooses it. */
export function DatePickerSection() {
  const cacheBloc = useCacheBloc();
  const display = useCubit(cacheBloc);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<number | null>(null);
  // A tap shows at once, without waiting for the save: with 1 stored and 3 tapped, chosen is 3 and
  // the third radio is marked. The choice is kept here, so it survives closing and reopening the
  // row.
  const selected = chosen ?? display.datePickerModel;

  const choose = (n: number) => {
    setChosen(n);
    cacheBloc.saveDatePickerFromLocalStorage(n).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
  };
  // The open parameter hides the state of the same name inside this function; calling it starts
  // the picker, and a rejection is logged.
  const preview = (open: () => Promise<unknown>) => {
    // A preview only: what is picked goes nowhere.
    open().catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
  };

  return (
    <div data-testid="calendar-section">
      <SettingRow testId="calendar-title" title="تقویم" icon="calendar-days" fontSize={16} arrow={!open} onTap={() => setOpen((o) => !o)} />
      {open && (
        <div style={{ paddingTop: 15, paddingBottom: 8, display: 'flex', justifyContent: 'space-evenly' }}>
          {styles.map((s) => (
            <div key={s.n} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              <button
                type="button"
                data-testid={`picker-preview-${s.n}`}
                aria-label={`تقویم ${s.n}`}
                onClick={() => preview(s.preview)}
                style={{ width: 60, height: 60, padding: 0, border: '2px solid var(--color-primary)', borderRadius: 20, overflow: 'hidden', background: 'transparent', cursor: 'pointer', boxSizing: 'border-box' }}
              >
                <img src={s.image} alt="" width={56} height={56} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
              </button>
              <RadioIndicator testId={`picker-radio-${s.n}`} selected={selected === s.n} onTap={() => choose(s.n)} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
