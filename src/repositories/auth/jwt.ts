import { isJsonObject } from '@/core/recordKinds';
import { PlainException } from './failures';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const standardBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64Bytes(text: string): Uint8Array {
  if (!standardBase64.test(text)) throw new PlainException('Invalid base64 text');
  const digits = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((digits.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const digit of digits) {
    buffer = ((buffer << 6) | alphabet.indexOf(digit)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Base64url as JWTs carry it (padding left off), decoded to UTF-8 text. */
export function decodeBase64(text: string): string {
  let padded = text.replace(/-/g, '+').replace(/_/g, '/');
  switch (padded.length % 4) {
    case 0:
      break;
    case 2:
      padded += '==';
      break;
    case 3:
      padded += '=';
      break;
    default:
      throw new PlainException('Illegal base64url string!');
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(base64Bytes(padded));
}

/** The payload of a JWT; the signature is the servers' business, not the app's. */
export function parseJwt(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new PlainException('Invalid token');
  let payload: unknown;
  try {
    payload = JSON.parse(decodeBase64(parts[1] ?? ''));
  } catch (error) {
    if (error instanceof PlainException) throw error;
    // The parser's own message quotes the text, and that text is part of the token.
    throw new PlainException('Invalid payload');
  }
  if (!isJsonObject(payload)) throw new PlainException('Invalid payload');
  return payload;
}

/** How long before "exp" a token counts as spent, so a request never leaves with a dying one. */
export const EXPIRY_MARGIN_MS = 30_000;

export function isTokenExpired(token: string | undefined, now: number = Date.now()): boolean {
  if (token === undefined || token === '') return true;
  let exp: unknown;
  try {
    exp = parseJwt(token).exp;
  } catch {
    return true;
  }
  if (typeof exp !== 'number' || !Number.isInteger(exp)) return true;
  return exp * 1000 < now + EXPIRY_MARGIN_MS;
}
