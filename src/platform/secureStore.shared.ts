/** The platform's store for secrets: the session record and the stored credentials. */
export abstract class SecureStore {
  /** The stored text; a value that can no longer be decrypted reads as absent. */
  abstract getItem(key: string): Promise<string | undefined>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract deleteItem(key: string): Promise<void>;
}
