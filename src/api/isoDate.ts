import { parseIsoDateTime } from '@/core/isoDateTime';
import { ApiError } from './errors';

/** A date answer: strict ISO-8601, zone-less text being local time. */
export function parseIsoDate(text: string): Date {
  const date = parseIsoDateTime(text.trim());
  if (date === undefined) {
    throw new ApiError('decode', `Not an ISO-8601 date: ${JSON.stringify(text.slice(0, 40))}`);
  }
  return date;
}
