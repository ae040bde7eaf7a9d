/** A class or an abstract class naming a service; `get` yields an instance of it. */
export type Token<T> = abstract new (...args: never[]) => T;

export class RegistryError extends Error {
  override name = 'RegistryError';
}

type Entry = { factory: () => unknown; created: boolean; instance: unknown; creating: boolean };

/** Lazily created singletons keyed by type. Nothing is created before the first `get`. */
export class Registry {
  private readonly _entries = new Map<Token<unknown>, Entry>();

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    if (this._entries.has(token)) {
      throw new RegistryError(`${token.name} is already registered`);
    }
    this._entries.set(token, { factory, created: false, instance: undefined, creating: false });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this._entries.has(token);
  }

  /** The single instance for `token`, created on first call. A factory that throws caches
   *  nothing, so the next call tries again. */
  get<T>(token: Token<T>): T {
    const entry = this._entries.get(token);
    if (!entry) throw new RegistryError(`Nothing is registered for ${token.name}`);
    if (!entry.created) {
      if (entry.creating) {
        throw new RegistryError(`${token.name} depends on itself while being created`);
      }
      entry.creating = true;
      try {
        entry.instance = entry.factory();
        entry.created = true;
      } finally {
        entry.creating = false;
      }
    }
    // The entry was registered for this token with a factory returning T.
    return entry.instance as T;
  }

  /** Forgets every registration and instance (tests). */
  reset(): void {
    this._entries.clear();
  }
}

/** The process-wide registry that start-up fills; empty until then. */
export const registry = new Registry();

/** Empties the process-wide registry, for tests that fill their own. */
export function resetRegistry(): void {
  registry.reset();
}
