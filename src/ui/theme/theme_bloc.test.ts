/*
 * Checks the themes from their colour values to the CSS variables the page receives, then the bloc
 * that switches between them and the number it stores. The theme tables are evaluated while the
 * tests are collected, before any beforeEach runs, and the tests share the same frozen theme
 * objects. The store and the error reporter are replaced before each test, so a stored choice does
 * not carry over. Most bloc tests add an event and then compare the state by identity, the
 * emissions and the stored number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#platform';
import { MemoryKeyValueStore } from '#platform/kv';
import { MemoryErrorReporter } from '#platform/errors';
import { plainKeys } from '#data/local_storage/local_storage_services.ts';
import { ChangeThemeClickEvent, ThemeBloc, getTheme, saveTheme } from './theme_bloc';
import { CustomTheme } from './custom_theme';
import { ThemeOne } from './theme_one';
import { ThemeTwo, themeTwoCard } from './theme_two';
import { ThemeThree } from './theme_three';
import { ThemeFour } from './theme_four';
import { argbToCss, systemBarColor, themeCssVariables } from './theme_css';
import { withOpacity, black, contrastRatio, grey, readableOn, white, type AppTheme } from './app_theme';
import { readablePairList, readablePairs } from './readable_pairs';

/**
 * Counts the calls to setInt, so a repeated write of the same number shows up even though the
 * stored value does not change.
 */
class CountingStore extends MemoryKeyValueStore {
  intWrites = 0;
  override setInt(key: string, value: number) {
    this.intWrites++;
    super.setInt(key, value);
  }
}

let kv: CountingStore;
let errors: MemoryErrorReporter;

beforeEach(() => {
  kv = new CountingStore();
  errors = new MemoryErrorReporter();
  installPlatform({ kv, errors });
});

/**
 * Collects the state at each notification after this call. The state the bloc already has is not
 * included, so an empty list means that nothing was emitted since.
 */
function record(bloc: ThemeBloc): AppTheme[] {
  const seen: AppTheme[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return seen;
}

describe('CustomTheme', () => {
  it('builds each theme once, by its own builder, and hands out the same object', () => {
    expect(CustomTheme.custom1).toBe(ThemeOne.theme);
    expect(CustomTheme.custom2).toBe(ThemeTwo.theme);
    expect(CustomTheme.custom3).toBe(ThemeThree.theme);
    expect(CustomTheme.custom4).toBe(ThemeFour.theme);
    expect(CustomTheme.custom3).toBe(CustomTheme.custom3);
    // A Set compares objects by identity, so a size of 4 means that no two getters hand out the
    // same theme.
    expect(new Set([CustomTheme.custom1, CustomTheme.custom2, CustomTheme.custom3, CustomTheme.custom4]).size).toBe(4);
  });

  it('themes cannot be changed in place', () => {
    const t = CustomTheme.custom2;
    // Object.freeze is shallow, so nested objects are checked too: a freeze of the outer object
    // alone would leave colors and input.outline open to change.
    expect(Object.isFrozen(t) && Object.isFrozen(t.colors) && Object.isFrozen(t.input.outline)).toBe(true);
  });

  // The colours that set the four apart, as the page receives them.
  it.each<[string, AppTheme, Record<string, string>]>([
    ['one', CustomTheme.custom1, {
      '--color-primary': '#1934fc', '--color-primary-light': '#3f54ff', '--color-primary-dark': '#021488',
      '--color-error': '#ff5252', '--color-text': '#000000', '--color-base-bg': '#fafafa', '--color-card': '#ffffff',
      '--color-icon': '#ffffff', '--color-icon-primary': '#ffffff', '--input-outline': '#1934fc',
      '--input-outline-enabled': 'rgba(158, 158, 158, 0.4)', '--input-label': 'rgba(0, 0, 0, 0.902)',
      // white on the white card would vanish: the primary colour instead
      '--input-outline-focused': '#1934fc', '--input-affix-icon': '#1934fc', '--color-on-primary': '#ffffff',
      '--checkbox-radius': '5px', '--checkbox-border': 'rgba(0, 0, 0, 0.867)',
      '--color-tooltip-bg': 'rgba(0, 0, 0, 0.502)', '--snackbar-text': '#000000', '--toggle-color': '#1934fc',
    }],
    ['two', CustomTheme.custom2, {
      '--color-primary': '#4caf50', '--color-primary-light': '#9e9e9e', '--color-primary-dark': '#9e9e9e',
      '--color-text': '#ffffff', '--color-base-bg': '#303030', '--color-card': argbToCss(themeTwoCard),
      '--color-dialog-bg': '#424242', '--color-icon-primary': '#4caf50', '--input-outline': '#9e9e9e',
      '--input-outline-enabled': 'rgba(255, 255, 255, 0.6)', '--input-outline-focused': '#ffffff',
      '--input-affix-icon': '#ffffff', '--color-on-primary': '#000000', '--input-label': '#ffffff', '--checkbox-radius': '10px',
      '--checkbox-border': '#4caf50', '--color-tooltip-bg': '#ffffff', '--snackbar-text': '#ffffff',
    }],
    ['three', CustomTheme.custom3, {
      '--color-primary': '#4caf50', '--color-primary-light': 'rgba(0, 0, 0, 0.122)', '--color-error': '#9e9e9e',
      '--color-text': '#000000', '--color-base-bg': '#fafafa', '--color-icon': '#000000', '--input-affix-icon': '#4caf50',
      // white at 60 % on white is no outline at all: the theme's default grey outline, and green when focused
      '--input-outline-enabled': '#9e9e9e', '--input-outline-focused': '#4caf50', '--color-on-primary': '#000000',
      '--input-label': 'rgba(0, 0, 0, 0.867)', '--color-tooltip-bg': 'rgba(0, 0, 0, 0.259)',
    }],
    ['four', CustomTheme.custom4, {
      '--color-primary': '#ce126b', '--color-primary-light': '#ffffff', '--color-appbar': '#ce126b',
      '--color-button-bg': '#ce126b', '--color-text': '#ffffff', '--color-base-bg': '#303030', '--color-card': '#424242',
      '--input-outline': '#ce126b', '--input-affix-icon': '#ce126b', '--input-outline-focused': '#ffffff',
      '--color-on-primary': '#ffffff', '--checkbox-radius': '0px',
      '--checkbox-border': '#ce126b', '--toggle-color': '#4caf50',
    }],
  ])('theme %s', (_n, theme, expected) => {
    const vars = themeCssVariables(theme);
    // Only the keys named in the row are picked out, so other variables may be added without
    // touching the table. A missing variable comes out as undefined and fails the comparison.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, vars[k]]))).toEqual(expected);
    // shared by all four
    expect(vars).toMatchObject({
      '--color-appbar-text': '#ffffff', '--color-button-text': '#ffffff',
      '--input-radius': '5px', '--snackbar-bg': '#4caf50', '--snackbar-border': '#9e9e9e', '--dialog-radius': '10px',
      '--dialog-border': '#000000', '--toggle-border': '#9e9e9e', '--success': '#4caf50', '--danger': '#f44336',
    });
    // Anchored at the start only: the app's font must come first, and fallback families may follow
    // it.
    expect(vars['--font-family']).toMatch(/^'Vazirmatn FD'/);
    expect(vars['--color-appbar']).toBe(vars['--color-primary']);
  });

  // The theme keeps two sets of field colours: the listed ones, and under input.drawn the ones
  // replaced where they would vanish. Theme one's focused outline is listed as white but drawn as
  // #1934fc, because white on its white card has a ratio of 1, below the 1.2 minimum.
  it('keeps the listed field colours in the theme, whatever the fields draw', () => {
    for (const t of [CustomTheme.custom1, CustomTheme.custom2, CustomTheme.custom3, CustomTheme.custom4]) {
      expect(t.input.focusedOutline.color).toBe(white);
    }
    expect(CustomTheme.custom1.input.affixIcon).toBe(white);
    expect(CustomTheme.custom3.input.enabledOutline.color).toBe(withOpacity(white, 0.6));
  });

  // The ratio is the same with the colours swapped, since the lighter one always goes on top: (1 +
  // 0.05) / (0 + 0.05) = 21. Translucent colours are blended first: grey at 0.4 over white becomes
  // 216 per channel, which gives 1.43, and white at 0.6 over white stays white, which gives 1.
  it.each([
    [white, black, 21],
    [black, white, 21],
    [0xff4caf50, white, 2.78],
    [0xff1934fc, white, 7.15],
    [withOpacity(white, 0.6), white, 1],
    [withOpacity(grey, 0.4), white, 1.43],
  ])('contrast of %s over %s is %s', (c, under, ratio) => {
    expect(contrastRatio(c, under)).toBeCloseTo(ratio, 2);
  });

  // One of white and black can always reach 4.5:1. Their ratios on the same fill multiply to 21,
  // so when white falls below 4.5 black is above 4.66. On the green of themes two and three white
  // has 2.78 and black about 7.55, so black is chosen.
  it('text on the primary colour reads at 4.5:1 in every theme', () => {
    for (const t of [CustomTheme.custom1, CustomTheme.custom2, CustomTheme.custom3, CustomTheme.custom4]) {
      expect(contrastRatio(t.colors.onPrimary, t.colors.primary)).toBeGreaterThanOrEqual(4.5);
    }
    // white stays wherever it reads
    expect(readableOn(0xffce126b)).toBe(white);
  });

  it.each(Object.entries(readablePairs))('every text of %s on a fill of our own reads at 4.5:1', (name, pairs) => {
    // The keys of readablePairs must equal the theme names; a key without a theme leaves this
    // undefined and the next line throws.
    const theme = [CustomTheme.custom1, CustomTheme.custom2, CustomTheme.custom3, CustomTheme.custom4].find((t) => t.name === name)!;
    // Identity holds because buildTheme passes the pairs through and freezes them in place instead
    // of copying them.
    expect(theme.readable).toBe(pairs);
    // Gathers the failing pairs with their ratios, so that a failure names each weak role at once.
    // A theme without a status chip has two pairs to check, one with a chip has five.
    const weak = readablePairList(pairs)
      .map(([role, p]) => [role, Math.round(contrastRatio(p.text, p.background) * 100) / 100] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(weak).toEqual([]);
  });

  it('the page gets the readable pairs, and the balance words their plain colours where no chip is drawn', () => {
    const vars = (t: AppTheme) => themeCssVariables(t);
    expect(vars(CustomTheme.custom4)).toMatchObject({ '--sync-pill-text': '#ce126b', '--sync-pill-bg': '#ffffff', '--status-chip-bg': '#121212', '--status-debtor': '#f44336' });
    // Theme one has a null statusChip: the background turns transparent, while the three words
    // still get their red, green and blue.
    expect(vars(CustomTheme.custom1)).toMatchObject({ '--status-chip-bg': 'transparent', '--status-debtor': '#f44336', '--status-creditor': '#4caf50', '--status-zero': '#2196f3' });
    expect(vars(CustomTheme.custom2)['--cheque-total-bg']).toBe(argbToCss(readablePairs.ThemeTwo.chequeTotal.background));
  });

  it('a field icon on the primary bar stands out from it: its own colour where it shows, else the bar white', () => {
    // The build accepts an icon on the bar from a ratio of 1.2; this asks for 2.5 of the result.
    // White on the green bar, at 2.78, still passes.
    for (const t of [CustomTheme.custom1, CustomTheme.custom2, CustomTheme.custom3, CustomTheme.custom4]) {
      expect(contrastRatio(t.input.drawn.barAffixIcon, t.colors.appBar), t.name).toBeGreaterThanOrEqual(2.5);
    }
    // theme one's white icons show on its blue bar, though not on its white cards
    expect(CustomTheme.custom1.input.drawn.barAffixIcon).toBe(white);
    // On its cards this theme draws the icon in #ce126b, the colour of the bar itself. There the
    // ratio would be 1, so white takes its place.
    expect(themeCssVariables(CustomTheme.custom4)['--bar-input-affix-icon']).toBe('#ffffff');
  });

  it('keeps the fallback outline radius of each theme', () => {
    // The cast allows the static getters to be read by a computed name. This radius is separate
    // from --input-radius, which is 5px in all four themes even where the fallback outline has 15.
    expect([1, 2, 3, 4].map((n) => (CustomTheme as unknown as Record<string, AppTheme>)[`custom${n}`].input.outline.radius)).toEqual([5, 15, 15, 15]);
  });

  // Opaque colours are written as hex, translucent ones as rgba with the alpha to three decimals.
  // An opacity of 0.12 is first rounded to a byte, 30.6 to 31, and 31 / 255 gives 0.122.
  it.each([
    [0xff1934fc, '#1934fc'],
    [withOpacity(black, 0.12), 'rgba(0, 0, 0, 0.122)'],
    [withOpacity(white, 0.6), 'rgba(255, 255, 255, 0.6)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('colour %s is written %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('ThemeBloc', () => {
  it('starts with theme one and no number', () => {
    const bloc = new ThemeBloc();
    expect(bloc.state).toBe(CustomTheme.custom1);
    // Theme one is showing, but the number stays undefined until an event arrives, so the two must
    // not be taken for each other.
    expect(bloc.themeNumber).toBeUndefined();
  });

  // The columns are the event's number, the theme shown, the bloc's number and the stored value.
  // Anything but a whole number from 1 to 4 ends as theme one with number 1 and stores nothing.
  // The rows for 2.5 and NaN matter because a plain check for below 1 or above 4 would let both
  // through.
  it.each<[number, () => AppTheme, number, number | null]>([
    [1, () => CustomTheme.custom1, 1, 1],
    [2, () => CustomTheme.custom2, 2, 2],
    [3, () => CustomTheme.custom3, 3, 3],
    [4, () => CustomTheme.custom4, 4, 4],
    [0, () => CustomTheme.custom1, 1, null],
    [5, () => CustomTheme.custom1, 1, null],
    [-2, () => CustomTheme.custom1, 1, null],
    [2.5, () => CustomTheme.custom1, 1, null],
    [Number.NaN, () => CustomTheme.custom1, 1, null],
  ])('event %s gives the expected theme, number and stored value', (n, theme, number, stored) => {
    const bloc = new ThemeBloc();
    bloc.add(new ChangeThemeClickEvent(n));
    expect(bloc.state).toBe(theme());
    expect(bloc.themeNumber).toBe(number);
    expect(kv.getInt(plainKeys.themeDataID)).toBe(stored);
  });

  // Afterwards screen and store differ on purpose: theme one is shown while 3 stays stored, so a
  // bad number does not wipe out the user's last valid choice.
  it('an out-of-range number shows theme one but keeps the stored choice', () => {
    const bloc = new ThemeBloc();
    bloc.add(new ChangeThemeClickEvent(3));
    const seen = record(bloc);
    bloc.add(new ChangeThemeClickEvent(5));
    expect(seen).toEqual([CustomTheme.custom1]);
    expect(kv.getInt(plainKeys.themeDataID)).toBe(3);
  });

  it('the stored number is readable as soon as the event is added', () => {
    const bloc = new ThemeBloc();
    // Starts as null, so the test also fails if the listener is never called.
    let readInListener: number | null = null;
    // Reads the store from inside the notification: the write has to come before the emission, or
    // the listener would still find no number.
    bloc.subscribe(() => (readInListener = kv.getInt(plainKeys.themeDataID)));
    bloc.add(new ChangeThemeClickEvent(4));
    expect(readInListener).toBe(4);
  });

  it('the same number twice emits nothing but stores again', () => {
    const bloc = new ThemeBloc();
    bloc.add(new ChangeThemeClickEvent(2));
    const seen = record(bloc);
    // Taken after the first event, so that only the second event's write is counted.
    const writes = kv.intWrites;
    bloc.add(new ChangeThemeClickEvent(2));
    expect(seen).toEqual([]);
    expect(kv.intWrites).toBe(writes + 1);
    expect(bloc.themeNumber).toBe(2);
  });

  // The state is already the theme one object, so nothing is emitted, yet the number goes from
  // undefined to 1 and is stored. A subscriber hears nothing of that change.
  it('the initial theme one is not emitted again for 1', () => {
    const bloc = new ThemeBloc();
    const seen = record(bloc);
    bloc.add(new ChangeThemeClickEvent(1));
    expect(seen).toEqual([]);
    expect(bloc.themeNumber).toBe(1);
    expect(kv.getInt(plainKeys.themeDataID)).toBe(1);
  });

  it('a failing store is reported and the theme still changes', () => {
    // Replaces only the store. The reporter installed in beforeEach stays in place and receives
    // the report that is checked below.
    installPlatform({
      kv: Object.assign(new MemoryKeyValueStore(), {
        setInt() {
          throw new Error('quota exceeded');
        },
      }),
    });
    const bloc = new ThemeBloc();
    bloc.add(new ChangeThemeClickEvent(3));
    expect(bloc.state).toBe(CustomTheme.custom3);
    // The reports are read from a timer, after pending promise callbacks have run, so a report
    // made from a rejected promise is seen as well.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(errors.reports.map((r) => String(r.error))).toEqual(['Error: quota exceeded']);
        done();
      }, 0),
    );
  });
});

describe('stored theme number', () => {
  it('getTheme is null until saved, then the saved number', async () => {
    expect(await getTheme()).toBeNull();
    await saveTheme(4);
    expect(await getTheme()).toBe(4);
    // The number is kept as decimal text under the same key, so it can be read back as a string
    // too.
    expect(kv.getString(plainKeys.themeDataID)).toBe('4'); // in the clear
  });

  it('a stored text that is not a number reads as none', async () => {
    // Puts text where the number belongs; the reader has to answer null, not NaN.
    kv.setString(plainKeys.themeDataID, 'dark');
    expect(await getTheme()).toBeNull();
  });

  // The function takes the stored number itself, so it must cope with null and with values outside
  // 1 to 4, which get theme one's colour. Two and three give the same result because both themes
  // have the same green primary.
  it.each([
    [null, 0xff1934fc],
    [1, 0xff1934fc],
    [2, 0xff4caf50],
    [3, 0xff4caf50],
    [4, 0xffce126b],
    [7, 0xff1934fc],
    [0, 0xff1934fc],
  ])('stored %s colours the system bars %s', (stored, colour) => {
    expect(systemBarColor(stored)).toBe(colour);
  });
});
