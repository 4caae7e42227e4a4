export class Responsive {
  static isDesktop(screenWidth: number): boolean {
    return screenWidth >= 1024;
  }
}

const dateKinds = new Set(['date', 'date_en', 'date_fa']);

/** Box width of the one-line input when the caller gives none. */
export function inputBoxWidth(inputKind: string | undefined, width: number | undefined, screenWidth: number): number {
  if (width !== undefined) return width;
  if (!Responsive.isDesktop(screenWidth)) return 0.7 * screenWidth;
  return (inputKind !== undefined && dateKinds.has(inputKind) ? 0.04 : 0.3) * screenWidth;
}
