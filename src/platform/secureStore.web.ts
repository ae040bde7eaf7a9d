import { SecureStore } from './secureStore.shared';
import { log } from '@/log';

export { SecureStore } from './secureStore.shared';

const databaseName = 'viren-secure';
const valuesStore = 'values';
const keysStore = 'keys';
const keyId = 'aes-gcm';

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(valuesStore);
    opening.result.createObjectStore(keysStore);
  };
  return request(opening);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The browser: AES-GCM ciphertext in IndexedDB under a WebCrypto key that cannot be exported.
 * The key sits in the same database as the ciphertext, so this keeps the values from other
 * sites only: not from a script running on this origin (which can ask the key to decrypt), nor
 * from someone with the browser profile's files (the key is written there too).
 * Android keeps them in the Keystore-backed secure store instead.
 */
export class PlatformSecureStore extends SecureStore {
  private database?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  /**
   * Opening the database and fetching the key start at once, so that they run beside the rest
   * of start-up: the first read (the session, for the first route) then waits only for itself.
   */
  constructor() {
    super();
    this.cryptoKey().catch(() => {
      // Reported to whichever read or write needs the key.
    });
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase();
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.db();
      const existing = await request<CryptoKey | undefined>(
        db.transaction(keysStore).objectStore(keysStore).get(keyId),
      );
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(
        db.transaction(keysStore, 'readwrite').objectStore(keysStore).put(created, keyId),
      );
      return created;
    })();
    return this.key;
  }

  async getItem(key: string): Promise<string | undefined> {
    const db = await this.db();
    const sealed = await request<Sealed | undefined>(
      db.transaction(valuesStore).objectStore(valuesStore).get(key),
    );
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key this profile no longer has: as good as absent.
      log.info('SecureStore', `Secure value "${key}" could not be decrypted`);
      return undefined;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const sealed: Sealed = { iv, data };
    await request(
      db.transaction(valuesStore, 'readwrite').objectStore(valuesStore).put(sealed, key),
    );
  }

  async deleteItem(key: string): Promise<void> {
    const db = await this.db();
    await request(db.transaction(valuesStore, 'readwrite').objectStore(valuesStore).delete(key));
  }
}
