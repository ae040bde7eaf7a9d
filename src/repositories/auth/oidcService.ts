import { TransportError } from '@/api/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/recordKinds';

import type { HttpFetch } from '@/platform/http';

export type { HttpFetch };

export interface OidcSettings {
  /** The identity server's base URL followed by the realm path. */
  readonly oidcIssuer: string;
  readonly oidcClientSecret: string;
}

export const CLIENT_ID = 'mobile';
export const SCOPES = 'profile email roles openid'.split(' ');

const TOKEN_REQUEST = 'Token request';

/** The identity server answered, with a status outside 200 to 299. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';

  constructor(
    readonly status: number,
    readonly what: string,
    /** The OAuth error code of the answer, e.g. "invalid_grant". */
    readonly oauthError?: string,
  ) {
    super(`${what} failed with status ${status}${oauthError ? ` (${oauthError})` : ''}`);
  }
}

/**
 * The token endpoint turned the grant down (an expired refresh token, a changed password, a
 * revoked client): trying again with the same grant cannot help. Anything else — no connection,
 * a server in trouble, an answer that does not decode — may pass.
 */
export function isGrantRefused(error: unknown): boolean {
  return (
    error instanceof HttpStatusError &&
    error.what === TOKEN_REQUEST &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * One signed-in user at the identity server. Its JSON form is the stored session record, which
 * keeps the client secret because that format has always carried it.
 */
export class OidcCredential {
  constructor(
    /** The discovery document of the issuer. */
    readonly issuer: JsonObject,
    readonly clientId: string,
    readonly clientSecret: string,
    readonly token: JsonObject,
  ) {}

  get accessToken(): string | null {
    return text(this.token.access_token);
  }

  get refreshToken(): string | null {
    return text(this.token.refresh_token);
  }

  toJson(): JsonObject {
    return {
      issuer: this.issuer,
      client_id: this.clientId,
      client_secret: this.clientSecret,
      token: this.token,
      nonce: null,
    };
  }

  static fromJson(json: JsonObject): OidcCredential {
    const { issuer, client_id: clientId, client_secret: clientSecret, token } = json;
    if (!isJsonObject(issuer) || !isJsonObject(token) || typeof clientId !== 'string') {
      throw new Error('The session record is not a credential');
    }
    return new OidcCredential(
      issuer as JsonObject,
      clientId,
      typeof clientSecret === 'string' ? clientSecret : '',
      token as JsonObject,
    );
  }
}

/** The issuer URL's path with one empty last segment dropped, then the well-known document. */
export function discoveryUrl(issuer: string): string {
  const url = new URL(issuer);
  const segments = url.pathname.split('/').slice(1);
  if (segments[segments.length - 1] === '') segments.pop();
  url.pathname = `/${[...segments, '.well-known', 'openid-configuration'].join('/')}`;
  return url.toString();
}

function origin(url: string): string {
  // Failure messages name the address without its query.
  return url.split(/[?#]/)[0] ?? '';
}

function reason(cause: unknown): string {
  if (cause instanceof Error) {
    const inner = cause.cause instanceof Error ? `: ${cause.cause.message}` : '';
    return `${cause.message}${inner}`;
  }
  return String(cause);
}

function parseObject(body: string, what: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    // The parser would quote the body, and a token answer holds tokens.
    throw new Error(`The answer to the ${what} is not JSON`);
  }
  if (!isJsonObject(value)) throw new Error(`The answer to the ${what} is not a JSON object`);
  // JSON.parse yields JSON values only.
  return value as JsonObject;
}

function oauthErrorOf(body: string): string | undefined {
  try {
    const error: unknown = JSON.parse(body)?.error;
    // Only a bare error code goes into a message; descriptions are the server's free text.
    return typeof error === 'string' && /^[\w.-]{1,64}$/.test(error) ? error : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Tokens from the identity server by the password and refresh-token grants, and the user's
 * claims. Writes nothing to the log and stores nothing.
 */
export class OidcService {
  private _discovery: Promise<JsonObject> | undefined;

  constructor(
    private readonly http: HttpFetch,
    private readonly settings: OidcSettings,
    private readonly now: () => number = Date.now,
  ) {}

  async passwordGrantLogin(username: string, password: string): Promise<OidcCredential> {
    const document = await this._getOidcClient();
    const endpoint = document.token_endpoint;
    if (typeof endpoint !== 'string')
      throw new Error('Token endpoint not found in provider metadata');
    const answer = await this._tokenRequest(endpoint, [
      ['grant_type', 'password'],
      ['username', username],
      ['password', password],
      ['client_id', CLIENT_ID],
      ['client_secret', this.settings.oidcClientSecret],
      ['scope', SCOPES.join(' ')],
    ]);
    return new OidcCredential(document, CLIENT_ID, this.settings.oidcClientSecret, {
      access_token: text(answer.access_token),
      token_type: null,
      refresh_token: text(answer.refresh_token),
      id_token: text(answer.id_token),
    });
  }

  async refreshToken(credential: OidcCredential): Promise<OidcCredential> {
    const document = await this._getOidcClient();
    const endpoint = document.token_endpoint;
    if (typeof endpoint !== 'string') throw new Error('Token endpoint not found');
    const answer = await this._tokenRequest(new URL(endpoint).toString(), [
      ['grant_type', 'refresh_token'],
      ['refresh_token', credential.refreshToken ?? ''],
      ['client_id', CLIENT_ID],
      ['client_secret', this.settings.oidcClientSecret],
    ]);
    const token: JsonObject = { refresh_token: credential.refreshToken, ...answer };
    const expiresIn = answer.expires_in;
    if (typeof expiresIn === 'number' && Number.isFinite(expiresIn) && !('expires_at' in answer)) {
      token.expires_at = Math.floor((this.now() + expiresIn * 1000) / 1000);
    }
    return new OidcCredential(document, CLIENT_ID, this.settings.oidcClientSecret, token);
  }

  async getUserInfo(credential: OidcCredential): Promise<JsonObject> {
    const endpoint = credential.issuer.userinfo_endpoint;
    if (typeof endpoint !== 'string') throw new Error('The issuer has no user-info endpoint');
    const response = await this._send(endpoint, {
      method: 'GET',
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${credential.accessToken ?? ''}`,
      },
    });
    if (!response.ok) throw new HttpStatusError(response.status, 'User-info request');
    return parseObject(response.body, 'user-info request');
  }

  /**
   * The issuer's discovery document. It is kept for the life of the process: the identity
   * server's endpoints do not move while the app runs, and every sign-in and refresh saves a
   * round trip. A connection failure drops it, in case the server did move.
   */
  private _getOidcClient(): Promise<JsonObject> {
    if (this._discovery === undefined) {
      const discovery = this._discover();
      this._discovery = discovery;
      discovery.catch(() => {
        if (this._discovery === discovery) this._discovery = undefined;
      });
    }
    return this._discovery;
  }

  private async _discover(): Promise<JsonObject> {
    const response = await this._send(discoveryUrl(this.settings.oidcIssuer), {
      method: 'GET',
      headers: { accept: 'application/json' },
    });
    if (!response.ok) throw new HttpStatusError(response.status, 'Discovery request');
    return parseObject(response.body, 'discovery request');
  }

  private async _tokenRequest(
    endpoint: string,
    fields: readonly (readonly [string, string])[],
  ): Promise<JsonObject> {
    const form = new URLSearchParams();
    for (const [name, value] of fields) form.append(name, value);
    const response = await this._send(endpoint, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: form.toString(),
    });
    if (!response.ok) {
      throw new HttpStatusError(response.status, TOKEN_REQUEST, oauthErrorOf(response.body));
    }
    return parseObject(response.body, 'token request');
  }

  private async _send(
    url: string,
    init: RequestInit,
  ): Promise<{ ok: boolean; status: number; body: string }> {
    try {
      const response = await this.http(url, init);
      return { ok: response.ok, status: response.status, body: await response.text() };
    } catch (cause) {
      this._discovery = undefined;
      throw new TransportError(
        `${init.method ?? 'GET'} ${origin(url)} failed: ${reason(cause)}`,
        cause,
      );
    }
  }
}
