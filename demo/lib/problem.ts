import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

// Section numbers of RFC 9110, as ASP.NET Core puts them in "type".
const SECTIONS: Record<number, string> = {
  400: '15.5.1',
  401: '15.5.2',
  403: '15.5.4',
  404: '15.5.5',
  405: '15.5.6',
  409: '15.5.10',
  413: '15.5.14',
  415: '15.5.16',
  422: '15.5.21',
  500: '15.6.1',
};

const TITLES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  500: 'An error occurred while processing your request.',
};

export type ValidationErrors = Record<string, string[]>;

function traceId(): string {
  return `00-${randomBytes(16).toString('hex')}-${randomBytes(8).toString('hex')}-00`;
}

/** An RFC 7807 answer shaped the way ASP.NET Core writes it. */
export function problemBody(status: number, errors?: ValidationErrors): Record<string, unknown> {
  const section = SECTIONS[status] ?? (status >= 500 ? '15.6.1' : '15.5.1');
  return {
    type: `https://tools.ietf.org/html/rfc9110#section-${section}`,
    title: errors ? 'One or more validation errors occurred.' : (TITLES[status] ?? 'Error'),
    status,
    ...(errors ? { errors } : {}),
    traceId: traceId(),
  };
}

export function sendProblem(
  reply: FastifyReply,
  status: number,
  errors?: ValidationErrors,
): FastifyReply {
  return reply
    .code(status)
    .type('application/problem+json; charset=utf-8')
    .send(JSON.stringify(problemBody(status, errors)));
}
