/*
 * Tests the identity server over HTTP: discovery and signing keys, the password and refresh
 * grants, user info and the request counters. Many cases sign in through the shared helpers and
 * then present the tokens to another endpoint or decode them with jose. Control methods of the
 * demo reset it, revoke sessions or change the token lifetime to reach the refusal cases.
 * Sessions, counters and lifetime are server state, so the exact counts and lifetimes expected
 * here need each test to start from a fresh state.
 */
import { createLocalJWKSet, decodeJwt, jwtVerify } from 'jose';

import { ACCOUNTS } from './seed/people';
import { passwordFields, postForm, signIn, tokenUrl, demoForThisFile } from './testSupport';

const demo = demoForThisFile();

/**
 * A function rather than a constant, because the address comes from demo(), which is asked when a
 * test runs and not while the module loads.
 */
const realm = () => `${demo().urls.identity}/realms/master`;
const userinfo = (authorization?: string) =>
  fetch(`${realm()}/protocol/openid-connect/userinfo`, {
    headers: authorization ? { authorization } : {},
  });

describe('discovery', () => {
  it('names the endpoints under the issuer built from the request host', async () => {
    const doc = await (await fetch(`${realm()}/.well-known/openid-configuration`)).json();
    // The expected issuer is the very URL the test fetched from, which holds only while no public
    // URL is configured for the identity server.
    const issuer = realm();
    expect(doc).toMatchObject({
      issuer,
      token_endpoint: `${issuer}/protocol/openid-connect/token`,
      userinfo_endpoint: `${issuer}/protocol/openid-connect/userinfo`,
      jwks_uri: `${issuer}/protocol/openid-connect/certs`,
    });
  });

  it('publishes the key that verifies the access tokens', async () => {
    const jwks = await (await fetch(`${realm()}/protocol/openid-connect/certs`)).json();
    const { access_token } = await signIn(demo(), 'smirnova', 'student2024');
    // Verification uses nothing but the published key set, so it fails if the signing key is not
    // in it or if the issuer claim differs from the realm's URL.
    const { payload } = await jwtVerify(access_token, createLocalJWKSet(jwks), {
      issuer: realm(),
    });
    expect(payload).toMatchObject({
      typ: 'Bearer',
      azp: 'mobile',
      preferred_username: 'smirnova',
      realm_access: { roles: expect.arrayContaining(['Students', 'Voter']) },
    });
    // Both claims are in seconds, so their difference is the default lifetime. If both were absent
    // the result would be 0 and the test would fail.
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(300);
  });
});

describe('password grant', () => {
  it('answers the token record of Keycloak', async () => {
    const response = await postForm(tokenUrl(demo()), passwordFields('smirnova', 'student2024'));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const body = await response.json();
    // Comparing the key list with toEqual also fixes the order of the fields. The id_token is
    // present because the granted scope includes openid.
    expect(Object.keys(body)).toEqual([
      'access_token',
      'expires_in',
      'refresh_expires_in',
      'refresh_token',
      'token_type',
      'id_token',
      'not-before-policy',
      'session_state',
      'scope',
    ]);
    expect(body).toMatchObject({
      expires_in: 300,
      token_type: 'Bearer',
      'not-before-policy': 0,
      scope: 'openid profile email roles',
    });
    expect(decodeJwt(body.id_token)).toMatchObject({
      typ: 'ID',
      aud: 'mobile',
      sid: body.session_state,
    });
  });

  // Each row changes one field of an otherwise valid request. An empty string stands for an absent
  // parameter, since the server treats the two alike.
  it.each([
    [200, 'a user name in other letter case', { username: 'SMIRNOVA' }, undefined],
    [200, 'the e-mail address as user name', { username: 'smirnova.ea@viren.ru' }, undefined],
    [401, 'a wrong password', { password: 'Student2024' }, 'invalid_grant'],
    [401, 'a password with a trailing space', { password: 'student2024 ' }, 'invalid_grant'],
    [401, 'an unknown user', { username: 'ivanov' }, 'invalid_grant'],
    [401, 'no user name', { username: '' }, 'invalid_request'],
    [401, 'a wrong client secret', { client_secret: 'x'.repeat(32) }, 'unauthorized_client'],
    [401, 'another client', { client_id: 'web' }, 'unauthorized_client'],
    [400, 'an unknown scope', { scope: 'openid admin' }, 'invalid_scope'],
    [400, 'an unknown grant', { grant_type: 'client_credentials' }, 'unsupported_grant_type'],
    [400, 'no grant type', { grant_type: '' }, 'invalid_request'],
  ] as const)('answers %i to %s', async (status, _case, change, error) => {
    const fields = { ...passwordFields('smirnova', 'student2024'), ...change };
    const response = await postForm(tokenUrl(demo()), fields);
    expect(response.status).toBe(status);
    // The rows that succeed carry undefined here and are checked by status only.
    if (error) expect(await response.json()).toMatchObject({ error });
  });

  // Runs over the whole seed list, so an added account is covered without a new case.
  it.each(ACCOUNTS.map((a) => [a.username, a.password]))(
    'signs %s in with the listed password',
    async (username, password) => {
      await expect(signIn(demo(), username, password)).resolves.toHaveProperty('access_token');
    },
  );

  it('accepts the client in an HTTP Basic header', async () => {
    // The client fields are taken out of the form, so the credentials can reach the server only
    // through the header.
    const {
      client_id: _id,
      client_secret: secret,
      ...fields
    } = passwordFields('kuznetsov', 'teacher2024');
    const response = await fetch(tokenUrl(demo()), {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${Buffer.from(`mobile:${secret}`).toString('base64')}`,
      },
      body: new URLSearchParams(fields).toString(),
    });
    expect(response.status).toBe(200);
  });

  // JSON is refused by its content type before the token handler runs. The second body is valid
  // except that username occurs twice, which the handler itself has to notice.
  it.each([
    ['JSON', 'application/json', JSON.stringify(passwordFields('smirnova', 'student2024')), 415],
    [
      'a repeated field',
      'application/x-www-form-urlencoded',
      `${new URLSearchParams(passwordFields('smirnova', 'student2024'))}&username=kuznetsov`,
      400,
    ],
  ])('refuses %s', async (_case, contentType, body, status) => {
    const response = await fetch(tokenUrl(demo()), {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(response.status).toBe(status);
  });

  // The path exists but not for this method, so the answer is 405 and not 404.
  it('has no GET', async () => {
    expect((await fetch(tokenUrl(demo()))).status).toBe(405);
  });
});

describe('refresh grant', () => {
  const refresh = (refreshToken: string) =>
    postForm(tokenUrl(demo()), {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: 'mobile',
      client_secret: 'Lm4Ha9Wt2Ke7Rs5Nv8Pd3Xc6Tb1Gy0Uq',
    });

  it('gives new tokens of the same session', async () => {
    const first = await signIn(demo(), 'orlova', 'supervisor2024');
    const response = await refresh(first.refresh_token);
    expect(response.status).toBe(200);
    const second = await response.json();
    // Both tokens can be issued within the same second for the same account and session, so
    // something other than their times must make them differ.
    expect(second.access_token).not.toBe(first.access_token);
    expect(decodeJwt(second.access_token).sid).toBe(decodeJwt(first.access_token).sid);
    expect(decodeJwt(second.access_token).preferred_username).toBe('orlova');
  });

  // The tokens are given as functions because most of them need a sign-in on the running server,
  // followed by a change of its state.
  it.each([
    ['an unknown token', async () => 'no-such-token', 'invalid_grant'],
    ['an empty token', async () => '', 'invalid_request'],
    [
      'a token from before a reset',
      async () => {
        const { refresh_token } = await signIn(demo(), 'orlova', 'supervisor2024');
        // A reset forgets the refresh token itself, so the lookup of the token already fails.
        demo().reset();
        return refresh_token;
      },
      'invalid_grant',
    ],
    [
      'a token of a revoked session',
      async () => {
        const { refresh_token } = await signIn(demo(), 'orlova', 'supervisor2024');
        // Here the refresh token is still known, but the session it points to is gone; the client
        // sees the same error code as after a reset.
        demo().revokeSessions();
        return refresh_token;
      },
      'invalid_grant',
    ],
  ])('with %s answers 400', async (_case, token, error) => {
    const response = await refresh(await token());
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error });
  });

  // A valid refresh token is not enough: the client is checked before the grant is looked at.
  it('checks the client secret', async () => {
    const { refresh_token } = await signIn(demo(), 'orlova', 'supervisor2024');
    const response = await postForm(tokenUrl(demo()), {
      grant_type: 'refresh_token',
      refresh_token,
      client_id: 'mobile',
      client_secret: 'wrong',
    });
    expect(response.status).toBe(401);
  });
});

describe('user info', () => {
  it.each(ACCOUNTS.map((a) => [a.username, a]))('answers the claims of %s', async (_name, a) => {
    const { access_token } = await signIn(demo(), a.username, a.password);
    const response = await userinfo(`Bearer ${access_token}`);
    expect(response.status).toBe(200);
    const claims = await response.json();
    // The order of the claims is fixed as well, and code1C must be left out entirely for an
    // account without one, not sent as null.
    expect(Object.keys(claims)).toEqual([
      'sub',
      'realm_access',
      'resource_access',
      'email_verified',
      ...(a.code1C === undefined ? [] : ['code1C']),
      'name',
      'preferred_username',
      'given_name',
      'family_name',
      'email',
    ]);
    expect(claims).toMatchObject({
      sub: a.id,
      preferred_username: a.username,
      resource_access: { mobile: { roles: ['mobile-user'] }, account: { roles: ['view-profile'] } },
    });
    expect(claims.code1C).toBe(a.code1C);
    // Only the start of the list is compared, which leaves room for further roles after the
    // account's own.
    expect(claims.realm_access.roles.slice(0, a.roles.length)).toEqual(a.roles);
  });

  it.each([
    ['no token', async () => undefined],
    ['a token that is not a JWT', async () => 'Bearer abc.def'],
    [
      'an expired token',
      async () => {
        // With a lifetime of 0 the token expires at the second it is issued, so no waiting is
        // needed.
        demo().setTokenLifetime(0);
        return `Bearer ${(await signIn(demo(), 'smirnova', 'student2024')).access_token}`;
      },
    ],
    [
      'an id token',
      async () => `Bearer ${(await signIn(demo(), 'smirnova', 'student2024')).id_token}`,
    ],
    [
      'a token of a revoked session',
      async () => {
        // The token's signature and times are still good after the revocation; the 401 has to come
        // from the session lookup.
        const { access_token } = await signIn(demo(), 'smirnova', 'student2024');
        demo().revokeSessions();
        return `Bearer ${access_token}`;
      },
    ],
  ])('refuses %s with 401', async (_case, header) => {
    const response = await userinfo(await header());
    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toMatch(/^Bearer realm="master"/);
  });

  // Covers the HTTP route to the same setting that setTokenLifetime changes directly, and that
  // expires_in in the token answer follows it.
  it('honours a token lifetime set over HTTP', async () => {
    const set = await fetch(`${demo().urls.identity}/__token-lifetime`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ seconds: 0 }),
    });
    expect(set.status).toBe(204);
    const { access_token, expires_in } = await signIn(demo(), 'smirnova', 'student2024');
    expect(expires_in).toBe(0);
    expect((await userinfo(`Bearer ${access_token}`)).status).toBe(401);
  });

  // The call throws synchronously in the test's own process, so the function is wrapped for
  // toThrow.
  it('refuses a negative token lifetime', () => {
    expect(() => demo().setTokenLifetime(-1)).toThrow(RangeError);
  });
});

describe('request counters', () => {
  it('count token requests per grant, failed ones included', async () => {
    const { refresh_token } = await signIn(demo(), 'kovalev', 'aspirant2024');
    await postForm(tokenUrl(demo()), passwordFields('kovalev', 'wrong'));
    await postForm(tokenUrl(demo()), {
      grant_type: 'refresh_token',
      refresh_token,
      client_id: 'mobile',
      client_secret: 'Lm4Ha9Wt2Ke7Rs5Nv8Pd3Xc6Tb1Gy0Uq',
    });
    // The sign-in and the wrong password make 2 password requests, and the refresh makes 1. The
    // counters in process and over HTTP must agree.
    const expected = { password: 2, refresh_token: 1, other: 0 };
    expect(demo().identityStats().token).toEqual(expected);
    const overHttp = await (await fetch(`${demo().urls.identity}/__stats`)).json();
    expect(overHttp.token).toEqual(expected);
  });

  it('start from zero after a reset', async () => {
    await signIn(demo(), 'kovalev', 'aspirant2024');
    // The reset is posted to the time server, yet the identity counters must drop to zero, so a
    // reset through one server has to reach the others' state.
    await fetch(`${demo().urls.time}/__reset`, { method: 'POST' });
    expect(demo().identityStats()).toEqual({
      token: { password: 0, refresh_token: 0, other: 0 },
      userinfo: 0,
      discovery: 0,
    });
  });
});
