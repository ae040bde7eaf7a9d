import * as ExpoSecureStore from 'expo-secure-store';

import { ChunkedSecureStore } from './chunkedSecureStore';
import { SecureStore } from './secureStore.shared';
import { log } from '@/log';

export { SecureStore } from './secureStore.shared';

/** One expo-secure-store entry per key, each value within the library's size limit. */
class ExpoSecureStoreEntries extends SecureStore {
  async getItem(key: string): Promise<string | undefined> {
    try {
      return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
    } catch (error) {
      // Typically a backup restored without its Keystore key: the value is lost for good.
      log.info('SecureStore', `Secure value "${key}" could not be read: ${String(error)}`);
      return undefined;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key);
  }
}

/**
 * Android: the values are encrypted under a key held by the Android Keystore. The session record
 * is longer than one entry may hold, so long values are kept in pieces.
 */
export class PlatformSecureStore extends ChunkedSecureStore {
  constructor() {
    super(new ExpoSecureStoreEntries());
  }
}
