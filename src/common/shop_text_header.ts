/** The columns of a shop row the header prints; a row may hold others. */
export interface ShopFields {
  readonly Tittel?: unknown;
  readonly Address?: unknown;
  readonly Mobile?: unknown;
  readonly tel?: unknown;
}

const field = (v: unknown): string => (v == null || v instanceof Uint8Array ? '' : String(v));

/**
 * The header every shared text starts with: title, address, mobile and phone of the first `Hojre`
 * row, one a line, over two blanks and 33 hyphens. Missing fields, or no row at all, are empty lines.
 */
export function shopTextHeader(hojre: readonly ShopFields[]): string {
  const shop: ShopFields = hojre[0] ?? {};
  return `${field(shop.Tittel)}\n ${field(shop.Address)}\n ${field(shop.Mobile)}\n ${field(shop.tel)}\n  ${'-'.repeat(33)}\n`;
}
