/*
 * Opens the Jalali, Gregorian, solar and Persian date pickers from buttons or `window` functions
 * and shows what each gave back. The openers await a picker, turn its result into text and pass it
 * to `show`, which fills two module-level controllers that `Page` displays. The field's controller
 * is shared by the model and Gregorian openers, so its text carries over from one to the next.
 * Pickers must be registered before one is opened through the port.
 */
import { createRoot } from 'react-dom/client';
import '#app/fonts.css';
import '#app/app.css';
import { installPlatform } from '#platform';
import { MemoryKeyValueStore } from '#platform/kv';
import { MemoryErrorReporter } from '#platform/errors';
import { ThemeRoot } from '#app/theme_root.tsx';
import { ChangeThemeClickEvent, ThemeBloc, saveTheme } from '#ui/theme/theme_bloc.ts';
import { BrowserUi } from '#platform/ui/browser.ts';
import { AppHoldersProvider } from '#ui/app_holders.tsx';

import { SharedHosts } from '#ui/shared_hosts.tsx';
import { TextController, useTextValue } from '#ui/controller/text_controller.ts';
import { openGregorianPicker, openJalaliPicker } from '#ui/input/date_picker_port.ts';
import { registerDatePickers } from '#ui/date/picker_widget.tsx';
import { showSolarDatePicker } from '#ui/date/solar_date_picker/solar_date_picker.tsx';
import { showPersianDatePicker } from '#ui/date/persian_date_picker/persian_date_picker.tsx';
import { Jalali } from '#common/date/jalali.ts';
import './contrast';

const errors = new MemoryErrorReporter();
// The key-value store is made anew on each page load, so a saved theme or picker setting does not
// carry over between tests.
installPlatform({ kv: new MemoryKeyValueStore(), errors, ui: new BrowserUi() });
const theme = new ThemeBloc();
registerDatePickers();

const params = new URLSearchParams(location.search);
const themeNumber = Number(params.get('theme') ?? 1);
void saveTheme(themeNumber);
// Sent to the bloc directly as well as saved, so the page's theme does not depend on reading the
// saved number back.
theme.add(new ChangeThemeClickEvent(themeNumber));

const controller = new TextController('');
// what the last picker gave back, as text; empty until one closed
const resultText = new TextController('');
/**
 * Turns to `yes` when the first picker closes and stays so until the page is reloaded.
 */
const resultDone = new TextController('no');

/**
 * The text is set before the flag, so whoever sees `yes` finds the result in place. A cancelled
 * picker shows the word `null`, unlike the empty text before any pick.
 */
function show(_text: string, result: string | null) {
  resultText.setText(String(result));
  resultDone.setText('yes');
}

/**
 * Local time without zero padding, the month counted from 1: `new Date(2024, 2, 20)` becomes
 * `2024-3-20 0:0:0.0`. Compare it as text, not as a standard ISO date.
 */
const iso = (d: Date | null | undefined) =>
  d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}` : null;

/**
 * A date-only `start` such as `2024-03-20` is read as UTC midnight, while one with a time and no
 * zone is read as local time.
 */
async function openModel(model: number, start: string | null) {
  const picked = await openJalaliPicker(controller, { model, start: start ? new Date(start) : null });
  show(controller.text, iso(picked));
}

/**
 * Plain arrays can cross from the test into the page, `Jalali` objects cannot, so ranges arrive as
 * `[1403, 1, 1]` with the month counted from 1.
 */
const j = ([y, m, d]: number[]) => new Jalali(y, m, d);

// direct openers with a chosen range, for the range-end and validation checks
Object.assign(window, {
  pickerErrors: () => errors.reports.map((r) => String(r.error)),
  openModel,
  openGregorian: async () => {
    const picked = await openGregorianPicker(controller);
    show(controller.text, iso(picked));
  },
  openSolar: async (first: string, initial: string, last: string) => {
    const picked = await showSolarDatePicker({ firstDate: new Date(first), initialDate: new Date(initial), lastDate: new Date(last) });
    show('', iso(picked));
  },
  // The result is written in Jalali parts, not through `iso`, since this picker does not hand back
  // a `Date`.
  openPersian: async (first: number[], initial: number[], last: number[]) => {
    const picked = await showPersianDatePicker({ builder: (d) => d, firstDate: j(first), initialDate: j(initial), lastDate: j(last) });
    show('', picked ? `${picked.year}/${picked.month}/${picked.day} ${picked.hour}:${picked.minute}` : null);
  },
});

function Page() {
  const value = useTextValue(controller);
  const result = useTextValue(resultText);
  const done = useTextValue(resultDone);
  return (
    <div style={{ padding: 12, fontFamily: 'var(--font-family)', color: 'var(--color-text)' }}>
      <div data-testid="field">{value.text}</div>
      <div data-testid="result" data-done={done.text}>
        {result.text}
      </div>
      {[1, 2, 3].map((m) => (
        <button key={m} data-testid={`open-${m}`} onClick={() => void openModel(m, params.get('start'))}>
          model {m}
        </button>
      ))}
      <button data-testid="open-en" onClick={() => void (window as unknown as { openGregorian: () => void }).openGregorian()}>
        gregorian
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppHoldersProvider holders={{ theme }}>
    <ThemeRoot>
      <Page />
      <SharedHosts />
    </ThemeRoot>
  </AppHoldersProvider>,
);
