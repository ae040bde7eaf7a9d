import { parseRecordId } from './ids';

describe('parseRecordId', () => {
  it.each([
    [7, 7],
    ['42', 42],
    ['007', 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('reads %p as %p', (raw, id) => {
    expect(parseRecordId(raw)).toBe(id);
  });

  it.each([
    0,
    -3,
    1.5,
    Number.NaN,
    2 ** 53,
    '',
    ' 12 ',
    '-5',
    '+5',
    '1e3',
    '0x1f',
    '12abc',
    '9007199254740993',
    '../../api/Application/find',
    undefined,
    null,
    {},
    [3],
  ])('refuses %p', (raw) => {
    expect(parseRecordId(raw)).toBeUndefined();
  });
});
