/**
 * A record id that came from outside (an address, a link): a safe positive integer, or its
 * decimal digits as an address gives them (no sign, spaces, point or exponent). Anything else,
 * a path among it, is no id at all.
 */
export function parseRecordId(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 ? raw : undefined;
  // Checked by length before any conversion, so a huge text costs nothing.
  if (typeof raw !== 'string' || raw.length > 16 || !/^[0-9]+$/.test(raw)) return undefined;
  return parseRecordId(Number(raw));
}
