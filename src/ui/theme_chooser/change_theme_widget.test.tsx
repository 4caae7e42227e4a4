import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { installPlatform, resetPlatform } from '#platform';
import { MemoryKeyValueStore } from '#platform/kv';
import { AppHoldersProvider } from '../app_holders';
import { ChangeThemeClickEvent, ThemeBloc } from '../theme/theme_bloc';
import { CustomTheme } from '../theme/custom_theme';
import { ChangeThemeWidget } from './change_theme_widget';

// The stored number arrives when the test says so.
const stored = vi.hoisted(() => ({ resolve: (_n: number | null) => {}, next: null as Promise<number | null> | null }));
vi.mock('../theme/theme_bloc', async (original) => ({
  ...(await original<typeof import('../theme/theme_bloc')>()),
  getTheme: () => (stored.next = new Promise<number | null>((r) => (stored.resolve = r))),
}));

let bloc: ThemeBloc;
beforeEach(() => {
  installPlatform({ kv: new MemoryKeyValueStore() });
  bloc = new ThemeBloc();
});
afterEach(() => {
  cleanup();
  resetPlatform();
});

function show() {
  const view = render(
    <AppHoldersProvider holders={{ theme: bloc }}>
      <ChangeThemeWidget />
    </AppHoldersProvider>,
  );
  const marked = () => [1, 2, 3, 4].filter((n) => view.getByTestId(`theme-radio-${n}`).dataset.selected === '1');
  return { view, marked };
}

const answer = (n: number | null) => act(async () => stored.resolve(n));

describe('ChangeThemeWidget', () => {
  it.each([
    ['no theme held, none stored', undefined, null, [1]],
    ['theme 2 held, none stored', 2, null, [2]],
    ['theme 1 held, 3 stored', 1, 3, [3]],
  ] as const)('%s: marks %j', async (_name, held, storedNumber, expected) => {
    if (held !== undefined) bloc.add(new ChangeThemeClickEvent(held));
    const { marked } = show();
    await answer(storedNumber);
    expect(marked()).toEqual(expected);
  });

  it('a stored number read after a tap does not undo the tap', async () => {
    const { view, marked } = show();
    fireEvent.click(view.getByTestId('theme-swatch-2'));
    expect(marked()).toEqual([2]);
    await answer(4);
    expect(marked()).toEqual([2]);
    expect(bloc.state).toBe(CustomTheme.custom2);
  });

  it('a tap on a swatch or its radio switches the theme at once; the same one again changes nothing', async () => {
    const { view, marked } = show();
    await answer(null);
    fireEvent.click(view.getByTestId('theme-radio-4'));
    expect([bloc.themeNumber, bloc.state, marked()]).toEqual([4, CustomTheme.custom4, [4]]);
    fireEvent.click(view.getByTestId('theme-swatch-4'));
    expect([bloc.themeNumber, bloc.state, marked()]).toEqual([4, CustomTheme.custom4, [4]]);
  });
});
