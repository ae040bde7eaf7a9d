import { type ApiRequest, shownPathOf, urlPath, withHeader } from '@/api/request';
import type { Interceptor } from '@/api/serviceClient';
import { type Registry, registry as processRegistry } from '@/core/registry';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { parseJwt } from '@/repositories/auth/jwt';
import { log } from '@/log';

/** Requests whose URL path contains one of these go out without a token or a session check. */
export const TOKEN_FREE_SEGMENTS = [
  'token',
  'MobileAppVersion',
  'Device',
  'GetPersonPhotoByCode',
  'storage',
  'yandex',
] as const;

function note(line: string): void {
  log.info('AuthInterceptor', line);
}

/** "N минут(ы)" counts whole minutes, cut toward zero. */
function wholeMinutes(ms: number): number {
  return Math.trunc(Math.abs(ms) / 60_000);
}

/**
 * Makes sure the session is valid before each request and sends the stored access token as a
 * bearer token. Holds nothing: the repository and the store are looked up on every request, so
 * it works in whatever registry start-up (or a test) filled.
 */
export class AuthInterceptor {
  constructor(
    private readonly registry: Registry = processRegistry,
    private readonly now: () => number = Date.now,
  ) {}

  readonly intercept: Interceptor = async (request, next) => {
    const path = urlPath(request.url);
    if (TOKEN_FREE_SEGMENTS.some((segment) => path.includes(segment))) return next(request);
    return next(await this._authorised(request));
  };

  private async _authorised(request: ApiRequest): Promise<ApiRequest> {
    try {
      const repo = this.registry.get(AbstractAuthRepo);
      const store = this.registry.get(AuthLocalDataSource);
      try {
        await repo.ensureSessionIsValid();
      } catch (error) {
        // The request still goes, with whatever token is stored; the server has the last word.
        note(`Error during token check/refresh: ${String(error)}`);
      }
      const token = await store.getAccessToken();
      this._logTokenLifetime(token, shownPathOf(request));
      return token ? withHeader(request, 'Authorization', `Bearer ${token}`) : request;
    } catch {
      return request;
    }
  }

  /** One line about the token's remaining lifetime; never the token itself. */
  _logTokenLifetime(token: string | undefined, path: string): void {
    if (!token) {
      note(`Токен отсутствует для запроса: ${path}`);
      return;
    }
    if (token.split('.').length !== 3) {
      note('Невалидный формат токена.');
      return;
    }
    try {
      const exp = parseJwt(token).exp;
      if (exp === undefined || exp === null) {
        note(`В токене для "${path}" отсутствует поле "exp".`);
        return;
      }
      if (typeof exp !== 'number' || !Number.isFinite(exp))
        throw new TypeError('"exp" is not a number');
      const left = exp * 1000 - this.now();
      if (left < 0) {
        note(`Токен для "${path}" ИСТЕК ${wholeMinutes(left)} минут(ы) назад.`);
      } else {
        note(`Токен для "${path}" действителен еще ${wholeMinutes(left)} минут(ы).`);
      }
    } catch (error) {
      note(`Ошибка при парсинге токена для "${path}": ${String(error)}`);
    }
  }
}

/** An interceptor for one service client; each client gets its own. */
export function createAuthInterceptor(registry?: Registry): Interceptor {
  return new AuthInterceptor(registry).intercept;
}
