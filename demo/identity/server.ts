/*
 * Runs a small in-memory OpenID provider in Keycloak's manner: discovery, signing keys, tokens for
 * the password and refresh grants, and user info. A password sign-in opens a session under a
 * random `sid`; access tokens and refresh grants both point to it, so removing the session ends
 * their use here. The token route checks the form, the grant type and the client, lets a grant
 * function find the account and session, and leaves the signing to TokenService. Lifetime,
 * counters, sessions and grants belong to one built server and go back to their starting state on
 * the context's reset.
 */
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { checkLifetime } from '../config';
import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';
import { accountById, findAccount, type Account } from '../seed/people';
import { CLIENT_ID, REALM, type TokenService, bearerToken, profileClaims } from './tokens';

/** Keycloak's default SSO idle time; refresh tokens live that long. */
const REFRESH_LIFETIME = 1800;
const KNOWN_SCOPES = ['openid', 'profile', 'email', 'roles'];
const DEFAULT_SCOPES = ['profile', 'email', 'roles'];

/**
 * Counts since the build or the last reset. Requests are counted on arrival, so refused ones are
 * included.
 */
export interface IdentityStats {
  /** Token requests received, by their "grant_type" ("other" for anything else or none). */
  token: { password: number; refresh_token: number; other: number };
  userinfo: number;
  discovery: number;
}

export interface IdentityControl {
  app: FastifyInstance;
  stats(): IdentityStats;
  setTokenLifetime(seconds: number): void;
  /** Ends every sign-in session: refresh tokens and user-info requests fail from now on. */
  revokeSessions(): void;
}

/**
 * The scopes are kept from the sign-in because a refresh reuses them; a `scope` sent with a
 * refresh request is not read.
 */
interface Session {
  accountId: string;
  scopes: string[];
}

/**
 * `expiresAt` is in milliseconds since the epoch, unlike the lifetimes, which are in seconds.
 */
interface RefreshGrant {
  sid: string;
  expiresAt: number;
}

/**
 * Carries an expected refusal from the helpers up to the token route, which turns it into a status
 * and an OAuth error body.
 */
class OAuthError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
  }
}

/**
 * Makes a new object with new nested counters on each call: the routes increment them in place, so
 * a shared constant would not survive a reset.
 */
function emptyStats(): IdentityStats {
  return { token: { password: 0, refresh_token: 0, other: 0 }, userinfo: 0, discovery: 0 };
}

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the length test must come first.
 * Lengths are compared in bytes, not characters.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Client id and secret from HTTP Basic or the form, as Keycloak accepts either. */
function clientCredentials(
  request: FastifyRequest,
  form: URLSearchParams,
): { id: string | null; secret: string | null } {
  // A well-formed Basic header wins over the form fields. The pair is split at its first colon and
  // percent-decoded afterwards, so `mobile:a%3Ab` gives the id `mobile` and the secret `a:b`.
  const basic = /^Basic +([A-Za-z0-9+/]+=*)$/i.exec(request.headers.authorization ?? '');
  if (basic?.[1]) {
    const decoded = Buffer.from(basic[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return { id: null, secret: null };
    return {
      id: decodeURIComponent(decoded.slice(0, colon)),
      secret: decodeURIComponent(decoded.slice(colon + 1)),
    };
  }
  return { id: form.get('client_id'), secret: form.get('client_secret') };
}

/**
 * The default scopes are granted whatever is asked; only `openid` depends on the request. "openid
 * email" gives openid, profile, email and roles, and null gives the last three. One unknown name
 * refuses the whole request.
 */
function grantedScopes(requested: string | null): string[] {
  const asked = (requested ?? '').split(' ').filter((s) => s !== '');
  const unknown = asked.filter((s) => !KNOWN_SCOPES.includes(s));
  if (unknown.length > 0) {
    throw new OAuthError(400, 'invalid_scope', `Invalid scopes: ${asked.join(' ')}`);
  }
  return [...(asked.includes('openid') ? ['openid'] : []), ...DEFAULT_SCOPES];
}

/**
 * The description goes into a quoted header value as it is, so a text passed here must contain no
 * double quote.
 */
function invalidToken(reply: FastifyReply, description: string): FastifyReply {
  return reply
    .code(401)
    .header(
      'www-authenticate',
      `Bearer realm="${REALM}", error="invalid_token", error_description="${description}"`,
    )
    .send({ error: 'invalid_token', error_description: description });
}

export async function buildIdentityServer(
  ctx: DemoContext,
  tokens: TokenService,
): Promise<IdentityControl> {
  const app = await createServer(ctx, {
    name: 'identity',
    errorStyle: 'oauth',
    mutable: {
      userinfo: {
        urls: [`/realms/${REALM}/protocol/openid-connect/userinfo`],
        body: 'json',
        texts: ['code1C', 'name', 'family_name'],
      },
    },
  });

  // A copy of the option, so that a change at run time leaves the shared options alone and the
  // reset can read the configured value again.
  let lifetime = ctx.options.tokenLifetime;
  let stats = emptyStats();
  const sessions = new Map<string, Session>();
  const refreshGrants = new Map<string, RefreshGrant>();

  ctx.onReset(() => {
    lifetime = ctx.options.tokenLifetime;
    stats = emptyStats();
    sessions.clear();
    refreshGrants.clear();
  });

  // A bad value throws before the assignment and leaves the old lifetime in force. Tokens already
  // issued keep theirs.
  const setTokenLifetime = (seconds: number) => {
    checkLifetime(seconds);
    lifetime = seconds;
  };

  // Without a configured public URL the issuer follows the host the client called, so a request to
  // `localhost:7107` and one through another host name get different issuers.
  function issuerOf(request: FastifyRequest): string {
    const base = ctx.options.identityPublicUrl ?? `${request.protocol}://${request.host}`;
    return `${base}/realms/${REALM}`;
  }

  async function answerTokens(reply: FastifyReply, issuer: string, account: Account, sid: string) {
    const session = sessions.get(sid);
    if (!session) throw new OAuthError(400, 'invalid_grant', 'Session not active');
    const scope = session.scopes.join(' ');
    // Without the `openid` scope no ID token is asked for, and a null one leaves `id_token` out of
    // the answer.
    const { accessToken, idToken } = await tokens.issue({
      account,
      sid,
      issuer,
      lifetime,
      scope,
      withIdToken: session.scopes.includes('openid'),
    });
    // A refresh token must not expire before its access token: a lifetime of 300 gives 1800
    // seconds, one of 7200 gives 7200.
    const refreshLifetime = Math.max(REFRESH_LIFETIME, lifetime);
    const refreshToken = randomBytes(32).toString('base64url');
    // Adds a grant without removing the one just used; an earlier refresh token works until its
    // own expiry or the end of the session.
    refreshGrants.set(refreshToken, { sid, expiresAt: Date.now() + refreshLifetime * 1000 });
    return reply
      .header('cache-control', 'no-store')
      .header('pragma', 'no-cache')
      .send({
        access_token: accessToken,
        expires_in: lifetime,
        refresh_expires_in: refreshLifetime,
        refresh_token: refreshToken,
        token_type: 'Bearer',
        ...(idToken !== null ? { id_token: idToken } : {}),
        'not-before-policy': 0,
        session_state: sid,
        scope,
      });
  }

  // An unknown user and a wrong password get the same answer, and a missing password counts as an
  // empty one. The scopes are checked before the session is stored, so a refused scope leaves no
  // session behind.
  function passwordGrant(form: URLSearchParams): { account: Account; sid: string } {
    const username = form.get('username');
    if (username === null || username === '') {
      throw new OAuthError(401, 'invalid_request', 'Missing parameter: username');
    }
    const account = findAccount(username);
    const password = form.get('password') ?? '';
    if (!account || !sameSecret(password, account.password)) {
      throw new OAuthError(401, 'invalid_grant', 'Invalid user credentials');
    }
    const scopes = grantedScopes(form.get('scope'));
    const sid = randomUUID();
    sessions.set(sid, { accountId: account.id, scopes });
    return { account, sid };
  }

  function refreshGrant(form: URLSearchParams): { account: Account; sid: string } {
    const refreshToken = form.get('refresh_token');
    if (refreshToken === null || refreshToken === '') {
      throw new OAuthError(400, 'invalid_request', 'Missing parameter: refresh_token');
    }
    const grant = refreshGrants.get(refreshToken);
    if (!grant) throw new OAuthError(400, 'invalid_grant', 'Invalid refresh token');
    if (grant.expiresAt <= Date.now()) {
      throw new OAuthError(400, 'invalid_grant', 'Token is not active');
    }
    // A grant can outlive its session, because revoking clears the sessions only; this lookup is
    // what makes such a refresh fail.
    const session = sessions.get(grant.sid);
    const account = session && accountById(session.accountId);
    if (!account) throw new OAuthError(400, 'invalid_grant', 'Session not active');
    return { account, sid: grant.sid };
  }

  // A plugin of its own, because Fastify keeps parser changes inside it: `/__token-lifetime`,
  // registered outside, still reads JSON.
  await app.register(
    async (realm) => {
      // The token endpoint takes forms only; anything else is 415 as in Keycloak.
      realm.removeAllContentTypeParsers();
      realm.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_request, body, done) => done(null, new URLSearchParams(body as string)),
      );

      realm.get('/.well-known/openid-configuration', async (request) => {
        stats.discovery += 1;
        const issuer = issuerOf(request);
        const oidc = `${issuer}/protocol/openid-connect`;
        return {
          issuer,
          authorization_endpoint: `${oidc}/auth`,
          token_endpoint: `${oidc}/token`,
          userinfo_endpoint: `${oidc}/userinfo`,
          jwks_uri: `${oidc}/certs`,
          grant_types_supported: ['password', 'refresh_token'],
          response_types_supported: ['code'],
          subject_types_supported: ['public'],
          id_token_signing_alg_values_supported: ['RS256'],
          token_endpoint_auth_methods_supported: ['client_secret_basic', 'client_secret_post'],
          scopes_supported: KNOWN_SCOPES,
          claims_supported: [
            'aud',
            'sub',
            'iss',
            'name',
            'given_name',
            'family_name',
            'preferred_username',
            'email',
            'email_verified',
            'acr',
          ],
        };
      });

      realm.get('/protocol/openid-connect/certs', async () => tokens.jwks());

      realm.post('/protocol/openid-connect/token', async (request, reply) => {
        // A request without a body skips the parser; the empty form makes it fail as a missing
        // `grant_type`.
        const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
        const grantType = form.get('grant_type');
        if (grantType === 'password' || grantType === 'refresh_token') {
          stats.token[grantType] += 1;
        } else {
          stats.token.other += 1;
        }
        try {
          const names = [...form.keys()];
          // `URLSearchParams` keeps repeated names: `scope=openid&scope=email` yields two keys but
          // a set of one, and is refused.
          if (new Set(names).size !== names.length) {
            throw new OAuthError(400, 'invalid_request', 'duplicated parameter');
          }
          if (grantType === null || grantType === '') {
            throw new OAuthError(400, 'invalid_request', 'Missing form parameter: grant_type');
          }
          if (grantType !== 'password' && grantType !== 'refresh_token') {
            throw new OAuthError(400, 'unsupported_grant_type', 'Unsupported grant_type');
          }
          const client = clientCredentials(request, form);
          // The client is checked before the grant runs, so wrong client credentials never open a
          // session.
          if (
            client.id !== CLIENT_ID ||
            client.secret === null ||
            !sameSecret(client.secret, ctx.options.clientSecret)
          ) {
            throw new OAuthError(
              401,
              'unauthorized_client',
              'Invalid client or Invalid client credentials',
            );
          }
          const { account, sid } =
            grantType === 'password' ? passwordGrant(form) : refreshGrant(form);
          // The `await` keeps a rejection inside this `try`; without it an OAuthError from
          // `answerTokens` would bypass the `catch`.
          return await answerTokens(reply, issuerOf(request), account, sid);
        } catch (e) {
          if (!(e instanceof OAuthError)) throw e;
          return reply.code(e.status).send({ error: e.error, error_description: e.description });
        }
      });

      realm.get('/protocol/openid-connect/userinfo', async (request, reply) => {
        stats.userinfo += 1;
        const token = bearerToken(request.headers.authorization);
        if (token === null) return invalidToken(reply, 'Token not provided');
        const verified = await tokens.verifyAccess(token);
        if (!verified.ok) return invalidToken(reply, verified.reason);
        // A token that verifies is not enough: its session must still be open, so revoking takes
        // effect before the token expires.
        const session = sessions.get(verified.claims.sid);
        const account = session && accountById(verified.claims.sub);
        if (!account) {
          return invalidToken(
            reply,
            "User session not found or doesn't have client attached on it",
          );
        }
        return profileClaims(account);
      });
    },
    { prefix: `/realms/${REALM}` },
  );

  app.get('/__stats', async () => stats);

  // Zero is accepted, and `strict` refuses a body with extra keys.
  const lifetimeBody = z.object({ seconds: z.number().int().min(0) }).strict();
  app.post('/__token-lifetime', async (request, reply) => {
    const parsed = lifetimeBody.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ error: 'invalid_request', error_description: 'seconds' });
    }
    setTokenLifetime(parsed.data.seconds);
    return reply.code(204).send();
  });

  app.post('/__revoke', async (_request, reply) => {
    sessions.clear();
    return reply.code(204).send();
  });

  return {
    app,
    // A deep copy, so that later requests do not change the nested `token` counters a caller
    // already holds.
    stats: () => structuredClone(stats),
    setTokenLifetime,
    revokeSessions: () => sessions.clear(),
  };
}
