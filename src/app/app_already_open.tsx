/*
 * Renders a fixed Persian notice that takes the full height of its container. It keeps no state
 * and reads nothing; its one action is the button, which asks the platform to reload the page.
 */
import { platform } from '#platform';

export const appAlreadyOpenTitle = 'ولمورا در زبانهٔ دیگری باز است';
export const appAlreadyOpenText = 'برنامه در هر زمان فقط در یک زبانه یا پنجره کار می‌کند. آن را ببندید و این صفحه را دوباره باز کنید.';
export const appAlreadyOpenButton = 'بارگذاری دوباره';

/** What a second tab shows in place of the app: the local database is held by the first one. */
export function AppAlreadyOpen() {
  // Styles are inline, and the heading's colour has a literal fallback, so it keeps a colour where
  // the variable is not defined.
  return (
    <div
      data-testid="app-already-open"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, boxSizing: 'border-box', textAlign: 'center', fontFamily: 'var(--font-family)' }}
    >
      <h1 style={{ fontSize: 20, margin: 0, color: 'var(--color-primary, #1934fc)' }}>{appAlreadyOpenTitle}</h1>
      <p style={{ fontSize: 16, margin: 0, lineHeight: 1.8 }}>{appAlreadyOpenText}</p>
      <button type="button" onClick={() => platform.ui.reload()} style={{ fontFamily: 'inherit', fontSize: 16, padding: '8px 20px' }}>
        {appAlreadyOpenButton}
      </button>
    </div>
  );
}
