import { useState } from 'react';
import { useCacheBloc } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import { currencyTypes, type CurrencyType } from '#state/cache_bloc/cache_bloc_state.ts';
import { CustomText, useMediaQueryValues } from '#ui';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { SettingCheckBox, SettingRow } from './setting_row';

/** The currency unit named beside amounts: a section that opens to six choices, exactly one ticked. */
export function CurrencyTypeScreen() {
  const cacheBloc = useCacheBloc();
  useCubit(cacheBloc);
  const [open, setOpen] = useState(false);
  const { height } = useMediaQueryValues();
  const choose = (c: CurrencyType) => {
    // The holder shows the choice at once; a failed write is its report, not the view's.
    cacheBloc.saveCurrencyType(c).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
  };
  return (
    <div data-testid="currency-section">
      <SettingRow testId="currency-title" title="واحد پولی" icon="money-bill" fontSize={16} arrow={!open} onTap={() => setOpen((o) => !o)} />
      {open && (
        <div style={{ paddingTop: 15 }}>
          {/* the rows' own margin on both sides, four choices to a line within it */}
          <div
            data-testid="currency-choices"
            style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', alignContent: 'flex-start', width: '100%', boxSizing: 'border-box', padding: '0 16px', minHeight: 0.2 * height }}
          >
            {currencyTypes.map((c) => (
              <label key={c} data-testid={`currency-${c}`} style={{ width: '25%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer', minHeight: 40 }}>
                <SettingCheckBox testId={`currency-box-${c}`} checked={cacheBloc.isActiveCurrencyType(c)} onChange={() => choose(c)} label={cacheBloc.getCurrencyTypeFaString(c)} />
                <CustomText text={cacheBloc.getCurrencyTypeFaString(c)} fontSize={14} />
              </label>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
