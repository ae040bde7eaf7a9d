import { ChunkedSecureStore, DEFAULT_PIECE_BYTES } from './chunkedSecureStore';
import { MemorySecureStore } from '@test/fakes/platform';

const LIMIT = 2048;
const KEY = 'user';

const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * Holds what expo-secure-store is documented to hold: UTF-8 text of at most 2048 bytes under keys
 * of alphanumerics, ".", "-" and "_". Every mutation is counted, so that a test can stop a run
 * of them at any point, as a killed process would.
 */
class DeviceLikeStore extends MemorySecureStore {
  mutations: string[] = [];
  failAt?: number;
  private held?: { key: string; released: Promise<void> };

  override async getItem(key: string): Promise<string | undefined> {
    const held = this.held;
    if (held?.key === key) {
      this.held = undefined;
      await held.released;
    }
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    this.mutate(`set ${key}`);
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Key "${key}" is not allowed`);
    const bytes = Buffer.from(value, 'utf8');
    if (bytes.length > LIMIT) throw new Error(`${bytes.length} bytes under "${key}"`);
    // Through UTF-8 and back: a surrogate pair split between two pieces does not survive.
    await super.setItem(key, bytes.toString('utf8'));
  }

  override async deleteItem(key: string): Promise<void> {
    this.mutate(`delete ${key}`);
    await super.deleteItem(key);
  }

  /** The next read of `key` waits until the returned function is called. */
  holdNextRead(key: string): () => void {
    let release = () => {};
    this.held = { key, released: new Promise<void>((done) => (release = done)) };
    return release;
  }

  pieceKeys(): string[] {
    return [...this.stored.keys()].filter((key) => key !== KEY).sort();
  }

  private mutate(what: string) {
    if (this.mutations.length === this.failAt) {
      this.failAt = undefined;
      throw new Error('Interrupted');
    }
    this.mutations.push(what);
  }
}

/** Deterministic base64url text, like the body of a signed token. */
function tokenText(length: number, seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let state = seed;
  let text = '';
  while (text.length < length) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    text += alphabet[state >>> 26];
  }
  return text;
}

/** The session record as the app stores it: a discovery document and three tokens. */
function sessionJson(seed: number, tokenLength = 1500): string {
  const issuer = 'https://id.viren.example/realms/master';
  const oidc = `${issuer}/protocol/openid-connect`;
  const discovery = {
    issuer,
    authorization_endpoint: `${oidc}/auth`,
    token_endpoint: `${oidc}/token`,
    introspection_endpoint: `${oidc}/token/introspect`,
    userinfo_endpoint: `${oidc}/userinfo`,
    end_session_endpoint: `${oidc}/logout`,
    jwks_uri: `${oidc}/certs`,
    check_session_iframe: `${oidc}/login-status-iframe.html`,
    registration_endpoint: `${issuer}/clients-registrations/openid-connect`,
    revocation_endpoint: `${oidc}/revoke`,
    device_authorization_endpoint: `${oidc}/auth/device`,
    grant_types_supported: ['authorization_code', 'implicit', 'refresh_token', 'password'],
    response_types_supported: ['code', 'none', 'id_token', 'token', 'id_token token'],
    subject_types_supported: ['public', 'pairwise'],
    id_token_signing_alg_values_supported: ['PS384', 'ES384', 'RS384', 'HS256', 'RS256', 'ES256'],
    userinfo_signing_alg_values_supported: ['PS384', 'ES384', 'RS384', 'HS256', 'none'],
    token_endpoint_auth_methods_supported: ['private_key_jwt', 'client_secret_basic'],
    claims_supported: ['aud', 'sub', 'iss', 'auth_time', 'name', 'given_name', 'family_name'],
    scopes_supported: ['openid', 'profile', 'email', 'roles', 'offline_access', 'web-origins'],
    code_challenge_methods_supported: ['plain', 'S256'],
    ui_locales_supported: ['ru-RU'],
    service_documentation: 'Единый вход в информационные службы университета ВИРЕН',
    op_policy_uri: `${issuer}/policy`,
  };
  return JSON.stringify({
    issuer: discovery,
    client_id: 'mobile',
    client_secret: 'demo-client-secret',
    token: {
      access_token: tokenText(tokenLength, seed),
      token_type: 'Bearer',
      refresh_token: tokenText(tokenLength, seed + 1),
      id_token: tokenText(tokenLength, seed + 2),
    },
    nonce: null,
  });
}

const LONG_1 = sessionJson(1);
const LONG_2 = sessionJson(20);
const LONG_3 = sessionJson(300);
const SHORTER = sessionJson(4000, 100);
const SHORT = '{"login":"smirnova","password":"пароль"}';

async function storeHolding(...values: string[]) {
  const device = new DeviceLikeStore();
  const store = new ChunkedSecureStore(device);
  for (const value of values) await store.setItem(KEY, value);
  return { device, store };
}

let logged: string[];

beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('a value over the limit', () => {
  it('a session record of real size round-trips in pieces within the limit', async () => {
    expect(utf8Length(LONG_1)).toBeGreaterThan(6000);
    expect(LONG_1).toMatch(/[а-я]/);
    const { device, store } = await storeHolding();
    // The fake enforces the limit that the record breaks.
    await expect(device.setItem(KEY, LONG_1)).rejects.toThrow('bytes under');

    await store.setItem(KEY, LONG_1);

    expect(await store.getItem(KEY)).toBe(LONG_1);
    expect(device.pieceKeys().length).toBeGreaterThanOrEqual(4);
    for (const value of device.stored.values()) {
      expect(utf8Length(value)).toBeLessThanOrEqual(DEFAULT_PIECE_BYTES);
    }
    expect(device.stored.get(KEY)).not.toMatch(/^\s*[{["\d\-tfn]/);
  });

  it.each([
    ['ASCII one byte over a piece', 'a'.repeat(DEFAULT_PIECE_BYTES + 1)],
    ['Cyrillic, two bytes a letter', 'я'.repeat(1500)],
    ['Cyrillic after one byte', `a${'я'.repeat(1500)}`],
    ['three-byte characters after one byte', `a${'€'.repeat(1000)}`],
    ['surrogate pairs after two bytes', `ab${'😀'.repeat(1000)}`],
    ['surrogate pairs after three bytes', `abc${'😀'.repeat(1000)}`],
  ])('%s: split between characters, each piece as full as it can be', async (_, value) => {
    const { device, store } = await storeHolding(value);

    expect(await store.getItem(KEY)).toBe(value);
    const pieces = device.pieceKeys().map((key) => device.stored.get(key) ?? '');
    expect(pieces.join('')).toBe(value);
    for (const piece of pieces.slice(0, -1)) {
      expect(utf8Length(piece)).toBeLessThanOrEqual(DEFAULT_PIECE_BYTES);
      expect(utf8Length(piece)).toBeGreaterThan(DEFAULT_PIECE_BYTES - 4);
    }
  });
});

describe('a value within the limit', () => {
  it.each([
    ['the stored credentials', SHORT],
    ['exactly a piece of ASCII', 'a'.repeat(DEFAULT_PIECE_BYTES)],
    ['exactly a piece of Cyrillic', 'я'.repeat(DEFAULT_PIECE_BYTES / 2)],
  ])('%s is stored whole under its key, as before', async (_, value) => {
    const { device, store } = await storeHolding(value);

    expect(Object.fromEntries(device.stored)).toEqual({ [KEY]: value });
    expect(await store.getItem(KEY)).toBe(value);
  });

  it.each([
    ['a head', '~pieces:1:a:1:3:00000000'],
    ['a head with nothing to read', '~pieces:1:b:4:9:deadbeef'],
    ['the head marker alone', '~pieces:'],
  ])('a value that looks like %s is read back as itself', async (_, value) => {
    const { store } = await storeHolding(value);

    expect(await store.getItem(KEY)).toBe(value);
  });

  it('an absent key reads as absent', async () => {
    const { store } = await storeHolding();

    expect(await store.getItem(KEY)).toBeUndefined();
  });
});

describe('a value written whole by the earlier version', () => {
  it.each([
    ['short', SHORT],
    ['over the limit', LONG_1],
  ])('%s is read, replaced and deleted', async (_, legacy) => {
    // A plain map: the earlier version may have got a long value into some devices' stores.
    const entries = new MemorySecureStore();
    entries.stored.set(KEY, legacy);
    const store = new ChunkedSecureStore(entries);

    expect(await store.getItem(KEY)).toBe(legacy);
    await store.setItem(KEY, LONG_2);
    expect(await store.getItem(KEY)).toBe(LONG_2);
    await store.deleteItem(KEY);
    expect(entries.stored.size).toBe(0);
  });
});

describe('an interrupted write or delete', () => {
  // `undefined` as the next value is a delete.
  it.each<[string, string[], string | undefined]>([
    ['a first long value', [], LONG_1],
    ['a long value over a long one', [LONG_1], LONG_2],
    ['a long value over one in the other slot', [LONG_1, LONG_2], LONG_3],
    ['a short value over a long one', [LONG_1], SHORT],
    ['a long value over a short one', [SHORT], LONG_1],
    ['a long value over a shorter long one', [SHORTER], LONG_1],
    ['a delete of a long value', [LONG_1], undefined],
    ['a delete of a long value in the other slot', [LONG_1, LONG_2], undefined],
  ])('%s leaves, at every step, the old value or the new one', async (_, before, next) => {
    const clean = await storeHolding(...before);
    const start = clean.device.mutations.length;
    await (next === undefined ? clean.store.deleteItem(KEY) : clean.store.setItem(KEY, next));
    const steps = clean.device.mutations.length - start;
    expect(steps).toBeGreaterThan(0);

    for (let step = 0; step < steps; step++) {
      const { device, store } = await storeHolding(...before);
      const from = device.mutations.length;
      device.failAt = from + step;
      const operation = next === undefined ? store.deleteItem(KEY) : store.setItem(KEY, next);
      await expect(operation).rejects.toThrow('Interrupted');
      const headReplaced = device.mutations
        .slice(from)
        .some((mutation) => mutation.endsWith(` ${KEY}`));

      // Read as after a restart.
      const restarted = new ChunkedSecureStore(device);
      expect({ step, value: await restarted.getItem(KEY) }).toEqual({
        step,
        value: headReplaced ? next : before.at(-1),
      });
      // Whatever the interruption left behind, the next write and delete clear it.
      await restarted.setItem(KEY, SHORTER);
      expect({ step, pieces: device.pieceKeys().length }).toEqual({
        step,
        pieces: (await storeHolding(SHORTER)).device.pieceKeys().length,
      });
      await restarted.deleteItem(KEY);
      expect({ step, left: [...device.stored.keys()] }).toEqual({ step, left: [] });
    }
  });
});

describe('a damaged value', () => {
  function replacePiece(device: DeviceLikeStore, index: number, edit: (piece: string) => string) {
    const key = device.pieceKeys()[index] ?? '';
    device.stored.set(key, edit(device.stored.get(key) ?? ''));
  }

  it.each<[string, (device: DeviceLikeStore, earlierHead: string) => void]>([
    ['a piece is missing', (device) => device.stored.delete(device.pieceKeys()[1] ?? '')],
    ['a piece is cut short', (device) => replacePiece(device, 0, (piece) => piece.slice(1))],
    [
      'a piece has a changed letter',
      (device) =>
        replacePiece(device, 2, (piece) => (piece[0] === 'x' ? 'y' : 'x') + piece.slice(1)),
    ],
    [
      'two pieces are swapped',
      (device) => {
        const [first = '', second = ''] = device.pieceKeys();
        const firstPiece = device.stored.get(first) ?? '';
        device.stored.set(first, device.stored.get(second) ?? '');
        device.stored.set(second, firstPiece);
      },
    ],
    [
      'the head is of an earlier value whose slot now holds another of the same length',
      (device, earlierHead) => device.stored.set(KEY, earlierHead),
    ],
    ['the head names another slot', (device) => device.stored.set(KEY, '~pieces:1:c:4:9:00000000')],
    ['the head is garbled', (device) => device.stored.set(KEY, '~pieces:1:a:four')],
  ])('reads as absent when %s, and the log shows none of it', async (_, damage) => {
    const { device, store } = await storeHolding(LONG_1);
    const earlierHead = device.stored.get(KEY) ?? '';
    await store.setItem(KEY, LONG_2);
    await store.setItem(KEY, LONG_3);
    expect(LONG_3.length).toBe(LONG_1.length);

    damage(device, earlierHead);

    expect(await store.getItem(KEY)).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(`"${KEY}"`);
    for (const piece of [...device.stored.values()].filter((value) => value.length > 40)) {
      expect(logged[0]).not.toContain(piece.slice(0, 40));
    }
  });
});

describe('what is left in the store', () => {
  it.each<[string, (string | undefined)[], string[] | number]>([
    ['a short value after a long one', [LONG_1, SHORT], [KEY]],
    ['a short value after two long ones', [LONG_1, LONG_2, SHORT], [KEY]],
    ['a shorter long value after a long one', [LONG_1, SHORTER], 1 + 2],
    ['a long value after a shorter one', [SHORTER, LONG_1], 1 + 4],
    ['a delete after a long value', [LONG_1, undefined], []],
    ['a delete after values in both slots', [SHORT, LONG_1, LONG_2, undefined], []],
  ])('%s: no stray pieces', async (_, writes, left) => {
    const { device, store } = await storeHolding();
    for (const value of writes) {
      await (value === undefined ? store.deleteItem(KEY) : store.setItem(KEY, value));
    }

    if (typeof left === 'number') expect(device.stored.size).toBe(left);
    else expect([...device.stored.keys()]).toEqual(left);
    const last = writes.at(-1);
    expect(await store.getItem(KEY)).toBe(last);
  });

  it('deleting one key leaves another whole', async () => {
    const { device, store } = await storeHolding(LONG_1);
    await store.setItem('user_credentials', LONG_2);
    const credentialEntries = device.stored.size - (await storeHolding(LONG_1)).device.stored.size;

    await store.deleteItem(KEY);

    expect(device.stored.size).toBe(credentialEntries);
    expect(await store.getItem('user_credentials')).toBe(LONG_2);
  });
});

describe('operations at the same time', () => {
  const settle = () => new Promise((done) => setImmediate(done));

  it('a read under way while a write replaces the pieces sees a whole value', async () => {
    const { device, store } = await storeHolding(LONG_1);
    const release = device.holdNextRead(device.pieceKeys()[0] ?? '');

    const read = store.getItem(KEY);
    const write = store.setItem(KEY, LONG_2);
    await settle();
    release();

    expect([LONG_1, LONG_2]).toContain(await read);
    await write;
    expect(await store.getItem(KEY)).toBe(LONG_2);
  });

  it('two writes leave the later value and only its pieces', async () => {
    const { device, store } = await storeHolding(LONG_1);

    await Promise.all([store.setItem(KEY, LONG_2), store.setItem(KEY, SHORTER)]);

    expect(await store.getItem(KEY)).toBe(SHORTER);
    expect(device.stored.size).toBe((await storeHolding(SHORTER)).device.stored.size);
  });

  it('a failed write does not stop the ones after it', async () => {
    const { device, store } = await storeHolding();
    device.failAt = 0;

    const failed = store.setItem(KEY, LONG_1);
    const next = store.setItem(KEY, LONG_2);

    await expect(failed).rejects.toThrow('Interrupted');
    await next;
    expect(await store.getItem(KEY)).toBe(LONG_2);
  });
});
