/*
 * Keeps texts and integers in the browser's localStorage, where both are strings, so integers are
 * parsed again on the way back.
 */
import { parseStoredInt, type KeyValueStore } from './index';

export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  getString(key: string) {
    return this.storage.getItem(key);
  }
  setString(key: string, value: string) {
    this.storage.setItem(key, value);
  }
  getInt(key: string) {
    return parseStoredInt(this.storage.getItem(key));
  }
  setInt(key: string, value: number) {
    this.storage.setItem(key, String(Math.trunc(value)));
  }
  remove(key: string) {
    this.storage.removeItem(key);
  }
  keys() {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      // key(i) gives null for an index out of range, so the check also narrows the type.
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}
