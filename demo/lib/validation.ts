/*
 * Runs a body through a zod schema and gives back either the typed value or the messages grouped
 * by field.
 */
import type { z } from 'zod';

import type { ValidationErrors } from './problem';

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: ValidationErrors };

/** Zod issues keyed the way ASP.NET model binding names fields ("$" for the whole body). */
export function checkBody<S extends z.ZodType>(schema: S, body: unknown): Checked<z.infer<S>> {
  if (body === undefined) {
    return { ok: false, errors: { '': ['A non-empty request body is required.'] } };
  }
  const result = schema.safeParse(body);
  if (result.success) return { ok: true, value: result.data };
  const errors: ValidationErrors = {};
  for (const issue of result.error.issues) {
    // A path of `fields`, 0, `value` becomes the key `fields.0.value`; several issues on one key
    // share its list.
    const key = issue.path.length > 0 ? issue.path.map(String).join('.') : '$';
    (errors[key] ??= []).push(issue.message);
  }
  return { ok: false, errors };
}
