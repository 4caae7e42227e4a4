import type { CSSProperties } from 'react';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';

/** A solid icon of the bundled icon font, by its name (without the "fa-" prefix). */
export function Icon({ name, size, color, style }: { name: string; size: number; color?: string; style?: CSSProperties }) {
  return (
    <i
      className={`fa-solid fa-${name}`}
      aria-hidden="true"
      style={{ fontSize: size, lineHeight: 1, color: color ?? 'var(--color-icon)', display: 'inline-block', ...style }}
    />
  );
}
