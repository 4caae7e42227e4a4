/*
 * Draws sample controls coloured by the theme's CSS variables, with number buttons that switch the
 * theme in place. One theme bloc is shared by the whole page: startTheme receives it, the provider
 * passes it down to ThemeRoot, and the buttons add their events to it. The platform goes in first,
 * then the bloc is made and started, and then the tree is rendered. Last, the app bar's colour in
 * the first frame is left on window for a test to read.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { CSSProperties } from 'react';
import '#app/fonts.css';
import '#app/app.css';
import { installPlatform } from '#platform';
import { LocalStorageKeyValueStore } from '#platform/kv/browser.ts';
import { ThemeRoot, startTheme, useAppTheme } from '#app/theme_root.tsx';
import { ChangeThemeClickEvent, ThemeBloc } from '#ui/theme/theme_bloc.ts';
import { BrowserUi } from '#platform/ui/browser.ts';
import { AppHoldersProvider } from '#ui/app_holders.tsx';


// A key-value store and a UI service are the two parts handed over here. The store is the
// browser's, not one in memory, so a theme stored before a reload can be found again.
installPlatform({ kv: new LocalStorageKeyValueStore(), ui: new BrowserUi() });
const themeBloc = new ThemeBloc();
// Started before the first render. Moved below it, the first frame could be drawn before the
// stored theme is applied.
startTheme(themeBloc);

/**
 * Spread first in the samples' style objects, so a property written after it wins over the shared
 * spacing.
 */
const box: CSSProperties = { margin: '8px 12px', padding: '10px 12px' };

function Samples() {
  // The name shown comes from this hook, while the number is read from the bloc during render, so
  // the number is as fresh as the last render.
  const theme = useAppTheme();
  const bloc = themeBloc;
  return (
    <div style={{ fontFamily: 'var(--font-family)', color: 'var(--color-text)', minHeight: '100%' }}>
      <header
        data-testid="appbar"
        style={{ background: 'var(--color-appbar)', color: 'var(--color-appbar-text)', padding: 14, textAlign: 'center', fontWeight: 700 }}
      >
        تنظیمات <span data-testid="theme-name">{theme.name}</span> <span data-testid="theme-number">{bloc.themeNumber}</span>
      </header>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center', margin: 12 }}>
        {[1, 2, 3, 4, 0, 5].map((n) => (
          <button
            key={n}
            data-testid={`choose-${n}`}
            onClick={() => bloc.add(new ChangeThemeClickEvent(n))}
            style={{ background: 'var(--color-button-bg)', color: 'var(--color-button-text)', border: 0, borderRadius: 4, padding: '8px 14px', fontFamily: 'inherit' }}
          >
            {n}
          </button>
        ))}
      </div>
      <section data-testid="card" style={{ ...box, background: 'var(--color-card)', boxShadow: 'var(--card-shadow)', borderRadius: 4 }}>
        <div>مانده حساب: 1,250,000 ریال</div>
        <i data-testid="icon" style={{ color: 'var(--color-icon-primary)', fontStyle: 'normal' }}>●</i>
      </section>
      <label style={{ ...box, display: 'block' }}>
        <span style={{ color: 'var(--input-label)', fontSize: 12 }}>از تاریخ</span>
        <input
          data-testid="input"
          defaultValue="1402/01/15"
          style={{
            display: 'block', width: '100%', boxSizing: 'border-box', padding: 8, fontFamily: 'inherit', color: 'var(--color-text)',
            background: 'var(--input-fill)', border: '1px solid var(--input-outline-enabled)', borderRadius: 'var(--input-radius)',
          }}
        />
      </label>
      <div style={{ ...box, display: 'flex', gap: 12, alignItems: 'center' }}>
        <span style={{ width: 18, height: 18, border: '2px solid var(--checkbox-border)', borderRadius: 'var(--checkbox-radius)' }} />
        <span style={{ background: 'var(--color-tooltip-bg)', color: 'var(--color-base-bg)', padding: '2px 8px', borderRadius: 4 }}>راهنما</span>
        <span style={{ border: '1px solid var(--toggle-border)', color: 'var(--toggle-color)', padding: '2px 8px' }}>روزانه</span>
      </div>
      <div
        data-testid="dialog"
        style={{ ...box, background: 'var(--color-dialog-bg)', color: 'var(--color-dialog-text)', border: '1px solid var(--dialog-border)', borderRadius: 'var(--dialog-radius)' }}
      >
        آیا از خروج اطمینان دارید؟
      </div>
      <div
        data-testid="snackbar"
        style={{ ...box, background: 'var(--snackbar-bg)', color: 'var(--snackbar-text)', border: '1px solid var(--snackbar-border)', borderRadius: 10 }}
      >
        تغییرات ذخیره شد
      </div>
      <div style={{ ...box, display: 'flex', gap: 12 }}>
        <span style={{ color: 'var(--danger)' }}>خطا</span>
        <span style={{ color: 'var(--success)' }}>موفق</span>
        <span style={{ color: 'var(--info)' }}>صفر</span>
        <span style={{ color: 'var(--color-error)' }}>نامعتبر</span>
      </div>
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
// A plain render call may commit later. flushSync puts the tree in the document before the next
// statement, so the frame callback below can rely on finding the app bar.
flushSync(() => root.render(<AppHoldersProvider holders={{ theme: themeBloc }}><ThemeRoot><Samples /></ThemeRoot></AppHoldersProvider>));
// What the first frame shows, to prove the stored theme is there from the start.
requestAnimationFrame(() => {
  const bar = document.querySelector('[data-testid="appbar"]')!;
  // The computed value is the resolved colour, not the var() text. It is taken once, so a theme
  // chosen later leaves it unchanged.
  Object.assign(window, { firstFrameAppBar: getComputedStyle(bar).backgroundColor });
});
