import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, type AccessClaims, type TokenService } from '../identity/tokens';

/**
 * The caller's token claims, or null after answering 401 the way ASP.NET's JWT bearer
 * handler does (empty body, the reason in WWW-Authenticate).
 */
export async function authenticate(
  tokens: TokenService,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<AccessClaims | null> {
  const token = bearerToken(request.headers.authorization);
  if (token === null) {
    await reply.code(401).header('www-authenticate', 'Bearer').send();
    return null;
  }
  const verified = await tokens.verifyAccess(token);
  if (!verified.ok) {
    const description =
      verified.reason === 'Token is not active' ? 'The token expired' : 'The token is invalid';
    await reply
      .code(401)
      .header(
        'www-authenticate',
        `Bearer error="invalid_token", error_description="${description}"`,
      )
      .send();
    return null;
  }
  return verified.claims;
}
