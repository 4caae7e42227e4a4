import { blue, green, red, white, type Argb } from './app_theme';

/** A text colour and the fill it stands on. */
export interface ReadablePair {
  readonly text: Argb;
  readonly background: Argb;
}

/**
 * Texts whose fill is ours to choose: each pair reads at 4.5:1 at least. Where both colours are
 * fixed by the theme's own surfaces (the balance words on a light card) nothing is listed.
 */
export interface ReadablePairs {
  /** The home page's sync control, icon and text in the primary colour, on its pill. */
  readonly syncPill: ReadablePair;
  /** The sum and count of the cheque lists, red on their own pill over the filter panel. */
  readonly chequeTotal: ReadablePair;
  /** The balance words, in their own three colours, on one chip fill where the card under them is dark. */
  readonly statusChip: { readonly background: Argb; readonly debtor: Argb; readonly creditor: Argb; readonly zero: Argb } | null;
}

/** Every text and fill of `r` that are drawn together, by role. */
export function readablePairList(r: ReadablePairs): [string, ReadablePair][] {
  const list: [string, ReadablePair][] = [
    ['syncPill', r.syncPill],
    ['chequeTotal', r.chequeTotal],
  ];
  const chip = r.statusChip;
  if (chip) for (const k of ['debtor', 'creditor', 'zero'] as const) list.push([`statusChip.${k}`, { text: chip[k], background: chip.background }]);
  return list;
}

export type ThemeName = 'ThemeOne' | 'ThemeTwo' | 'ThemeThree' | 'ThemeFour';

// Near black: the one fill under which the red, green and blue of the balance words all read.
const onChip = { background: 0xff121212, debtor: red, creditor: green, zero: blue };
// Red 800 reads on white where the brighter reds do not.
const chequeTotal: ReadablePair = { text: 0xffc62828, background: white };

export const readablePairs: Readonly<Record<ThemeName, ReadablePairs>> = {
  ThemeOne: { syncPill: { text: 0xff1934fc, background: 0xfffafafa }, chequeTotal, statusChip: null },
  ThemeTwo: { syncPill: { text: green, background: 0xff303030 }, chequeTotal, statusChip: onChip },
  // green on a light pill is too faint: a dark one, as in theme two
  ThemeThree: { syncPill: { text: green, background: 0xff212121 }, chequeTotal, statusChip: null },
  ThemeFour: { syncPill: { text: 0xffce126b, background: white }, chequeTotal, statusChip: onChip },
};
