import { createHash, randomUUID } from 'node:crypto';

import {
  SignJWT,
  errors,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';

import type { Account } from '../seed/people';

export const CLIENT_ID = 'mobile';
export const REALM = 'master';

export interface AccessClaims extends JWTPayload {
  sub: string;
  typ: 'Bearer';
  sid: string;
  azp: string;
}

export type Verified = { ok: true; claims: AccessClaims } | { ok: false; reason: string };

const KEYCLOAK_ROLES = ['offline_access', 'uma_authorization', 'default-roles-master'];

/** The profile claims Keycloak maps into tokens and the user-info answer, in Keycloak's order. */
export function profileClaims(account: Account) {
  return {
    sub: account.id,
    realm_access: { roles: [...account.roles, ...KEYCLOAK_ROLES] },
    resource_access: {
      [CLIENT_ID]: { roles: ['mobile-user'] },
      account: { roles: ['view-profile'] },
    },
    email_verified: true,
    ...(account.code1C !== undefined ? { code1C: account.code1C } : {}),
    name: `${account.givenName} ${account.familyName}`,
    preferred_username: account.username,
    given_name: account.givenName,
    family_name: account.familyName,
    email: account.email,
  };
}

function atHash(accessToken: string): string {
  const digest = createHash('sha256').update(accessToken, 'ascii').digest();
  return digest.subarray(0, digest.length / 2).toString('base64url');
}

/**
 * Signs and checks the realm's tokens. One RSA key for the whole process, so tokens
 * stay valid across resets, as they would across a real server's restarts.
 */
export class TokenService {
  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    private readonly publicJwk: JWK,
    private readonly kid: string,
  ) {}

  static async create(): Promise<TokenService> {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    const kid = randomUUID().replace(/-/g, '').slice(0, 22);
    const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
    return new TokenService(privateKey, publicKey, jwk, kid);
  }

  jwks(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }

  private sign(claims: JWTPayload): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: this.kid })
      .sign(this.privateKey);
  }

  /**
   * Tokens follow the real clock, not the time service's fixed instant: the app judges
   * expiry by the device clock.
   */
  async issue(options: {
    account: Account;
    sid: string;
    issuer: string;
    lifetime: number;
    scope: string;
    withIdToken: boolean;
  }): Promise<{ accessToken: string; idToken: string | null }> {
    const { account, sid, issuer, lifetime, scope } = options;
    const iat = Math.floor(Date.now() / 1000);
    const { sub, ...profile } = profileClaims(account);
    const accessToken = await this.sign({
      exp: iat + lifetime,
      iat,
      jti: randomUUID(),
      iss: issuer,
      aud: 'account',
      sub,
      typ: 'Bearer',
      azp: CLIENT_ID,
      sid,
      acr: '1',
      'allowed-origins': ['*'],
      ...profile,
      scope,
    });
    if (!options.withIdToken) return { accessToken, idToken: null };
    const { realm_access: _realm, resource_access: _resource, ...person } = profile;
    const idToken = await this.sign({
      exp: iat + lifetime,
      iat,
      jti: randomUUID(),
      iss: issuer,
      aud: CLIENT_ID,
      sub,
      typ: 'ID',
      azp: CLIENT_ID,
      sid,
      at_hash: atHash(accessToken),
      acr: '1',
      ...person,
    });
    return { accessToken, idToken };
  }

  /** Signature, expiry and kind; what a resource server checks before trusting a bearer token. */
  async verifyAccess(token: string): Promise<Verified> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, { algorithms: ['RS256'] });
      if (
        payload.typ !== 'Bearer' ||
        typeof payload.sub !== 'string' ||
        typeof payload.sid !== 'string' ||
        typeof payload.azp !== 'string'
      ) {
        return { ok: false, reason: 'Wrong token type' };
      }
      return { ok: true, claims: payload as AccessClaims };
    } catch (e) {
      if (e instanceof errors.JWTExpired) return { ok: false, reason: 'Token is not active' };
      return { ok: false, reason: 'Token verification failed' };
    }
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +([A-Za-z0-9\-._~+/]+=*)$/i.exec(header ?? '');
  return match?.[1] ?? null;
}
