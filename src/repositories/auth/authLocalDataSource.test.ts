import { CachedPreferencesStore } from '@/platform/preferences';
import { MemoryPreferencesBackend, MemorySecureStore } from '@test/fakes/platform';
import {
  AuthLocalDataSourceImpl,
  CREDENTIALS_KEY,
  MalformedStoredValueError,
  STUDENT_INFO_KEY,
  TEACHER_INFO_KEY,
  USER_INFO_KEY,
  USER_INFO_SAVED_AT_KEY,
  USER_KEY,
} from './authLocalDataSource';

/** Both stores writing what is removed, in order, into one journal. */
async function journalledStore(
  initial: { secure?: Record<string, string>; prefs?: Record<string, string> } = {},
) {
  const journal: string[] = [];
  const prefs = new (class extends MemoryPreferencesBackend {
    override async remove(key: string) {
      journal.push(`preferences ${key}`);
      await super.remove(key);
    }
  })(initial.prefs);
  const secure = new (class extends MemorySecureStore {
    override async deleteItem(key: string) {
      journal.push(`secure ${key}`);
      await super.deleteItem(key);
    }
  })();
  for (const [key, value] of Object.entries(initial.secure ?? {})) secure.stored.set(key, value);
  const store = new AuthLocalDataSourceImpl(
    await CachedPreferencesStore.open(prefs),
    secure,
    () => new Date('2026-09-08T08:05:00Z'),
  );
  return { store, prefs, secure, journal };
}

const sessionRecord = {
  issuer: { token_endpoint: 'http://id/token' },
  client_id: 'mobile',
  client_secret: 'secret',
  token: {
    access_token: 'header.payload.sig',
    token_type: null,
    refresh_token: 'r',
    id_token: null,
  },
  nonce: null,
};

describe('where each value lives', () => {
  it('keeps secrets in the secure store and the rest in preferences, as JSON text', async () => {
    const { store, prefs, secure } = await journalledStore();
    await store.saveKeycloakAuthData(sessionRecord);
    await store.saveUserCredentials('smirnova', 'pa"ss wörd');
    await store.saveKeycloakUserPersonalData({ sub: 'u-1' });
    await store.saveUser1CStudentData({ group: 'ИВТ 24-1' });
    await store.saveUser1CTeacherData({ fullName: 'Кузнецов' });

    expect(Object.fromEntries(secure.stored)).toEqual({
      [USER_KEY]: JSON.stringify(sessionRecord),
      [CREDENTIALS_KEY]: '{"login":"smirnova","password":"pa\\"ss wörd"}',
    });
    expect(Object.fromEntries(prefs.stored)).toEqual({
      [USER_INFO_KEY]: '{"sub":"u-1"}',
      [USER_INFO_SAVED_AT_KEY]: '2026-09-08T08:05:00.000Z',
      [STUDENT_INFO_KEY]: '{"group":"ИВТ 24-1"}',
      [TEACHER_INFO_KEY]: '{"fullName":"Кузнецов"}',
    });
  });

  it('tells when the claims were stored, and nothing when it does not know', async () => {
    const { store } = await journalledStore();
    expect(await store.getKeycloakUserPersonalDataSavedAt()).toBeUndefined();
    await store.saveKeycloakUserPersonalData({ sub: 'u-1' });
    expect(await store.getKeycloakUserPersonalDataSavedAt()).toEqual(
      new Date('2026-09-08T08:05:00Z'),
    );
    const garbled = await journalledStore({ prefs: { [USER_INFO_SAVED_AT_KEY]: 'yesterday' } });
    expect(await garbled.store.getKeycloakUserPersonalDataSavedAt()).toBeUndefined();
  });

  it('gives the stored credentials back with exactly "login" and "password"', async () => {
    const { store } = await journalledStore();
    await store.saveUserCredentials(' smirnova ', 'пароль "1"');
    expect(await store.getUserCredentials()).toStrictEqual({
      login: ' smirnova ',
      password: 'пароль "1"',
    });
  });
});

describe('clearAll', () => {
  it('removes the five keys and the claims time in order, and nothing else', async () => {
    const { store, prefs, secure, journal } = await journalledStore({
      secure: {
        [USER_KEY]: JSON.stringify(sessionRecord),
        [CREDENTIALS_KEY]: '{"login":"a","password":"b"}',
      },
      prefs: {
        [USER_INFO_KEY]: '{}',
        [USER_INFO_SAVED_AT_KEY]: '2026-09-08T08:05:00.000Z',
        [STUDENT_INFO_KEY]: '{}',
        [TEACHER_INFO_KEY]: '{}',
        theme_preference: 'dark',
        app_version: '1.0.0',
        schedule: '{}',
      },
    });
    await store.clearAll();

    expect(journal).toEqual([
      'secure user',
      'preferences user-info',
      'preferences user-info_saved_at',
      'preferences user_1c_student_info',
      'preferences user_1c_teacher_info',
      'secure user_credentials',
    ]);
    expect([...prefs.stored.keys()]).toEqual(['theme_preference', 'app_version', 'schedule']);
    expect(secure.stored.size).toBe(0);
    expect([
      await store.getAccessToken(),
      await store.getKeycloakUserAuthData(),
      await store.getUserCredentials(),
      await store.hasSession(),
    ]).toEqual([undefined, undefined, undefined, false]);
  });
});

describe('getAccessToken', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['no session record', undefined, undefined],
    ['a token object with an access token', '{"token":{"access_token":"a.b.c"}}', 'a.b.c'],
    ['no "token"', '{"issuer":{}}', undefined],
    ['"token" as text', '{"token":"a.b.c"}', undefined],
    ['"token" as a list', '{"token":["a.b.c"]}', undefined],
    ['no "access_token"', '{"token":{"refresh_token":"r"}}', undefined],
    ['a null "access_token"', '{"token":{"access_token":null}}', undefined],
  ])('%s', async (_, stored, token) => {
    const { store } = await journalledStore({
      secure: stored === undefined ? {} : { user: stored },
    });
    expect(await store.getAccessToken()).toBe(token);
  });

  it.each([
    ['"access_token" is a number', '{"token":{"access_token":5}}'],
    ['the record is not JSON', 'eyJhbGciOi.secret-token'],
    ['the record is a JSON list', '[{"token":{}}]'],
  ])('fails when %s, without quoting the value', async (_, stored) => {
    const { store } = await journalledStore({ secure: { user: stored } });
    const failure = await store.getAccessToken().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MalformedStoredValueError);
    expect(String(failure)).not.toContain('secret-token');
  });
});

type Getter =
  | 'getKeycloakUserAuthData'
  | 'getKeycloakUserPersonalData'
  | 'getUser1CStudentData'
  | 'getUser1CTeacherData'
  | 'getUserCredentials';

describe('reading a value that is not JSON text of an object', () => {
  it.each<[Getter, 'secure' | 'prefs', string, string]>([
    ['getKeycloakUserAuthData', 'secure', USER_KEY, 'not json'],
    ['getKeycloakUserPersonalData', 'prefs', USER_INFO_KEY, '"text"'],
    ['getUser1CStudentData', 'prefs', STUDENT_INFO_KEY, '[1,2]'],
    ['getUser1CTeacherData', 'prefs', TEACHER_INFO_KEY, 'null'],
    ['getUserCredentials', 'secure', CREDENTIALS_KEY, '{"login":"a"'],
    ['getUserCredentials', 'secure', CREDENTIALS_KEY, '{"login":"a","password":7}'],
  ])('%s fails for %s %s = %s', async (getter, where, key, value) => {
    const { store } = await journalledStore({ [where]: { [key]: value } });
    await expect(store[getter]()).rejects.toThrow(MalformedStoredValueError);
  });

  it.each<Getter>([
    'getKeycloakUserAuthData',
    'getKeycloakUserPersonalData',
    'getUser1CStudentData',
    'getUser1CTeacherData',
    'getUserCredentials',
  ])('%s yields nothing for a missing key', async (getter) => {
    const { store } = await journalledStore();
    expect(await store[getter]()).toBeUndefined();
  });
});

describe('hasSession', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['{"a":}', true],
    ['{"a"}', false],
    [JSON.stringify(sessionRecord), true],
  ])('session record %j → %s', async (stored, expected) => {
    const { store } = await journalledStore({
      secure: stored === undefined ? {} : { user: stored },
    });
    expect(await store.hasSession()).toBe(expected);
  });
});
