import { decodeBase64, isTokenExpired, parseJwt } from './jwt';
import { thrownBy, unsignedJwt } from '@test/worlds/signIn';

const now = Date.parse('2026-09-07T08:30:00Z');
const nowSeconds = now / 1000;

describe('isTokenExpired', () => {
  it.each<[string, string | undefined, boolean]>([
    [
      'exp 20 s ahead is inside the 30 s margin: expired',
      unsignedJwt({ exp: nowSeconds + 20 }),
      true,
    ],
    ['exp 40 s ahead: valid', unsignedJwt({ exp: nowSeconds + 40 }), false],
    ['exp exactly 30 s ahead: valid', unsignedJwt({ exp: nowSeconds + 30 }), false],
    ['exp in the past: expired', unsignedJwt({ exp: nowSeconds - 90 }), true],
    [
      'two parts: expired',
      unsignedJwt({ exp: nowSeconds + 3600 })
        .split('.')
        .slice(0, 2)
        .join('.'),
      true,
    ],
    [
      'a payload that is not JSON: expired',
      `e30.${Buffer.from('not json').toString('base64url')}.c2ln`,
      true,
    ],
    [
      'a payload that is not an object: expired',
      `e30.${Buffer.from('[1]').toString('base64url')}.c2ln`,
      true,
    ],
    ['no exp: expired', unsignedJwt({ sub: 'x' }), true],
    ['exp as text: expired', unsignedJwt({ exp: String(nowSeconds + 3600) }), true],
    ['exp not a whole number: expired', unsignedJwt({ exp: nowSeconds + 3600.5 }), true],
    ['an empty token: expired', '', true],
    ['no token: expired', undefined, true],
  ])('%s', (_, token, expired) => {
    expect(isTokenExpired(token, now)).toBe(expired);
  });
});

describe('decodeBase64', () => {
  it.each([
    ['length % 4 == 0', 'YWJj', 'abc'],
    ['length % 4 == 2 gets "=="', 'YQ', 'a'],
    ['length % 4 == 3 gets "="', 'YWI', 'ab'],
    ['"-" stands for "+"', 'Pj4-', '>>>'],
    ['"_" stands for "/"', 'Pz8_', '???'],
    ['UTF-8 text', '0JbQuQ', 'Жй'],
    ['the empty text', '', ''],
  ])('%s', (_, encoded, decoded) => {
    expect(decodeBase64(encoded)).toBe(decoded);
  });

  it.each([
    ['length % 4 == 1', 'YWJjZ', 'Illegal base64url string!'],
    ['a character outside the alphabet', 'YW!j', undefined],
    ['bytes that are not UTF-8', '_w', undefined],
  ])('fails for %s', (_, encoded, message) => {
    expect(() => decodeBase64(encoded)).toThrow(message);
  });
});

describe('parseJwt', () => {
  it('yields the payload object', () => {
    expect(parseJwt(unsignedJwt({ exp: 5, name: 'Смирнова' }))).toEqual({
      exp: 5,
      name: 'Смирнова',
    });
  });

  it.each([
    ['two parts', 'a.b', 'Exception: Invalid token'],
    ['four parts', 'a.b.c.d', 'Exception: Invalid token'],
    [
      'a number as payload',
      `e30.${Buffer.from('5').toString('base64url')}.c2ln`,
      'Exception: Invalid payload',
    ],
    [
      'JSON null as payload',
      `e30.${Buffer.from('null').toString('base64url')}.c2ln`,
      'Exception: Invalid payload',
    ],
    ['a payload of length % 4 == 1', 'e30.YWJjZ.c2ln', 'Exception: Illegal base64url string!'],
  ])('fails for %s', (_, token, text) => {
    expect(String(thrownBy(() => parseJwt(token)))).toBe(text);
  });
});
