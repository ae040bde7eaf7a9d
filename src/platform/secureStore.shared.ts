/** The platform's store for secrets: the session record and the stored credentials. */
export abstract class SecureStore {
  /** The stored text; a value that can no longer be decrypted reads as absent. */
  abstract getItem(key: string): Promise<string | undefined>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract deleteItem(key: string): Promise<void>;
}

export class MemorySecureStore extends SecureStore {
  readonly stored = new Map<string, string>();

  async getItem(key: string): Promise<string | undefined> {
    return this.stored.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.stored.delete(key);
  }
}
