/*
 * Exercises the registration of push tokens over HTTP: adding, listing, removing, refusing bad
 * input and clearing on reset. Requests are sent with a raw helper because GET carries a body in
 * many of them. After a request, the tests often look at the registry as well as the answer, so a
 * refused request that still stored something would be noticed. The expected lists require that
 * each test starts with an empty registry.
 */
import { rawRequest, demoForThisFile } from './testSupport';

const demo = demoForThisFile();

const json = { 'content-type': 'application/json' };
/**
 * The platform's fetch rejects a GET with a body, so these requests cannot use it.
 */
const device = (method: 'GET' | 'DELETE', body?: string, headers: Record<string, string> = json) =>
  rawRequest(`${demo().urls.coin}/api/Device`, method, { headers, body });
/**
 * Takes any value, so that tokens of a wrong type, such as 42, can be sent too.
 */
const tokenBody = (fcmToken: unknown) => JSON.stringify({ fcmToken });

describe('/api/Device', () => {
  it('registers a token sent in the body of a GET, once', async () => {
    const first = await device('GET', tokenBody('fcm-token-1'));
    expect(first).toMatchObject({ status: 200, text: 'Device registered' });
    // Repeating a registration is no error: it answers 200 again and the list below still holds
    // the token once.
    expect((await device('GET', tokenBody('fcm-token-1'))).status).toBe(200);
    await device('GET', tokenBody('fcm-token-2'));
    // The list keeps the order of registration, and the HTTP listing must agree with it.
    expect(demo().devices()).toEqual(['fcm-token-1', 'fcm-token-2']);
    const listed = await fetch(`${demo().urls.coin}/__devices`);
    expect(await listed.json()).toEqual({ devices: ['fcm-token-1', 'fcm-token-2'] });
  });

  // The first value arrives percent-encoded and must be stored decoded, as "fcm token/1". A key
  // given twice does not yield a single string, so it is refused and neither value is stored.
  it.each([
    ['a token', '?fcmToken=fcm%20token%2F1', 200, ['fcm token/1']],
    ['a blank token', '?fcmToken=%20', 400, []],
    ['the key twice', '?fcmToken=a&fcmToken=b', 400, []],
  ])(
    'takes the query parameter "fcmToken" of a GET without a body: %s',
    async (_, query, status, held) => {
      // No content type and no body go out here; the query alone must be enough.
      const answer = await rawRequest(`${demo().urls.coin}/api/Device${query}`, 'GET', {});
      expect(answer.status).toBe(status);
      expect(demo().devices()).toEqual(held);
    },
  );

  it('removes a registered token with DELETE', async () => {
    await device('GET', tokenBody('fcm-token-1'));
    const removed = await device('DELETE', tokenBody('fcm-token-1'));
    expect(removed).toMatchObject({ status: 200, text: 'Device removed' });
    expect(demo().devices()).toEqual([]);
    // The second removal finds nothing, which is reported as 404 and not passed over.
    expect((await device('DELETE', tokenBody('fcm-token-1'))).status).toBe(404);
  });

  // The last case differs in status because the content type itself is refused with 415, before
  // any field could be examined. The others fail as missing, malformed or wrongly shaped JSON.
  it.each([
    ['no body', undefined, {}, 400],
    ['an empty JSON body', '', json, 400],
    ['malformed JSON', '{"fcmToken":', json, 400],
    ['an array', '["fcm-token-1"]', json, 400],
    ['no fcmToken', '{}', json, 400],
    ['a numeric fcmToken', tokenBody(42), json, 400],
    ['a blank fcmToken', tokenBody('  '), json, 400],
    ['a text body', 'fcm-token-1', { 'content-type': 'text/plain' }, 415],
  ])('refuses %s', async (_case, body, headers, status) => {
    // Both methods share the same body rules, so each case runs through both before the registry
    // is checked.
    for (const method of ['GET', 'DELETE'] as const) {
      expect((await device(method, body, headers)).status).toBe(status);
    }
    expect(demo().devices()).toEqual([]);
  });

  it('answers ASP.NET problem details to a bad body', async () => {
    const answer = await device('GET', '{}');
    expect(answer.headers['content-type']).toMatch(/^application\/problem\+json/);
    // Errors are JSON keyed by field name, although the successful answers of this route are plain
    // text.
    expect(JSON.parse(answer.text)).toMatchObject({
      status: 400,
      errors: { fcmToken: [expect.any(String)] },
    });
  });

  it('forgets the devices on reset', async () => {
    await device('GET', tokenBody('fcm-token-1'));
    demo().reset();
    expect(demo().devices()).toEqual([]);
  });
});
