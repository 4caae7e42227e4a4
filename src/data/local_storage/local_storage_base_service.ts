import { platform } from '#platform';
import { EncryptDataServices, encryptedMarker } from '../encrypt_data_services/encrypt_data_services';

export class LocalStorageBaseService {
  static async read(key: string): Promise<string | null> {
    const text = platform.kv.getString(key);
    if (text === null) return null;
    if (text.includes(encryptedMarker)) return EncryptDataServices.decryptMyData(text);
    // A value from an older build kept in the clear: store it encrypted from now on.
    await LocalStorageBaseService.write(key, text);
    return text;
  }

  static async write(key: string, value: string): Promise<void> {
    platform.kv.setString(key, await EncryptDataServices.encryptMyData(value));
  }

  static async delete(key: string): Promise<void> {
    platform.kv.remove(key);
  }
}
