/** The plain key-value store of texts and integers (synchronous: the theme is read before the first render). */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  remove(key: string): void;
  keys(): string[];
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  getString(key: string) {
    return this.map.get(key) ?? null;
  }
  setString(key: string, value: string) {
    this.map.set(key, value);
  }
  getInt(key: string) {
    return parseStoredInt(this.map.get(key) ?? null);
  }
  setInt(key: string, value: number) {
    // Cuts toward zero, so 3.9 is kept as "3" and -3.9 as "-3".
    this.map.set(key, String(Math.trunc(value)));
  }
  remove(key: string) {
    this.map.delete(key);
  }
  keys() {
    return [...this.map.keys()];
  }
}

export function parseStoredInt(text: string | null): number | null {
  // The whole text must be digits after an optional minus: "12" passes, while "1.5", "1e3" and "
  // 7" give null.
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  // Past 2^53 - 1 Number may round, so such a text gives null instead of a nearby integer.
  return Number.isSafeInteger(n) ? n : null;
}
