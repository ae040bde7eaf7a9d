import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError } from '@/api/errors';
import { fetchTransport, type HttpTransport } from '@/api/transport';
import type { JsonObject } from '@/core/recordKinds';
import { settings } from '@/settings';
import { discoveryUrl, isGrantRefused, OidcCredential, OidcService } from './oidcService';
import { closedPortUrl } from '@test/worlds/localServer';
import { demoForThisFile, oidcSettings, rejectionOf } from '@test/worlds/signIn';

const demo = demoForThisFile();
const secret = settings.oidcClientSecret;
const fixedNow = Date.parse('2026-09-07T08:30:00Z');

/** The app's transport, remembering the bodies of the forms it posted. */
function recordingTransport(): { transport: HttpTransport; forms: string[] } {
  const forms: string[] = [];
  const transport: HttpTransport = (request) => {
    if (request.method === 'POST') forms.push(String(request.body));
    return fetchTransport(request);
  };
  return { transport, forms };
}

describe('discoveryUrl', () => {
  it.each([
    [
      'http://id.test/realms/master',
      'http://id.test/realms/master/.well-known/openid-configuration',
    ],
    [
      'http://id.test/realms/master/',
      'http://id.test/realms/master/.well-known/openid-configuration',
    ],
    [
      'http://id.test/realms/master//',
      'http://id.test/realms/master//.well-known/openid-configuration',
    ],
    ['http://id.test', 'http://id.test/.well-known/openid-configuration'],
    ['http://id.test/', 'http://id.test/.well-known/openid-configuration'],
  ])('%s → %s', (issuer, url) => {
    expect(discoveryUrl(issuer)).toBe(url);
  });
});

describe('against the identity server', () => {
  it('signs in with the form fields in order and gives the session record', async () => {
    const { transport, forms } = recordingTransport();
    const credential = await new OidcService(transport, oidcSettings(demo())).passwordGrantLogin(
      'smirnova',
      'student2024',
    );

    expect(forms).toEqual([
      `grant_type=password&username=smirnova&password=student2024&client_id=mobile&client_secret=${secret}&scope=profile+email+roles+openid`,
    ]);
    const json = credential.toJson();
    expect(Object.keys(json)).toEqual(['issuer', 'client_id', 'client_secret', 'token', 'nonce']);
    expect(json).toMatchObject({ client_id: 'mobile', client_secret: secret, nonce: null });
    expect(json.issuer).toMatchObject({
      token_endpoint: `${demo().urls.identity}/realms/master/protocol/openid-connect/token`,
    });
    const token = json.token as JsonObject;
    expect(Object.keys(token)).toEqual(['access_token', 'token_type', 'refresh_token', 'id_token']);
    expect(token.token_type).toBeNull();
    for (const key of ['access_token', 'refresh_token', 'id_token']) {
      expect(typeof token[key]).toBe('string');
    }
  });

  it.each([
    ['a wrong password', 'smirnova', 'student2025'],
    ['a user name with a space before it (sent as typed)', ' smirnova', 'student2024'],
  ])(
    'fails with status 401 for %s, naming neither password nor secret',
    async (_, user, password) => {
      const { transport, forms } = recordingTransport();
      const service = new OidcService(transport, oidcSettings(demo()));
      const failure = await rejectionOf(service.passwordGrantLogin(user, password));

      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ kind: 'http', status: 401, detail: undefined });
      expect(isGrantRefused(failure)).toBe(true);
      expect(String(failure)).not.toContain(password);
      expect(String(failure)).not.toContain(secret);
      expect(forms[0]).toContain(`username=${encodeURIComponent(user).replace('%20', '+')}&`);
    },
  );

  it('refreshes with the form fields in order and keeps every field of the answer', async () => {
    const { transport, forms } = recordingTransport();
    const service = new OidcService(transport, oidcSettings(demo()), () => fixedNow);
    const signedIn = await service.passwordGrantLogin('kuznetsov', 'teacher2024');
    const refreshed = await service.refreshToken(signedIn);

    expect(forms[1]).toBe(
      `grant_type=refresh_token&refresh_token=${signedIn.refreshToken}&client_id=mobile&client_secret=${secret}`,
    );
    expect(refreshed.accessToken).not.toBe(signedIn.accessToken);
    expect(refreshed.refreshToken).not.toBe(signedIn.refreshToken);
    expect(refreshed.token).toMatchObject({
      token_type: 'Bearer',
      expires_in: 300,
      'not-before-policy': 0,
      scope: 'openid profile email roles',
      expires_at: fixedNow / 1000 + 300,
    });
    expect(typeof refreshed.token.session_state).toBe('string');
    expect(typeof refreshed.token.id_token).toBe('string');
  });

  it('sends an empty refresh token when the credential has none, and fails at the server', async () => {
    const { transport, forms } = recordingTransport();
    const service = new OidcService(transport, oidcSettings(demo()));
    const signedIn = await service.passwordGrantLogin('smirnova', 'student2024');
    const withoutRefresh = new OidcCredential(signedIn.issuer, 'mobile', secret, {
      ...signedIn.token,
      refresh_token: null,
    });
    const failure = await rejectionOf(service.refreshToken(withoutRefresh));

    expect(forms[1]).toContain('grant_type=refresh_token&refresh_token=&client_id=mobile&');
    expect(failure).toMatchObject({ kind: 'http', status: 400 });
  });

  it('fetches the claims with the bearer token, and fails once the session ended', async () => {
    const service = new OidcService(fetchTransport, oidcSettings(demo()));
    const credential = await service.passwordGrantLogin('smirnova', 'student2024');

    expect(await service.getUserInfo(credential)).toMatchObject({
      code1C: '104512',
      realm_access: { roles: expect.arrayContaining(['Students', 'Voter']) },
      resource_access: { mobile: { roles: ['mobile-user'] } },
    });
    demo().revokeSessions();
    const failure = await rejectionOf(service.getUserInfo(credential));
    expect(failure).toMatchObject({ kind: 'http', status: 401 });
    expect(isGrantRefused(failure)).toBe(false);
  });

  it('discovers once, and again after a connection failure of a token request', async () => {
    let refuseNextPost = false;
    const nobody = await closedPortUrl();
    // The next token request goes where nothing listens.
    const transport: HttpTransport = (request) => {
      if (request.method === 'POST' && refuseNextPost) {
        refuseNextPost = false;
        return fetchTransport({ ...request, url: `${nobody}/token?password=student2024` });
      }
      return fetchTransport(request);
    };
    const service = new OidcService(transport, oidcSettings(demo()));
    const credential = await service.passwordGrantLogin('smirnova', 'student2024');
    await service.refreshToken(credential);
    expect(demo().identityStats().discovery).toBe(1);

    refuseNextPost = true;
    const failure = await rejectionOf(service.passwordGrantLogin('smirnova', 'student2024'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'offline' });
    expect(String(failure)).not.toContain('student2024');
    await service.passwordGrantLogin('smirnova', 'student2024');
    expect(demo().identityStats().discovery).toBe(2);
  });
});

/** An identity server that says exactly what a test tells it to. */
class ScriptedIdentity {
  discovery: JsonObject = {};
  tokenAnswer: JsonObject = {};
  tokenStatus = 200;
  userInfoAnswer = '{}';
  private server: Server | undefined;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      request.resume();
      request.on('end', () => {
        const body =
          request.url === '/.well-known/openid-configuration'
            ? JSON.stringify(this.discovery)
            : request.url === '/token'
              ? JSON.stringify(this.tokenAnswer)
              : this.userInfoAnswer;
        const status = request.url === '/token' ? this.tokenStatus : 200;
        response.writeHead(status, { 'content-type': 'application/json' }).end(body);
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    this.discovery = { token_endpoint: `${this.url}/token`, userinfo_endpoint: `${this.url}/me` };
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  service(): OidcService {
    return new OidcService(
      fetchTransport,
      { oidcIssuer: this.url, oidcClientSecret: secret },
      () => fixedNow,
    );
  }

  credential(token: JsonObject): OidcCredential {
    return new OidcCredential(this.discovery, 'mobile', secret, token);
  }
}

describe('answers the identity server may give', () => {
  const scripted = new ScriptedIdentity();
  beforeAll(() => scripted.start());
  afterAll(() => scripted.stop());

  it.each<[string, JsonObject, JsonObject]>([
    [
      'an answer without a refresh token keeps the old one',
      { access_token: 'new', expires_in: 60 },
      {
        refresh_token: 'old',
        access_token: 'new',
        expires_in: 60,
        expires_at: fixedNow / 1000 + 60,
      },
    ],
    [
      'an answer with its own expiry keeps it',
      { access_token: 'new', expires_in: 60, expires_at: 5, refresh_token: 'next' },
      { refresh_token: 'next', access_token: 'new', expires_in: 60, expires_at: 5 },
    ],
    [
      'an answer without a lifetime gets no expiry',
      { access_token: 'new' },
      { refresh_token: 'old', access_token: 'new' },
    ],
  ])('refresh: %s', async (_, answer, token) => {
    scripted.tokenAnswer = answer;
    const refreshed = await scripted
      .service()
      .refreshToken(scripted.credential({ refresh_token: 'old' }));
    expect(refreshed.token).toStrictEqual(token);
  });

  it.each([
    [400, true],
    [401, true],
    [403, true],
    [408, false],
    [429, false],
    [500, false],
    [503, false],
  ])('takes a token answer with status %i for a refusal: %p', async (status, refused) => {
    scripted.tokenStatus = status;
    scripted.tokenAnswer = { error: 'invalid_grant', refresh_token: 'leaked-token' };
    try {
      const failure = await rejectionOf(
        scripted.service().refreshToken(scripted.credential({ refresh_token: 'old' })),
      );
      expect(failure).toMatchObject({ kind: 'http', status, code: 'invalid_grant' });
      expect(JSON.stringify(failure)).not.toContain('leaked-token');
      expect(String(failure)).not.toContain('leaked-token');
      expect(isGrantRefused(failure)).toBe(refused);
    } finally {
      scripted.tokenStatus = 200;
    }
  });

  it('signs in from an answer without a refresh token', async () => {
    scripted.tokenAnswer = { access_token: 'a' };
    const credential = await scripted.service().passwordGrantLogin('u', 'p');
    expect(credential.token).toStrictEqual({
      access_token: 'a',
      token_type: null,
      refresh_token: null,
      id_token: null,
    });
  });

  it.each<[string, (service: OidcService) => Promise<unknown>, string]>([
    [
      'sign-in',
      (service) => service.passwordGrantLogin('u', 'p'),
      'Token endpoint not found in provider metadata',
    ],
    [
      'refresh',
      (service) => service.refreshToken(scripted.credential({})),
      'Token endpoint not found',
    ],
  ])('%s fails without a token endpoint', async (_, operation, message) => {
    const discovery = scripted.discovery;
    scripted.discovery = { userinfo_endpoint: `${scripted.url}/me` };
    try {
      expect(String(await rejectionOf(operation(scripted.service())))).toBe(`Error: ${message}`);
    } finally {
      scripted.discovery = discovery;
    }
  });

  it.each<[string, JsonObject | undefined, string]>([
    ['an issuer without a user-info endpoint', {}, '{}'],
    ['an answer that is a list', undefined, '[{"sub":"u"}]'],
    ['an answer that is not JSON', undefined, 'sub=u'],
  ])('user info fails for %s', async (_, discovery, answer) => {
    scripted.userInfoAnswer = answer;
    const credential =
      discovery === undefined
        ? scripted.credential({ access_token: 'a' })
        : new OidcCredential(discovery, 'mobile', secret, { access_token: 'a' });
    await expect(scripted.service().getUserInfo(credential)).rejects.toThrow();
  });
});
