import type { FastifyPluginAsync } from 'fastify';

import type { TokenService } from '../identity/tokens';
import { authenticate } from '../lib/bearer';
import { sendProblem } from '../lib/problem';
import { STUDENTS } from '../seed/people';

/** "/api/User": the signed-in user's own records. */
export function userRoutes(tokens: TokenService): FastifyPluginAsync {
  return async (api) => {
    api.get('/getStudent1CInfo', async (request, reply) => {
      const claims = await authenticate(tokens, request, reply);
      if (!claims) return reply;
      const student = STUDENTS.get(claims.sub);
      if (!student) return sendProblem(reply, 404);
      return student;
    });
  };
}
