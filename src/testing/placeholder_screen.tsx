import { useAppRouter } from '#ui/router/router_context.tsx';
import type { RouteName } from '#ui/router/route_table.ts';

/**
 * Stands in for a screen that is not built yet: its class name, the fields it was built with, and
 * buttons for the routes it leads to, so every route can be walked.
 */
export function PlaceholderScreen({ screen, fields, links = [] }: { screen: string; fields?: object; links?: readonly RouteName[] }) {
  const router = useAppRouter();
  const entries = Object.entries(fields ?? {});
  return (
    <div data-testid="placeholder" data-screen={screen} style={{ display: 'flex', flexDirection: 'column', flex: 1, fontFamily: 'var(--font-family)' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 12px', background: 'var(--color-primary)', color: '#fff' }}>
        {router.canPop() && (
          <button type="button" data-testid="placeholder-back" aria-label="بازگشت" onClick={() => void router.pop()} style={{ background: 'transparent', border: 0, color: '#fff', fontSize: 22 }}>
            →
          </button>
        )}
        <h1 dir="ltr" style={{ fontSize: 18, margin: 0 }}>
          {screen}
        </h1>
      </header>
      {entries.length > 0 && (
        <dl dir="ltr" data-testid="placeholder-fields" style={{ margin: 16, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px' }}>
          {entries.map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt style={{ fontWeight: 'bold' }}>{key}</dt>
              <dd data-field={key} style={{ margin: 0 }}>
                {value === undefined ? '' : JSON.stringify(value)}
              </dd>
            </div>
          ))}
        </dl>
      )}
      {links.length > 0 && (
        <nav style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: 16 }}>
          {links.map((name) => (
            // The links open their routes without an extra map.
            <button key={name} type="button" data-testid={`placeholder-link-${name}`} onClick={() => void router.pushNamed(name as 'home')} style={{ fontFamily: 'inherit', padding: '8px 12px' }}>
              {name}
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
