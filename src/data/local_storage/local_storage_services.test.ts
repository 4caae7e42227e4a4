/*
 * Checks the settings cipher against Node's own AES-256-CBC, and the typed settings accessors
 * against a newly installed test platform. Some tests seed the key-value store directly and read
 * through the accessors; others write through the accessors and inspect the raw entry. Expected
 * stored strings come from a helper that does not use the code under test, so an error shared by
 * encryption and decryption would still show.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, testCipherKey, type NodeTestPlatform } from '#testing/node_platform.ts';
import { EncryptDataServices, encryptedMarker } from '../encrypt_data_services/encrypt_data_services';
import { LocalStorageServices, settingsKeys } from './local_storage_services';

/**
 * Node's cipher applies PKCS#7 padding by default, so the result is comparable with the stored
 * form byte for byte.
 */
function nodeEncrypt(value: string): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(testCipherKey, 'utf8'), Buffer.alloc(16));
  return encryptedMarker + Buffer.concat([c.update(value, 'utf8'), c.final()]).toString('base64');
}

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(() => p.dispose());

describe('settings cipher', () => {
  // The 16-byte value fills a block exactly, so padding adds a whole second block. The U+FEFF
  // value shows that decoding keeps a leading byte order mark.
  it.each(['', '0', 'eyJhbGciOiJIUzI1NiJ9.payload.sig', 'رمز عبور ۱۲۳', 'exactly-16-bytes', '\uFEFFbom first'])('matches AES-256-CBC with a zero IV for %j', async (value) => {
    const stored = await EncryptDataServices.encryptMyData(value);
    expect(stored).toBe(nodeEncrypt(value));
    expect(await EncryptDataServices.decryptMyData(stored)).toBe(value);
  });

  it('gives 18 + 24 characters for the empty text', async () => {
    // Padding turns the empty input into one 16-byte block, which Base64 writes as 24 characters;
    // the 18-character marker brings it to 42.
    expect((await EncryptDataServices.encryptMyData('')).length).toBe(42);
  });

  // The input already starts with the 18-character marker, so slice(18, 24) is the first six
  // Base64 characters, and the second case puts the marker between them and the rest.
  it.each([
    ['marker twice', (s: string) => encryptedMarker + s],
    ['marker in the middle', (s: string) => s.slice(18, 24) + encryptedMarker + s.slice(24)],
  ])('still decrypts with the %s', async (_name, mangle) => {
    const stored = nodeEncrypt('1402/01/15 10:00:00');
    expect(await EncryptDataServices.decryptMyData(mangle(stored))).toBe('1402/01/15 10:00:00');
    expect(p.errors.reports).toHaveLength(0);
  });

  // Each case fails at a different step: the first at the Base64 pattern, the second in the cipher
  // because AAAA decodes to 3 bytes rather than whole 16-byte blocks, the third when the padding
  // of a decrypted block is checked.
  it.each([
    ['not Base64', encryptedMarker + '@@not base64@@'],
    ['wrong block length', encryptedMarker + 'AAAA'],
    ['bad padding', encryptedMarker + Buffer.alloc(16, 7).toString('base64')],
  ])('reads %s as null with exactly one report', async (_name, stored) => {
    expect(await EncryptDataServices.decryptMyData(stored)).toBeNull();
    // One more microtask turn passes before the count, so a report queued late would be counted
    // too.
    await Promise.resolve();
    expect(p.errors.reports).toHaveLength(1);
  });
});

describe('LocalStorageServices', () => {
  it('stores every value encrypted and re-stores a plain value on read', async () => {
    await LocalStorageServices.saveToken('tok');
    expect(p.kv.getString(settingsKeys.token)).toBe(nodeEncrypt('tok'));

    // The seeded '0' equals the getter's default, so only the raw entry checked afterwards shows
    // that the value was found and encrypted again.
    p.kv.setString(settingsKeys.userId, '0');
    expect(await LocalStorageServices.getUserId()).toBe('0');
    expect(p.kv.getString(settingsKeys.userId)).toBe(nodeEncrypt('0'));
  });

  it('falls back to the defaults when a value cannot be decrypted', async () => {
    p.kv.setString(settingsKeys.userId, encryptedMarker + '%%%');
    p.kv.setString(settingsKeys.pickerMode, encryptedMarker + '%%%');
    expect(await LocalStorageServices.getUserId()).toBe('0');
    expect(await LocalStorageServices.getPickerMode()).toBe('3');
    // The default is applied to the result only; the entry that failed to decrypt stays as it was.
    expect(p.kv.getString(settingsKeys.userId)).toBe(encryptedMarker + '%%%');
  });

  // The first two flags need the exact text 'true'. The last two accept anything but '0' and
  // differ only for a missing entry, which reads as false for 014 and true for 015.
  const flagCases: [string | null, boolean, boolean, boolean, boolean][] = [
    // stored, showAllFuture(006), diffDownload(007), showEtebar(014), deleteDiff(015)
    [null, false, false, false, true],
    ['0', false, false, false, false],
    ['1', false, false, true, true],
    ['true', true, true, true, true],
    ['TRUE', false, false, true, true],
    ['other', false, false, true, true],
  ];
  it.each(flagCases)('reads the flags of stored %j', async (stored, k006, k007, k014, k015) => {
    for (const key of [settingsKeys.showAllFutureAccount, settingsKeys.typeDownloadDiffDataBase, settingsKeys.statusShowEtebar, settingsKeys.deleteDiffDbAfterDownload]) {
      if (stored === null) p.kv.remove(key);
      else p.kv.setString(key, nodeEncrypt(stored));
    }
    expect(await LocalStorageServices.getShowAllFutureAccount()).toBe(k006);
    expect(await LocalStorageServices.getTypeDownloadDiffDataBase()).toBe(k007);
    expect(await LocalStorageServices.getStatusShowEtebar()).toBe(k014);
    expect(await LocalStorageServices.getDeleteDiffDbAfterDownload()).toBe(k015);
  });

  it('writes the typed setters in their stored forms', async () => {
    await LocalStorageServices.saveShowAllFutureAccount();
    await LocalStorageServices.saveTypeDownloadDiffDataBase(false);
    await LocalStorageServices.saveStatusShowEtebar(true);
    await LocalStorageServices.saveDeleteDiffDbAfterDownload(false);
    await LocalStorageServices.saveOrderByMondePerson(4);
    // Decrypts the raw entry so the exact stored text is checked; a getter such as the one for 014
    // would read '1' and 'true' alike.
    const plain = async (key: string) => EncryptDataServices.decryptMyData(p.kv.getString(key)!);
    expect(await plain(settingsKeys.showAllFutureAccount)).toBe('true');
    expect(await plain(settingsKeys.typeDownloadDiffDataBase)).toBe('false');
    expect(await plain(settingsKeys.statusShowEtebar)).toBe('1');
    expect(await plain(settingsKeys.deleteDiffDbAfterDownload)).toBe('0');
    expect(await LocalStorageServices.getOrderByMondePerson()).toBe(4);
  });

  it('reads a sort mode that is not an integer as 0 with one report, which does not carry the stored text', async () => {
    // Starts with a digit on purpose: parseInt would accept it as 2, while the getter matches the
    // whole text.
    p.kv.setString(settingsKeys.orderByMondePerson, nodeEncrypt('2x-STORED'));
    expect(await LocalStorageServices.getOrderByMondePerson()).toBe(0);
    await Promise.resolve();
    expect(p.errors.reports).toHaveLength(1);
    // JSON.stringify skips an Error's message and stack because they are not enumerable, so they
    // are added by hand beside the error's own enumerable fields.
    expect(JSON.stringify(p.errors.reports.map((r) => [String(r.error), r.stack, { ...(r.error as object) }]))).not.toContain('STORED');
    p.kv.remove(settingsKeys.orderByMondePerson);
    expect(await LocalStorageServices.getOrderByMondePerson()).toBe(0);
  });

  it('deleteAll removes exactly the token, user id, local password and update date', async () => {
    // Filling all 13 settings lets the loop below check both directions: four entries gone, nine
    // kept.
    for (const key of Object.values(settingsKeys)) p.kv.setString(key, nodeEncrypt('x'));
    p.kv.setString('themeDataID', '3');
    await LocalStorageServices.deleteAll();
    const removed = [settingsKeys.token, settingsKeys.userId, settingsKeys.password, settingsKeys.timeFileDownload];
    // The key is passed as the assertion message, so a failure names the entry concerned.
    for (const key of Object.values(settingsKeys)) expect(p.kv.getString(key) === null, key).toBe(removed.includes(key as never));
    expect(p.kv.getString('themeDataID')).toBe('3');
  });
});
