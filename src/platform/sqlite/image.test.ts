/*
 * Checks `isWholeImage` against a real serialized database and against inputs cut from it or made
 * up; each table row holds a title, the bytes and the expected answer.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isWholeImage } from './image';

function image(): Uint8Array {
  const db = new Database(':memory:');
  // 200 rows of over 100 letters fill several pages, so a cut of 4096 bytes leaves the header
  // intact.
  db.exec('CREATE TABLE t (v TEXT); ' + Array.from({ length: 200 }, (_, i) => `INSERT INTO t VALUES ('${'x'.repeat(100)}${i}');`).join(''));
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

describe('whole database images', () => {
  const whole = image();
  it.each([
    ['a whole image', whole, true],
    ['one cut a page short', whole.subarray(0, whole.length - 4096), false],
    ['one cut inside its header', whole.subarray(0, 60), false],
    ['an error page', new TextEncoder().encode('<html>502 Bad Gateway</html>'.repeat(20)), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s', (_name, bytes, expected) => {
    expect(isWholeImage(bytes)).toBe(expected);
  });
});
