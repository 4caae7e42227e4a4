/*
 * Draws a row of four theme swatches with a radio mark under each, and turns a tap into an event
 * for the theme holder. The mark is local state: it starts from the number the holder has, may be
 * corrected once by the stored number, and from the first tap on follows the taps.
 */
import { useEffect, useRef, useState } from 'react';
import { useThemeBloc } from '../app_holders';
import { ChangeThemeClickEvent, getTheme } from '../theme/theme_bloc';
import { CustomTheme } from '../theme/custom_theme';
import { argbToCss } from '../theme/theme_css';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { Icon } from '../icons';
import '@fortawesome/fontawesome-free/css/regular.min.css';

/**
 * `ring` is a function, so the theme is looked up while the row renders and not while this module
 * loads.
 */
const swatches = [
  { n: 1, fill: '#ffffff', ring: () => CustomTheme.custom1.colors.primary },
  { n: 2, fill: '#000000', ring: () => CustomTheme.custom2.colors.primary },
  { n: 3, fill: '#ffffff', ring: () => CustomTheme.custom3.colors.primary },
  { n: 4, fill: '#000000', ring: () => CustomTheme.custom4.colors.primary },
] as const;

/** The four theme swatches; a tap switches the whole app at once and the theme holder stores it. */
export function ChangeThemeWidget() {
  const bloc = useThemeBloc();
  // The holder has no number until it handled an event, so the mark starts at 1, the theme the
  // holder itself starts with.
  const [selected, setSelected] = useState(() => bloc.themeNumber ?? 1);
  // A tap decides; the stored number read at start must not undo it when it answers late.
  const tapped = useRef(false);

  useEffect(() => {
    let shown = true;
    getTheme().then(
      (stored) => {
        // Null keeps the mark where it was: with theme 2 held and nothing stored, 2 stays marked.
        // A stored 3 moves the mark from 1 to 3.
        if (shown && !tapped.current && stored !== null) setSelected(stored);
      },
      (e: unknown) => SentryLogUtils.sentryLogSave(e),
    );
    // After unmounting, a late answer must not set state any more.
    return () => {
      shown = false;
    };
  }, []);

  const choose = (n: number) => {
    // Set before anything else, so a read still under way finds the tap already recorded.
    tapped.current = true;
    bloc.add(new ChangeThemeClickEvent(n));
    setSelected(n);
  };

  return (
    <div data-testid="change-theme" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' }}>
      {swatches.map(({ n, fill, ring }) => {
        const on = selected === n;
        return (
          <div key={n} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <button
              type="button"
              data-testid={`theme-swatch-${n}`}
              aria-label={`تم ${n}`}
              aria-pressed={on}
              onClick={() => choose(n)}
              style={{
                width: 50,
                height: 50,
                borderRadius: '50%',
                background: fill,
                border: `3px solid ${argbToCss(ring())}`,
                boxSizing: 'border-box',
                padding: 0,
                cursor: 'pointer',
                outline: 'none',
                WebkitTapHighlightColor: 'transparent',
              }}
            />
            <button
              type="button"
              data-testid={`theme-radio-${n}`}
              data-selected={on ? '1' : '0'}
              aria-hidden="true"
              tabIndex={-1}
              onClick={() => choose(n)}
              style={{ background: 'transparent', border: 0, padding: 4, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
            >
              <RadioMark selected={on} />
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** A radio-button mark: filled in the primary colour when selected, else an empty ring in the hint colour. */
export function RadioMark({ selected }: { selected: boolean }) {
  if (selected) return <Icon name="circle-dot" size={22} color="var(--color-primary)" />;
  return <i className="fa-regular fa-circle" aria-hidden="true" style={{ fontSize: 22, lineHeight: 1, color: 'var(--color-hint)', display: 'inline-block' }} />;
}
