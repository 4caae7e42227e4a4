/*
 * Checks that a state setter works while its component is mounted and does nothing, without
 * throwing, once it is unmounted.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useMountedState } from './mounted_state';

describe('useMountedState', () => {
  it('updates while shown and drops updates after the view closed', () => {
    let set: ((n: number) => void) | undefined;
    let renders = 0;
    function Probe() {
      const [n, setN] = useMountedState(0);
      // Hands the setter out, so it can still be called after the unmount.
      set = setN;
      renders++;
      return <span data-testid="n">{n}</span>;
    }
    const view = render(<Probe />);
    act(() => set!(1));
    expect(view.getByTestId('n').textContent).toBe('1');
    const before = renders;
    view.unmount();
    expect(() => act(() => set!(2))).not.toThrow();
    expect(renders).toBe(before);
  });
});
