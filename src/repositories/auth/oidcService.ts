import { ApiError, isApiError } from '@/api/errors';
import type { ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import { describeRequest, type HttpTransport, jsonOf, requireSuccess } from '@/api/transport';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/recordKinds';

export interface OidcSettings {
  /** The identity server's base URL followed by the realm path. */
  readonly oidcIssuer: string;
  readonly oidcClientSecret: string;
}

export const CLIENT_ID = 'mobile';
export const SCOPES = 'profile email roles openid'.split(' ');

const TOKEN_REQUEST = 'Token request';
const USER_INFO_REQUEST = 'User-info request';
const DISCOVERY_REQUEST = 'Discovery request';

/**
 * The token endpoint turned the grant down (an expired refresh token, a changed password, a
 * revoked client): trying again with the same grant cannot help. Anything else — no connection,
 * a server in trouble, an answer that does not decode — may pass.
 */
export function isGrantRefused(error: unknown): boolean {
  return (
    isApiError(error, 'http') &&
    error.call === TOKEN_REQUEST &&
    error.status !== undefined &&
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

/** The answer as a JSON object; never quotes the body, which may hold tokens. */
function objectOf(request: ApiRequest, response: RawResponse): JsonObject {
  const value = jsonOf(request, response);
  if (!isJsonObject(value)) {
    throw new ApiError('decode', `${describeRequest(request)} answered with no JSON object`, {
      status: response.status,
      call: request.name,
    });
  }
  // Parsed JSON holds JSON values only.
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
    private readonly transport: HttpTransport,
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
    return this._send({
      name: USER_INFO_REQUEST,
      method: 'GET',
      url: endpoint,
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${credential.accessToken ?? ''}`,
      },
    });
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

  private _discover(): Promise<JsonObject> {
    return this._send({
      name: DISCOVERY_REQUEST,
      method: 'GET',
      url: discoveryUrl(this.settings.oidcIssuer),
      headers: { accept: 'application/json' },
    });
  }

  private _tokenRequest(
    endpoint: string,
    fields: readonly (readonly [string, string])[],
  ): Promise<JsonObject> {
    const form = new URLSearchParams();
    for (const [name, value] of fields) form.append(name, value);
    return this._send({
      name: TOKEN_REQUEST,
      method: 'POST',
      url: endpoint,
      headers: {
        accept: 'application/json',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: form.toString(),
    });
  }

  /** The JSON object a call answers; any other answer fails as an ApiError. */
  private async _send(request: ApiRequest): Promise<JsonObject> {
    let response: RawResponse;
    try {
      response = await this.transport(request);
    } catch (error) {
      this._discovery = undefined;
      throw error;
    }
    const isToken = request.name === TOKEN_REQUEST;
    requireSuccess(request, response, {
      code: isToken ? oauthErrorOf(response.bodyString) : undefined,
      // Only the bare error code of a token answer leaves this class.
      keepBody: !isToken,
    });
    return objectOf(request, response);
  }
}
