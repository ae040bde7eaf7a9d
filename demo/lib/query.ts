import type { FastifyRequest } from 'fastify';

/**
 * The values of a query parameter, its key matched without regard to letter case as ASP.NET
 * model binding does; empty when the key is not there.
 */
export function queryValues(request: FastifyRequest, key: string): string[] {
  const query = request.query;
  if (typeof query !== 'object' || query === null) return [];
  const wanted = key.toLowerCase();
  return Object.entries(query as Record<string, unknown>)
    .filter(([name]) => name.toLowerCase() === wanted)
    .flatMap(([, value]) => (Array.isArray(value) ? value : [value]))
    .filter((value): value is string => typeof value === 'string');
}

export type QueryText = { ok: true; value: string | undefined } | { ok: false; error: string };

/** A parameter bound to one text: absent when missing, refused when repeated. */
export function queryText(request: FastifyRequest, key: string): QueryText {
  const values = queryValues(request, key);
  if (values.length > 1) return { ok: false, error: `The ${key} field takes one value.` };
  return { ok: true, value: values[0] };
}
