import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeBody } from './charset';
import { ApiError } from './errors';

const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

// The global TextDecoder under jest-expo is the app's UTF-8-only one; Node's own knows the
// legacy charsets and serves as the reference.
it.each(['windows-1251', 'koi8-r'])('decodes every byte of %s as the standard says', (charset) => {
  expect(decodeBody(everyByte, `text/plain; charset=${charset}`)).toBe(
    new NodeTextDecoder(charset).decode(everyByte),
  );
});

it('decodes ISO-8859-1 byte for code point', () => {
  expect(decodeBody(everyByte, 'text/plain; charset=ISO-8859-1')).toBe(
    String.fromCharCode(...everyByte),
  );
});

it.each([
  ['without a charset', 'application/json', [0xd0, 0x98], 'И'],
  ['with no content type', undefined, [0xd0, 0x98], 'И'],
  ['named utf8', 'text/plain; charset=utf8', [0xd0, 0x98], 'И'],
  ['with a UTF-8 byte order mark', 'application/json', [0xef, 0xbb, 0xbf, 0x31], '1'],
])('decodes UTF-8 %s', (_, contentType, bytes, expected) => {
  expect(decodeBody(Uint8Array.from(bytes), contentType)).toBe(expected);
});

it.each([
  ['broken UTF-8', 'application/json', [0xff]],
  ['an unknown charset', 'text/plain; charset=x-martian', [0x41]],
])('fails on %s', (_, contentType, bytes) => {
  let error: unknown;
  try {
    decodeBody(Uint8Array.from(bytes), contentType);
  } catch (thrown) {
    error = thrown;
  }
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ kind: 'decode' });
});

it.each([
  ['text/plain; charset=UTF-8', 'utf-8'],
  ['text/html;charset="windows-1251"', 'windows-1251'],
  ['application/json; foo=bar; Charset = KOI8-R', 'koi8-r'],
  ['application/json', undefined],
  [undefined, undefined],
])('charsetOf(%j) is %j', (contentType, expected) => {
  expect(charsetOf(contentType)).toBe(expected);
});
