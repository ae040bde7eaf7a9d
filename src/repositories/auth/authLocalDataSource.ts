import type { PreferencesStore } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secureStore';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/recordKinds';

export const USER_KEY = 'user';
export const USER_INFO_KEY = 'user-info';
/** When the claims were last stored: what a screen built from them offline dates itself by. */
export const USER_INFO_SAVED_AT_KEY = 'user-info_saved_at';
export const STUDENT_INFO_KEY = 'user_1c_student_info';
export const TEACHER_INFO_KEY = 'user_1c_teacher_info';
export const CREDENTIALS_KEY = 'user_credentials';

/** A stored value is not what was written there. The message never quotes the value. */
export class MalformedStoredValueError extends Error {
  override readonly name = 'MalformedStoredValueError';

  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`Stored value "${key}" ${problem}`);
  }
}

/**
 * The session, the user's claims and 1C record, and the login kept for signing in again.
 *
 * Each save may name the session generation its work started in: once the session has ended
 * (`clearAll`) or another has begun (`beginSession`), such a late write is dropped, so work
 * still in flight at a sign-out never brings the old session back.
 */
export abstract class AuthLocalDataSource {
  /** Moves on at every sign-out and at the start of every sign-in. */
  abstract get generation(): number;
  /** A sign-in begins: the work of any earlier session may no longer write. */
  abstract beginSession(): number;
  abstract saveKeycloakAuthData(sessionRecord: JsonObject, generation?: number): Promise<void>;
  abstract getKeycloakUserAuthData(): Promise<JsonObject | undefined>;
  /** The "access_token" of the session record's "token" object. */
  abstract getAccessToken(): Promise<string | undefined>;
  abstract saveKeycloakUserPersonalData(claims: JsonObject, generation?: number): Promise<void>;
  abstract getKeycloakUserPersonalData(): Promise<JsonObject | undefined>;
  /** When `saveKeycloakUserPersonalData` last stored the claims; undefined when unknown. */
  abstract getKeycloakUserPersonalDataSavedAt(): Promise<Date | undefined>;
  abstract saveUser1CStudentData(student: JsonObject, generation?: number): Promise<void>;
  abstract getUser1CStudentData(): Promise<JsonObject | undefined>;
  abstract saveUser1CTeacherData(teacher: JsonObject, generation?: number): Promise<void>;
  abstract getUser1CTeacherData(): Promise<JsonObject | undefined>;
  abstract saveUserCredentials(login: string, password: string, generation?: number): Promise<void>;
  abstract getUserCredentials(): Promise<Readonly<Record<string, string>> | undefined>;
  abstract clearAll(): Promise<void>;
  /** What the navigation guard asks: is there a session record worth trying? */
  abstract hasSession(): Promise<boolean>;
}

function parseObject(key: string, text: string | undefined): JsonObject | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser quotes the text it choked on, and these values hold tokens.
    throw new MalformedStoredValueError(key, 'is not JSON text');
  }
  if (!isJsonObject(value)) throw new MalformedStoredValueError(key, 'is not a JSON object');
  // JSON.parse yields JSON values only.
  return value as JsonObject;
}

/** The two records holding secrets live in the secure store, the rest in preferences. */
export class AuthLocalDataSourceImpl extends AuthLocalDataSource {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly secureStore: SecureStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  private _generation = 0;
  // Writes and clearing run one after another, so a write let through before a sign-out can
  // never land half before and half after its clearing.
  private _queue: Promise<unknown> = Promise.resolve();

  get generation(): number {
    return this._generation;
  }

  beginSession(): number {
    this._generation += 1;
    return this._generation;
  }

  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this._queue.then(work, work);
    this._queue = turn.catch(() => undefined);
    return turn;
  }

  private _write(generation: number | undefined, work: () => Promise<void>): Promise<void> {
    return this._inTurn(async () => {
      if (generation !== undefined && generation !== this._generation) return;
      await work();
    });
  }

  saveKeycloakAuthData(sessionRecord: JsonObject, generation?: number): Promise<void> {
    return this._write(generation, () =>
      this.secureStore.setItem(USER_KEY, JSON.stringify(sessionRecord)),
    );
  }

  async getKeycloakUserAuthData(): Promise<JsonObject | undefined> {
    return parseObject(USER_KEY, await this.secureStore.getItem(USER_KEY));
  }

  async getAccessToken(): Promise<string | undefined> {
    const session = await this.getKeycloakUserAuthData();
    const token: JsonValue | undefined = session?.token;
    if (!isJsonObject(token)) return undefined;
    const accessToken = token.access_token;
    if (accessToken === undefined || accessToken === null) return undefined;
    if (typeof accessToken !== 'string') {
      throw new MalformedStoredValueError(USER_KEY, 'has an access token that is not text');
    }
    return accessToken;
  }

  saveKeycloakUserPersonalData(claims: JsonObject, generation?: number): Promise<void> {
    return this._write(generation, async () => {
      await this.preferences.setString(USER_INFO_KEY, JSON.stringify(claims));
      await this.preferences.setString(USER_INFO_SAVED_AT_KEY, this.now().toISOString());
    });
  }

  async getKeycloakUserPersonalData(): Promise<JsonObject | undefined> {
    return parseObject(USER_INFO_KEY, this.preferences.getString(USER_INFO_KEY));
  }

  async getKeycloakUserPersonalDataSavedAt(): Promise<Date | undefined> {
    const text = this.preferences.getString(USER_INFO_SAVED_AT_KEY);
    return text === undefined ? undefined : parseIsoDateTime(text);
  }

  saveUser1CStudentData(student: JsonObject, generation?: number): Promise<void> {
    return this._write(generation, () =>
      this.preferences.setString(STUDENT_INFO_KEY, JSON.stringify(student)),
    );
  }

  async getUser1CStudentData(): Promise<JsonObject | undefined> {
    return parseObject(STUDENT_INFO_KEY, this.preferences.getString(STUDENT_INFO_KEY));
  }

  saveUser1CTeacherData(teacher: JsonObject, generation?: number): Promise<void> {
    return this._write(generation, () =>
      this.preferences.setString(TEACHER_INFO_KEY, JSON.stringify(teacher)),
    );
  }

  async getUser1CTeacherData(): Promise<JsonObject | undefined> {
    return parseObject(TEACHER_INFO_KEY, this.preferences.getString(TEACHER_INFO_KEY));
  }

  saveUserCredentials(login: string, password: string, generation?: number): Promise<void> {
    return this._write(generation, () =>
      this.secureStore.setItem(CREDENTIALS_KEY, JSON.stringify({ login, password })),
    );
  }

  async getUserCredentials(): Promise<Readonly<Record<string, string>> | undefined> {
    const stored = parseObject(CREDENTIALS_KEY, await this.secureStore.getItem(CREDENTIALS_KEY));
    if (stored === undefined) return undefined;
    const entries = Object.entries(stored).map(([name, value]): [string, string] => {
      if (typeof value !== 'string') {
        throw new MalformedStoredValueError(CREDENTIALS_KEY, `has a "${name}" that is not text`);
      }
      return [name, value];
    });
    return Object.fromEntries(entries);
  }

  clearAll(): Promise<void> {
    // At once, not in turn: from here on no earlier work may write.
    this._generation += 1;
    return this._inTurn(async () => {
      await this.secureStore.deleteItem(USER_KEY);
      await this.preferences.remove(USER_INFO_KEY);
      await this.preferences.remove(USER_INFO_SAVED_AT_KEY);
      await this.preferences.remove(STUDENT_INFO_KEY);
      await this.preferences.remove(TEACHER_INFO_KEY);
      await this.secureStore.deleteItem(CREDENTIALS_KEY);
    });
  }

  async hasSession(): Promise<boolean> {
    const session = await this.secureStore.getItem(USER_KEY);
    return session !== undefined && session.length >= 6;
  }
}
