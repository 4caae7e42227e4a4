/*
 * Counts the calls of `rowKey` to tell whether a redraw of the list walks all its rows or reuses
 * the earlier layout.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { VirtualList } from './virtual_list';

describe('VirtualList', () => {
  it('does not walk every row again when it redraws with the same rows (each scroll redraws it)', () => {
    const rows = Array.from({ length: 100_000 }, (_, i) => ({ id: i }));
    let keyCalls = 0;
    const rowKey = (r: { id: number }) => {
      keyCalls++;
      return r.id;
    };
    const view = render(<VirtualList rows={rows} rowHeight={40} rowKey={rowKey} renderRow={(r) => <span>{r.id}</span>} />);
    // The first layout has to ask for every key, so the count restarts here.
    keyCalls = 0;
    for (let i = 0; i < 5; i++) view.rerender(<VirtualList rows={rows} rowHeight={40} rowKey={rowKey} renderRow={(r) => <b>{r.id}</b>} />);
    // A single full walk would already add 100,000 calls.
    expect(keyCalls).toBeLessThan(1000);
    // New rows are laid out anew.
    view.rerender(<VirtualList rows={rows.slice(1)} rowHeight={40} rowKey={rowKey} renderRow={(r) => <b>{r.id}</b>} />);
    // `slice` makes a new array of 99,999 rows, which forces a full walk.
    expect(keyCalls).toBeGreaterThanOrEqual(rows.length - 1);
  });
});
