/*
 * Serves teacher records as JSON and portraits as PNG, both looked up by the exact 1C code. The
 * seed tables decide who exists and what state a photo is in, and the avatar module draws the
 * picture when one is due. The JSON route carries the picture as base64 inside the record, while
 * the photo route sends the raw bytes.
 */
import type { FastifyPluginAsync } from 'fastify';

import { sendProblem } from '../lib/problem';
import { PHOTOS, TEACHERS } from '../seed/people';
import { avatarPng } from './avatar';

/** ASP.NET binds query names without regard to case and booleans as "true"/"false". */
function booleanQuery(query: unknown, name: string): boolean | undefined | 'invalid' {
  const entries = Object.entries((query ?? {}) as Record<string, unknown>).filter(
    ([key]) => key.toLowerCase() === name.toLowerCase(),
  );
  // Undefined means the parameter was not given, and the caller treats that like false. Only
  // "invalid" leads to an error.
  if (entries.length === 0) return undefined;
  // Names that differ only in case, such as requirePhoto and REQUIREPHOTO, are one parameter given
  // twice. That yields null here and so "invalid".
  const value = entries.length === 1 ? entries[0]?.[1] : null;
  if (typeof value !== 'string') return 'invalid';
  const text = value.trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  // A blank value counts as not given, while a word such as "yes" is refused.
  return text === '' ? undefined : 'invalid';
}

/** "/v1/api/persons": the 1C directory of people; it asks for no token. */
export const personRoutes: FastifyPluginAsync = async (api) => {
  api.get<{ Params: { code: string } }>('/GetTeacherByCode/:code', async (request, reply) => {
    // The flag is checked before the code is looked up, so a bad flag gives 400 even for an
    // unknown person.
    const requirePhoto = booleanQuery(request.query, 'requirePhoto');
    if (requirePhoto === 'invalid') {
      return sendProblem(reply, 400, { requirePhoto: ['The value is not valid.'] });
    }
    const teacher = TEACHERS.get(request.params.code);
    if (!teacher) return sendProblem(reply, 404);
    // A photo in any other state, or with no entry at all, leaves the field null and the record is
    // still answered. Only the photo route reports such states as errors.
    const withPhoto = requirePhoto === true && PHOTOS.get(teacher.code1C) === 'picture';
    // Spreading makes a new object, so the shared seed record never takes on the picture.
    return { ...teacher, photo: withPhoto ? avatarPng(teacher.code1C).toString('base64') : null };
  });

  api.get<{ Params: { code: string } }>('/GetPersonPhotoByCode/:code', async (request, reply) => {
    const { code } = request.params;
    // People without an entry fall through to the default branch and get 404.
    switch (PHOTOS.get(code)) {
      case 'picture':
        return reply.type('image/png').send(avatarPng(code));
      case 'broken':
        // The stored picture of this person cannot be read: the real service fails.
        return reply.code(500).send();
      default:
        return reply.code(404).send();
    }
  });
};
