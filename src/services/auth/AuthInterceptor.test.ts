import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError } from '@/api/errors';
import type { ApiResponse } from '@/api/response';
import { ServiceClient } from '@/api/serviceClient';
import { Registry } from '@/core/registry';
import {
  captureConsole,
  demoForThisFile,
  signInWorld,
  type SignInWorld,
  unsignedJwt,
} from '@test/worlds/signIn';
import { AuthInterceptor } from './AuthInterceptor';

/** Any path, so that the interceptor's path rules can be tried on their own. */
class EchoApi extends ServiceClient {
  get(path: string, headers?: Record<string, string>): Promise<ApiResponse<string>> {
    return this.send({ method: 'GET', path, headers }, 'text');
  }
}

/** Answers with the Authorization header it received, or nothing. */
let echo: Server;
let echoUrl: string;
beforeAll(async () => {
  echo = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/plain' }).end(request.headers.authorization);
  });
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  echoUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => echo.close(() => resolve())));

const demo = demoForThisFile();
let world: SignInWorld;
let api: EchoApi;
let console_: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  world = await signInWorld(demo());
  api = new EchoApi(echoUrl, [new AuthInterceptor(world.registry).intercept]);
  console_ = captureConsole();
});
afterEach(() => console_.restore());

const nowSeconds = () => Math.floor(Date.now() / 1000);

async function storeAccessToken(accessToken: string): Promise<void> {
  await world.store.saveKeycloakAuthData({
    issuer: {},
    client_id: 'mobile',
    client_secret: 'x',
    token: { access_token: accessToken },
    nonce: null,
  });
}

async function sentAuthorization(path: string, headers?: Record<string, string>) {
  const answer = await api.get(path, headers);
  return answer.body;
}

describe('token-free paths', () => {
  const valid = unsignedJwt({ exp: nowSeconds() + 3600 });

  it.each([
    '/api/Device',
    '/api/MobileAppVersion',
    '/api/MobileAppVersion/latest',
    '/v1/api/persons/GetPersonPhotoByCode/000123',
    '/storage/news/1.png',
    '/api/yandex/geocode',
    '/realms/master/protocol/openid-connect/token',
  ])('%s goes out without a token and without a session check', async (path) => {
    await storeAccessToken(valid);
    // Offline, a session check would fail and say so in the log.
    world.connectivity.types = ['none'];
    expect(await sentAuthorization(path)).toBeUndefined();
    expect(console_.lines()).toEqual([]);
  });

  it.each(['/api/device', '/api/Schedule/IsWeekEven', '/api/Vote'])(
    '%s carries the token',
    async (path) => {
      await storeAccessToken(valid);
      expect(await sentAuthorization(path)).toBe(`Bearer ${valid}`);
    },
  );
});

describe('authorised requests', () => {
  it('replace any Authorization header the request had', async () => {
    const valid = unsignedJwt({ exp: nowSeconds() + 3600 });
    await storeAccessToken(valid);
    expect(await sentAuthorization('/api/Vote', { authorization: 'Basic YTpi' })).toBe(
      `Bearer ${valid}`,
    );
  });

  it('go out without a token when there is no session, and say so', async () => {
    expect(await sentAuthorization('/api/Schedule/IsWeekEven')).toBeUndefined();
    expect(console_.lines()).toEqual(
      expect.arrayContaining([
        '[AuthInterceptor] Error during token check/refresh: Exception: Сессия истекла. Пожалуйста, войдите снова.',
        '[AuthInterceptor] Токен отсутствует для запроса: /api/Schedule/IsWeekEven',
      ]),
    );
  });

  it('go out with the stored token when it cannot be renewed offline', async () => {
    const expired = unsignedJwt({ exp: nowSeconds() - 90 });
    await storeAccessToken(expired);
    world.connectivity.types = ['none'];

    expect(await sentAuthorization('/api/Schedule/IsWeekEven')).toBe(`Bearer ${expired}`);
    expect(console_.lines()).toEqual([
      '[AuthInterceptor] Error during token check/refresh: Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
      '[AuthInterceptor] Токен для "/api/Schedule/IsWeekEven" ИСТЕК 1 минут(ы) назад.',
    ]);
  });

  it('go out with a renewed token', async () => {
    await world.repo.login('smirnova', 'student2024');
    await storeAccessToken(unsignedJwt({ exp: nowSeconds() - 90 }));
    await world.store.saveUserCredentials('smirnova', 'student2024');

    const sent = await sentAuthorization('/api/Vote');
    expect(sent).toBe(`Bearer ${await world.store.getAccessToken()}`);
    expect(demo().identityStats().token.password).toBe(2);
  });

  it.each<[string, () => Promise<void>, () => Registry]>([
    [
      'the stored session cannot be read',
      () => world.secure.setItem('user', 'not json'),
      () => world.registry,
    ],
    ['nothing is registered', async () => undefined, () => new Registry()],
  ])('pass on unchanged when %s', async (_, arrange, registry) => {
    await arrange();
    api = new EchoApi(echoUrl, [new AuthInterceptor(registry()).intercept]);
    expect(await sentAuthorization('/api/Vote', { Authorization: 'Basic YTpi' })).toBe(
      'Basic YTpi',
    );
  });

  it('let a failure of the request itself reach the caller', async () => {
    const unreachable = new EchoApi('http://127.0.0.1:1', [
      new AuthInterceptor(world.registry).intercept,
    ]);
    await expect(unreachable.get('/api/Vote')).rejects.toThrow(ApiError);
  });
});

describe('_logTokenLifetime', () => {
  const now = Date.parse('2026-09-07T08:30:00Z');
  const at = (seconds: number) => now / 1000 + seconds;
  const payload = (text: string) => `e30.${Buffer.from(text).toString('base64url')}.c2lnbmF0dXJl`;

  it.each<[string, string | undefined, string]>([
    ['no token', undefined, '[AuthInterceptor] Токен отсутствует для запроса: /api/Vote'],
    ['an empty token', '', '[AuthInterceptor] Токен отсутствует для запроса: /api/Vote'],
    ['two parts', 'eyJhbGciOi.eyJleHAiOjF9', '[AuthInterceptor] Невалидный формат токена.'],
    [
      'no exp',
      unsignedJwt({ sub: 'u' }),
      '[AuthInterceptor] В токене для "/api/Vote" отсутствует поле "exp".',
    ],
    [
      'expired 90 s ago',
      unsignedJwt({ exp: at(-90) }),
      '[AuthInterceptor] Токен для "/api/Vote" ИСТЕК 1 минут(ы) назад.',
    ],
    [
      'expired 59 s ago',
      unsignedJwt({ exp: at(-59) }),
      '[AuthInterceptor] Токен для "/api/Vote" ИСТЕК 0 минут(ы) назад.',
    ],
    [
      'valid for 150 s',
      unsignedJwt({ exp: at(150) }),
      '[AuthInterceptor] Токен для "/api/Vote" действителен еще 2 минут(ы).',
    ],
    [
      'valid for 20 s',
      unsignedJwt({ exp: at(20) }),
      '[AuthInterceptor] Токен для "/api/Vote" действителен еще 0 минут(ы).',
    ],
    [
      'a payload that is not JSON',
      payload('{"exp": secret-claims'),
      '[AuthInterceptor] Ошибка при парсинге токена для "/api/Vote": Exception: Invalid payload',
    ],
    [
      'a payload of length % 4 == 1',
      'e30.YWJjZ.c2ln',
      '[AuthInterceptor] Ошибка при парсинге токена для "/api/Vote": Exception: Illegal base64url string!',
    ],
  ])('%s', (_, token, line) => {
    new AuthInterceptor(new Registry(), () => now)._logTokenLifetime(token, '/api/Vote');
    expect(console_.lines()).toEqual([line]);
  });
});
