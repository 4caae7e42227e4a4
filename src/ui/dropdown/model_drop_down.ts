import { toLatinDigits } from '../input/text_formatters';

/** One dropdown entry; code "-1" marks an entry without a code of its own. */
export class ModelDropDown {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

export interface CornerRadii {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomLeft?: number;
  readonly bottomRight?: number;
}

/** Look of the dropdown's panel. */
export class DropdownStyleCustom {
  constructor(
    readonly elevation: number,
    readonly borderRadius?: CornerRadii,
    /** null: the screen's background colour. */
    readonly color?: string,
    /** null: the field's width. */
    readonly width?: number,
  ) {
    Object.freeze(this);
  }
}

/** The row text: code, " -- ", name when codes are shown and the entry has one. */
export function dropDownRowText(item: ModelDropDown, showCode: boolean): string {
  return showCode && item.code !== '-1' ? `${item.code} -- ${item.name}` : item.name;
}

/** Name in lower case contains the text as typed, or code in lower case contains it with Latin digits. */
export function searchDropDown(items: readonly ModelDropDown[], search: string): readonly ModelDropDown[] {
  if (search === '') return items;
  const latin = toLatinDigits(search);
  return items.filter((i) => i.name.toLowerCase().includes(search) || i.code.toLowerCase().includes(latin));
}
