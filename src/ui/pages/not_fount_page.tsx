import { useAppRouter } from '../router/router_context';

export const notFoundTitle = 'صفحه مورد نظر پیدا نشد';
export const notFoundHomeButton = 'صفحه اصلی';

/** The requested location, read out of the router's error text: everything after its second colon. */
export function requestedLocationText(routeError: string | undefined): string {
  const parts = (routeError ?? '').split(':');
  return parts.length < 3 ? '' : parts.slice(2).join(':');
}

/** Shown for a location that matches no route; its button opens the home shell in its place. */
export function NotFountPage({ routeError }: { routeError?: string }) {
  const router = useAppRouter();
  const muted = 'rgba(0, 0, 0, 0.54)';
  return (
    <div data-testid="not-found" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: '#fff' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', gap: 8, paddingBottom: 24 }}>
        <span style={{ fontSize: 16, color: muted }}>{notFoundTitle}</span>
        <span data-testid="not-found-location" dir="ltr" style={{ fontSize: 14, color: muted, whiteSpace: 'pre' }}>
          {requestedLocationText(routeError)}
        </span>
        <button
          type="button"
          data-testid="not-found-home"
          onClick={() => void router.replace('/home')}
          style={{ fontSize: 35, fontFamily: 'var(--font-family)', color: 'var(--color-primary)', background: 'transparent', border: 0, padding: '4px 16px', cursor: 'pointer' }}
        >
          {notFoundHomeButton}
        </button>
      </div>
    </div>
  );
}
