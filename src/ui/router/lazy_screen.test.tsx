/*
 * Exercises lazyScreen with an import the test settles by hand, so the time between asking for a
 * screen's code and getting it can be inspected. Screens are rendered inside PageErrorBoundary,
 * which turns a failed fetch into the error view and a report that the installed test platform
 * collects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { PageErrorBoundary } from '../pages/page_error_boundary';
import { lazyScreen } from './lazy_screen';

let p: NodeTestPlatform | undefined;
// Screens are unmounted before the platform they report to is disposed.
afterEach(async () => {
  cleanup();
  await p?.dispose();
  p = undefined;
});

function Greeting({ who }: { who: string }) {
  return <p data-testid="greeting">سلام {who}</p>;
}

/** An import that settles when the test says so; counts how often it was asked for. */
function heldImport() {
  // One entry per import asked for, in order: calls[0] settles the first fetch, calls[1] the
  // retry.
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const importScreen = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { importScreen, calls };
}

const shown = (v: RenderResult, id: string) => v.container.querySelector(`[data-testid=${id}]`)?.textContent ?? null;

const open = (Screen: (props: { who: string }) => React.ReactElement, who = 'علی') =>
  render(
    <PageErrorBoundary>
      <Screen who={who} />
    </PageErrorBoundary>,
  );

describe('a screen loaded on first use', () => {
  it('draws an empty box until its code arrives, fetches it once, and draws at once after that', async () => {
    p = installNodePlatform();
    const held = heldImport();
    const Screen = lazyScreen('Greeting', held.importScreen);
    const first = open(Screen);
    const second = open(Screen, 'رضا');
    // Two mounted screens and this direct call share one pending promise, so a single resolve
    // serves them.
    const early = Screen.load();
    expect(first.container.querySelector('[data-screen-pending=Greeting]')).not.toBeNull();
    expect(shown(first, 'greeting')).toBeNull();

    // act lets the promise callbacks and the state updates they cause finish before the next
    // check.
    await act(async () => held.calls[0].resolve());
    expect(shown(first, 'greeting')).toBe('سلام علی');
    expect(shown(second, 'greeting')).toBe('سلام رضا');
    expect(await early).toBe(Greeting);

    second.unmount();
    // The new mount takes the loaded component as its first state, so no placeholder is drawn and
    // nothing has to be awaited.
    const later = open(Screen, 'مریم');
    expect(shown(later, 'greeting')).toBe('سلام مریم');
    expect(held.importScreen).toHaveBeenCalledTimes(1);
    expect(p.errors.reports).toEqual([]);
  });

  it('shows the error view when its code fails to arrive, and fetches anew when opened again', async () => {
    p = installNodePlatform();
    // React logs the caught error to the console; the report below is what counts.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const held = heldImport();
    const Screen = lazyScreen('Greeting', held.importScreen);
    const failed = open(Screen);
    // The rejection clears the pending fetch, then the screen throws the error while drawing,
    // where the boundary can catch it.
    await act(async () => held.calls[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(shown(failed, 'root-error')).not.toBeNull();
    expect(p.errors.reports.map((r) => String(r.error))).toEqual(['Error: Failed to fetch dynamically imported module']);
    failed.unmount();

    // Neither a component nor a pending fetch is kept after the failure, so this mount starts a
    // second import.
    const again = open(Screen);
    expect(held.importScreen).toHaveBeenCalledTimes(2);
    expect(shown(again, 'root-error')).toBeNull();
    expect(again.container.querySelector('[data-screen-pending]')).not.toBeNull();
    await act(async () => held.calls[1].resolve());
    expect(shown(again, 'greeting')).toBe('سلام علی');
    quiet.mockRestore();
  });
});
