/*
 * Renders a small probe component that hands its setter and its mounted check out to the test,
 * which then calls both before and after the view is unmounted.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useMountedState } from './mounted_state';

describe('useMountedState', () => {
  it('updates while shown, says whether it is shown (also after strict mode ran its effect twice), and drops an update after the view closed', () => {
    let set: ((update: (n: number) => number) => void) | undefined;
    let isMounted: (() => boolean) | undefined;
    function Probe() {
      const [n, setN, mounted] = useMountedState(0);
      set = setN;
      isMounted = mounted;
      return <span data-testid="n">{n}</span>;
    }
    // strict mode runs the effect, its cleanup and the effect again: the view must count as shown after that
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    expect(isMounted!()).toBe(true);
    // The updater form shows that the wrapped setter passes functions through: 0 becomes 1.
    act(() => set!((n) => n + 1));
    expect(view.getByTestId('n').textContent).toBe('1');

    view.unmount();
    expect(isMounted!()).toBe(false);
    // Taken after the unmount, so the comparison below shows that the late update drew nothing.
    const shown = view.container.innerHTML;
    expect(() => act(() => set!((n) => n + 1))).not.toThrow();
    expect(view.container.innerHTML).toBe(shown);
  });
});
