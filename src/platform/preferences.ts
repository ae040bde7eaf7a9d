/**
 * The key-value preferences store. Start-up loads every value the first screens need once and
 * waits for it, so reads are synchronous afterwards; the values it was told to leave in storage
 * (large ones no first screen shows) are read with `readString` when asked for. Each write
 * updates the view at once and resolves when the value is on disk.
 */
export abstract class PreferencesStore {
  /** A value loaded at start-up; a key left in storage for later is read with `readString`. */
  abstract getString(key: string): string | undefined;
  /** Any value, read from storage the first time when start-up left it there. */
  abstract readString(key: string): Promise<string | undefined>;
  /** Many values at once, in one read of storage; keys with no value are left out. */
  abstract readStrings(keys: readonly string[]): Promise<Map<string, string>>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract containsKey(key: string): boolean;
  /** Every key that holds a value, read or not. */
  abstract keys(): string[];

  /** The value as an integer; a value that is not one reads as absent. */
  getInt(key: string): number | undefined {
    const text = this.getString(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    return Number(text);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new Error(`Not an integer for "${key}": ${value}`);
    return this.setString(key, String(value));
  }
}

/** Backend the store persists to; AsyncStorage on the phone and in the browser. */
export interface PreferencesBackend {
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
  /** The values of `keys`, in one read; keys with no value are left out. */
  read(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesOptions {
  /** Keys whose values start-up leaves in storage, to be read with `readString`. */
  readonly readLater?: (key: string) => boolean;
}

export class CachedPreferencesStore extends PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
    /** Keys in storage whose values have not been read yet. */
    private readonly unread: Set<string>,
    private readonly readLater: (key: string) => boolean,
  ) {
    super();
  }

  static async open(
    backend: PreferencesBackend,
    { readLater = () => false }: PreferencesOptions = {},
  ): Promise<CachedPreferencesStore> {
    const keys = await backend.keys();
    const now = keys.filter((key) => !readLater(key));
    const values = now.length > 0 ? await backend.read(now) : new Map<string, string>();
    return new CachedPreferencesStore(backend, values, new Set(keys.filter(readLater)), readLater);
  }

  getString(key: string): string | undefined {
    // Such a value may still be in storage only: reading it as absent would lose it.
    if (this.readLater(key)) throw new Error(`"${key}" is read with readString`);
    return this.values.get(key);
  }

  async readString(key: string): Promise<string | undefined> {
    return (await this.readStrings([key])).get(key);
  }

  async readStrings(keys: readonly string[]): Promise<Map<string, string>> {
    const missing = keys.filter((key) => this.unread.has(key));
    if (missing.length > 0) {
      const found = await this.backend.read(missing);
      for (const key of missing) {
        // Written or removed meanwhile: that is newer than what was read.
        if (!this.unread.delete(key)) continue;
        const value = found.get(key);
        if (value !== undefined) this.values.set(key, value);
      }
    }
    const result = new Map<string, string>();
    for (const key of keys) {
      const value = this.values.get(key);
      if (value !== undefined) result.set(key, value);
    }
    return result;
  }

  containsKey(key: string): boolean {
    return this.values.has(key) || this.unread.has(key);
  }

  keys(): string[] {
    return [...this.values.keys(), ...this.unread];
  }

  setString(key: string, value: string): Promise<void> {
    this.unread.delete(key);
    this.values.set(key, value);
    return this.backend.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.unread.delete(key);
    this.values.delete(key);
    return this.backend.remove(key);
  }
}
