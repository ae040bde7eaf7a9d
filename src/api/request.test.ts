import { buildUrl, encodeQueryValue, queryString, urlPath, withHeader } from './request';

describe('queryString', () => {
  it('leaves out nulls and empty lists, keeps empty text and repeats list keys', () => {
    expect(queryString({ UserId: null, Search: '', Statuses: [1, 3], Page: 1 })).toBe(
      'Search=&Statuses=1&Statuses=3&Page=1',
    );
  });

  it.each([
    ['undefined and an empty list', { a: undefined, b: [], c: 'x' }, 'c=x'],
    ['booleans and reals', { on: true, off: false, ratio: 0.25 }, 'on=true&off=false&ratio=0.25'],
    [
      'a date as UTC ISO-8601',
      { From: new Date(Date.UTC(2024, 4, 1, 7, 30)) },
      'From=2024-05-01T07%3A30%3A00.000Z',
    ],
    ['a list of dates', { d: [new Date(0)] }, 'd=1970-01-01T00%3A00%3A00.000Z'],
    ['text that would add parameters', { q: 'a b&c=d+e#f' }, 'q=a%20b%26c%3Dd%2Be%23f'],
    ['Cyrillic text', { g: 'ИВТ 21' }, 'g=%D0%98%D0%92%D0%A2%2021'],
    ['keys as they are', { 'filter[name]': 'x' }, 'filter[name]=x'],
  ])('%s', (_, params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  it('keeps the order of a Map', () => {
    expect(
      queryString(
        new Map([
          ['z', 1],
          ['a', 2],
        ]),
      ),
    ).toBe('z=1&a=2');
  });

  it("encodes RFC 3986 reserved marks that encodeURIComponent leaves: !'()*", () => {
    expect(encodeQueryValue("!'()*-._~")).toBe('%21%27%28%29%2A-._~');
  });
});

describe('buildUrl', () => {
  it.each([
    ['base without a path', 'http://h:1', '/api/x', 'http://h:1/api/x'],
    ['base path with trailing slash', 'http://h/prefix/', '/api/x', 'http://h/prefix/api/x'],
    ['endpoint path without leading slash', 'http://h/prefix', 'api/x', 'http://h/prefix/api/x'],
    ['root base path', 'http://h/', '/api/x', 'http://h/api/x'],
    ['several slashes at the seam', 'http://h/p//', '//api', 'http://h/p/api'],
    ['slashes inside the path kept', 'http://h', '/a//b/', 'http://h/a//b/'],
    ['Cyrillic and space', 'http://h', '/g/ИВТ 21', 'http://h/g/%D0%98%D0%92%D0%A2%2021'],
    [
      '"?" and "#" cannot start a query or fragment',
      'http://h',
      '/g/a?b=1#c',
      'http://h/g/a%3Fb=1%23c',
    ],
    ['"%" is taken literally', 'http://h', '/g/%41', 'http://h/g/%2541'],
    ['backslash cannot act as a separator', 'http://h', '/g/a\\..', 'http://h/g/a%5C..'],
    [
      'sub-delimiters allowed in a path stay',
      'http://h',
      "/g/a:b@c!$&'()*+,;=",
      "http://h/g/a:b@c!$&'()*+,;=",
    ],
  ])('%s', (_, base, path, expected) => {
    expect(buildUrl(base, path)).toBe(expected);
  });

  it.each([
    ['appends the query', 'http://h', { a: 1 }, 'http://h/x?a=1'],
    ['merges with a query of the base', 'http://h/?k=v', { a: 1 }, 'http://h/x?k=v&a=1'],
    ['no "?" for an empty query', 'http://h', { a: null }, 'http://h/x'],
  ])('%s', (_, base, query, expected) => {
    expect(buildUrl(base, '/x', query)).toBe(expected);
  });

  it.each([
    ['a plain id', ['12'], 'http://h/api/T/12'],
    [
      'a path climbing out',
      ['../../api/Application/find'],
      'http://h/api/T/%2E%2E%2F%2E%2E%2Fapi%2FApplication%2Ffind',
    ],
    ['a query and a fragment', ['1?a=2#f'], 'http://h/api/T/1%3Fa%3D2%23f'],
    ['"%" and the sub-delimiters', ["%41!'()*"], 'http://h/api/T/%2541%21%27%28%29%2A'],
    ['spaces round a code kept inside', [' 000124 '], 'http://h/api/T/%20000124%20'],
    ['two segments', ['a/b', 'c'], 'http://h/api/T/a%2Fb/c'],
  ])('appends %s as one segment each', (_, segments, expected) => {
    expect(buildUrl('http://h', '/api/T', undefined, segments)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses the segment %j, which no escape keeps in place', (segment) => {
    expect(() => buildUrl('http://h', '/api/T', undefined, [segment])).toThrow(/path segment/);
  });
});

it.each([
  ['http://h:1/api/Device?x=1#f', '/api/Device'],
  ['http://h', ''],
  ['/relative/path?q', '/relative/path'],
])('urlPath(%s)', (url, expected) => {
  expect(urlPath(url)).toBe(expected);
});

it('withHeader replaces a header of any letter case and leaves the original alone', () => {
  const original = { method: 'GET', url: 'http://h', headers: { authorization: 'old', a: '1' } };
  const changed = withHeader(original, 'Authorization', 'Bearer t');
  expect(changed.headers).toEqual({ a: '1', Authorization: 'Bearer t' });
  expect(original.headers).toEqual({ authorization: 'old', a: '1' });
});
