/*
 * Checks the event list, its pictures, the QR codes and the visits against a running demo server.
 * Codes are treated as a phone would treat them: the PNG is decoded by a real barcode reader and
 * the text found in it is sent back as a visit. The helpers sign in for each call, with a student
 * as the default user and a supervisor for issuing codes. Expected ids and counts rely on the
 * seeded events and on the visit counter being at its starting value when a test begins.
 */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { decodePng } from '../lib/png';
import { ACCOUNTS } from '../seed/people';
import { demoForThisFile, signIn } from '../testSupport';
import { qrPng } from './qrCode';

const demo = demoForThisFile();

// The reader's UTF-16 text needs Node's decoder; the test environment's knows UTF-8 only.
const platformTextDecoder = globalThis.TextDecoder;
// The decoder must be in place before the reader is used, since the global is what the reader's
// code picks up.
beforeAll(() => {
  (globalThis as { TextDecoder: unknown }).TextDecoder = NodeTextDecoder;
  // The WebAssembly comes from the installed package, so reading codes needs no download. Copying
  // into a new Uint8Array gives a buffer that holds exactly the file's bytes, as a Node Buffer may
  // be a view into a larger one.
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer } });
});
// The global is put back so that the replacement lasts no longer than these tests.
afterAll(() => {
  globalThis.TextDecoder = platformTextDecoder;
});

async function qrText(png: Uint8Array): Promise<string | undefined> {
  // An unreadable picture gives an empty list and so undefined, which lets callers tell it from a
  // code with text.
  const [code] = await readBarcodes(png, { formats: ['QRCode'] });
  return code?.text;
}

async function bearerOf(username: string): Promise<string> {
  const account = ACCOUNTS.find((a) => a.username === username);
  // A misspelt name stops the test with that name, not with a puzzling 401 later.
  if (!account) throw new Error(username);
  return `Bearer ${(await signIn(demo(), username, account.password)).access_token}`;
}

async function call(
  method: string,
  path: string,
  options: { body?: unknown; as?: string | null } = {},
): Promise<Response> {
  // Leaving "as" out means the default student, while null means no authorization header at all.
  // The default does not replace null, and the 401 cases depend on that.
  const { body, as = 'smirnova' } = options;
  return fetch(`${demo().urls.coin}${path}`, {
    method,
    headers: {
      ...(body !== undefined && { 'content-type': 'application/json' }),
      ...(as !== null && { authorization: await bearerOf(as) }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Coordinates are strings because the server refuses numbers there. Operator 310 is the
 * supervisor's own number, which the server compares with the caller. Fields in "more" come last
 * and so override the defaults.
 */
const codeRequest = (id = 1, more: object = {}) => ({
  id,
  latitude: '56.7412',
  longitude: '37.19',
  operatorId: 310,
  ...more,
});

/**
 * Issues a code as the supervisor and returns the signed text inside it, which is what a visit
 * needs.
 */
async function codeText(id = 1): Promise<string> {
  const answer = await call('POST', '/api/Event/get-qrcode', {
    body: codeRequest(id),
    as: 'orlova',
  });
  expect(answer.status).toBe(200);
  const text = await qrText(new Uint8Array(await answer.arrayBuffer()));
  if (text === undefined) throw new Error('no QR code in the picture');
  return text;
}

/**
 * The text is typed as unknown so that forged values pass through the same helper as real ones.
 */
const visit = (eventDataString: unknown, as = 'smirnova') =>
  call('POST', '/api/Visit', {
    body: { eventDataString, latitude: '56.7413', longitude: '37.1902' },
    as,
  });

/**
 * A number makes the named route answer with that status, and null heals it.
 */
function fail(route: string, status: number | null): Promise<Response> {
  return fetch(`${demo().urls.coin}/__events-fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, status }),
  });
}

describe('qrPng', () => {
  // Cyrillic, quotes, a backslash and a trailing space would reveal an encoding fault or trimming
  // on the way into the picture and back.
  it('draws a code that reads back as the text, whatever its characters', async () => {
    const text = 'Событие 1: "кавычки", \\ и пробелы ';
    const png = qrPng(text);
    expect(await qrText(png)).toBe(text);
    const { width, height, rgb } = decodePng(png);
    expect(width).toBe(height);
    // The quiet zone: the corner pixel is white.
    expect([...rgb.subarray(0, 3)]).toEqual([255, 255, 255]);
  });
});

describe('GET /api/Event', () => {
  it('lists the seeded events as a page, keys in order, pictures on this server', async () => {
    const answer = await call('GET', '/api/Event?EventFindTypes=0&Page=1&Size=1000');
    expect(answer.status).toBe(200);
    const page = (await answer.json()) as { items: Record<string, unknown>[] };
    // Comparing the key lists as arrays fixes their order, which matching the object would not do.
    expect(Object.keys(page)).toEqual([
      'items',
      'pageNumber',
      'totalPages',
      'totalCount',
      'itemsPerPage',
      'hasPreviousPage',
      'hasNextPage',
    ]);
    // Six events at 1000 per page make one page, since the count of pages is rounded up.
    expect(page).toMatchObject({ pageNumber: 1, totalPages: 1, totalCount: 6, itemsPerPage: 1000 });
    expect(page.items.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(Object.keys(page.items[0]!)).toEqual([
      'id',
      'name',
      'description',
      'place',
      'activityAreaId',
      'photoRef',
      'reward',
      'start',
      'end',
      'isArchived',
      'longitude',
      'latitude',
      'radius',
      'isAssignedToLocation',
      'created',
      'lastModified',
    ]);
    expect(page.items[0]).toMatchObject({
      name: 'День открытых дверей',
      created: '2026-03-03T10:15:00',
      photoRef: `${demo().urls.coin}/pictures/events/1.png`,
    });
    // Each triple tells whether name, picture and creation time are null. Events 3, 4 and 5 each
    // lack a different one, so the list covers every one of these gaps.
    expect(
      page.items.map((e) => [e.name === null, e.photoRef === null, e.created === null]),
    ).toEqual([
      [false, false, false],
      [false, false, false],
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [false, false, false],
    ]);
  });

  it('serves the pictures, and none for the event whose picture is gone', async () => {
    const page = (await (await call('GET', '/api/Event')).json()) as {
      items: { id: number; photoRef: string | null }[];
    };
    // Requests run together, but Promise.all keeps the order of the list, so the pairs can be
    // compared by position. Event 4 has no picture address and is left out.
    const statuses = await Promise.all(
      page.items
        .filter((e) => e.photoRef !== null)
        .map(async (e) => [e.id, (await fetch(e.photoRef!)).status]),
    );
    // Event 6 does have an address, but it points to a file number that belongs to no event, hence
    // the 404.
    expect(statuses).toEqual([
      [1, 200],
      [2, 200],
      [3, 200],
      [5, 200],
      [6, 404],
    ]);
    const picture = await fetch(`${demo().urls.coin}/pictures/events/1.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // Page 2 of size 4 holds what is left after the first four events. The encoded name is the
  // lower-case word "фестиваль", which must match a title that begins with a capital.
  it.each([
    ['pages', '?Page=2&Size=4', [5, 6]],
    ['filters by name', '?Name=%D1%84%D0%B5%D1%81%D1%82%D0%B8%D0%B2%D0%B0%D0%BB%D1%8C', [6]],
    ['keeps the archived ones apart', '?EventFindTypes=2', [6]],
    ['filters by area', '?ActivityAreaId=2', [2]],
  ])('%s', async (_case, query, ids) => {
    const page = (await (await call('GET', `/api/Event${query}`)).json()) as {
      items: { id: number }[];
    };
    expect(page.items.map((e) => e.id)).toEqual(ids);
  });

  // A page of 0 is a valid integer and fails on its range, while "many" and "soon" already fail to
  // parse.
  it.each([
    ['no token', '', null, 401],
    ['a page of 0', '?Page=0', 'smirnova', 400],
    ['a size that is no number', '?Size=many', 'smirnova', 400],
    ['an unknown find type', '?EventFindTypes=7', 'smirnova', 400],
    ['a start that is no date', '?Start=soon', 'smirnova', 400],
  ])('refuses %s', async (_case, query, as, status) => {
    expect((await call('GET', `/api/Event${query}`, { as })).status).toBe(status);
  });
});

describe('POST /api/Event/get-qrcode and POST /api/Visit', () => {
  it('registers a visit once per user: a new id, then 0, for each student apart', async () => {
    const text = await codeText(1);
    const answers = [];
    // The visits run one after another, because the ids depend on the order in which they arrive.
    for (const as of ['smirnova', 'smirnova', 'kovalev']) {
      const answer = await visit(text, as);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      answers.push([answer.status, await answer.text()]);
    }
    // The counter starts at 100, so the first visit gets 101. The repeated one uses up no number,
    // and the next student gets 102.
    expect(answers).toEqual([
      [200, '101'],
      [200, '0'],
      [200, '102'],
    ]);
    const visits = (await (await fetch(`${demo().urls.coin}/__visits`)).json()) as unknown;
    expect(visits).toEqual({
      visits: [
        { username: 'smirnova', eventId: 1, visitId: 101 },
        { username: 'smirnova', eventId: 1, visitId: 0 },
        { username: 'kovalev', eventId: 1, visitId: 102 },
      ],
    });
    // Reset empties the visits and the counter but keeps the signing key, so a code issued before
    // it is still accepted and counts from 101 again.
    demo().reset();
    expect(await (await visit(text)).text()).toBe('101');
  });

  // The same student may visit both events. A second id, and not 0, shows that the event is read
  // from the code.
  it('names the event in the code: another event counts apart', async () => {
    await visit(await codeText(1));
    expect(await (await visit(await codeText(2))).text()).toBe('102');
  });

  it.each([
    ['a text it did not sign', 'подделка'],
    ['a signed text changed by one character', null],
  ])('answers 400 with a problem to %s', async (_case, forged) => {
    // Null marks the case whose text can only be built here, once a server is there to sign it.
    // The replaced characters lie in the signature, the last part of the token, so header and
    // claims still read as issued.
    const text = forged ?? `${(await codeText(1)).slice(0, -2)}AA`;
    const answer = await visit(text);
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toMatch(/^application\/problem\+json/);
    expect(await answer.json()).toMatchObject({
      errors: { eventDataString: [expect.any(String)] },
    });
  });

  // Each body differs from a valid request in one respect, or is valid and sent by the wrong
  // caller, so the status can be traced to that one reason.
  it.each([
    ['a student', codeRequest(), 'smirnova', 403],
    ['no token', codeRequest(), null, 401],
    ['an unknown event', codeRequest(99), 'orlova', 404],
    ['another operator', codeRequest(1, { operatorId: 42 }), 'orlova', 400],
    ['a latitude as a number', codeRequest(1, { latitude: 56.7 }), 'orlova', 400],
    ['a longitude with a comma', codeRequest(1, { longitude: '37,19' }), 'orlova', 400],
    ['a latitude beyond the pole', codeRequest(1, { latitude: '91.0' }), 'orlova', 400],
    ['no id', { latitude: '1.0', longitude: '1.0', operatorId: 310 }, 'orlova', 400],
  ])('refuses a code to %s', async (_case, body, as, status) => {
    const answer = await call('POST', '/api/Event/get-qrcode', { body, as });
    expect(answer.status).toBe(status);
  });

  // The text "x" is no real code, but these requests are refused before it would be read.
  it.each([
    ['no token', { eventDataString: 'x', latitude: '1.0', longitude: '1.0' }, null, 401],
    ['no position', { eventDataString: 'x' }, 'smirnova', 400],
    ['an empty text', { eventDataString: '', latitude: '1.0', longitude: '1.0' }, 'smirnova', 400],
  ])('refuses a visit with %s', async (_case, body, as, status) => {
    expect((await call('POST', '/api/Visit', { body, as })).status).toBe(status);
  });

  it('fails each route on demand until healed', async () => {
    // The code has to be fetched first, because the route that issues it is about to fail as well.
    const text = await codeText(1);
    for (const route of ['list', 'qrcode', 'visit'])
      expect((await fail(route, 503)).status).toBe(204);
    expect((await call('GET', '/api/Event')).status).toBe(503);
    const code = await call('POST', '/api/Event/get-qrcode', { body: codeRequest(), as: 'orlova' });
    expect(code.status).toBe(503);
    expect((await visit(text)).status).toBe(503);
    // Healing names one route; the other two go on failing until they are healed or the server is
    // reset.
    await fail('visit', null);
    expect((await visit(text)).status).toBe(200);
    // A route name outside the known three is refused by the test route itself.
    expect((await fail('shop', 500)).status).toBe(400);
  });
});
