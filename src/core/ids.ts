/**
 * A record id that came from outside (an address, a link): a positive safe integer, given as a
 * number or as plain digits. Anything else (a sign, spaces, an exponent, a path) is no id.
 */
export function parseRecordId(raw: unknown): number | undefined {
  const id = typeof raw === 'string' && /^[0-9]+$/.test(raw) ? Number(raw) : raw;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
