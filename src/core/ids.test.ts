import { parseRecordId } from './ids';

describe('parseRecordId', () => {
  it.each<[unknown, number | undefined]>([
    [503, 503],
    ['503', 503],
    ['1', 1],
    ['007', 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    // No id: nothing, zero, a sign, a fraction, an exponent, spaces, other notations.
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [0, undefined],
    ['0', undefined],
    [-3, undefined],
    ['-3', undefined],
    ['+3', undefined],
    [3.5, undefined],
    ['3.0', undefined],
    ['1e3', undefined],
    [' 3', undefined],
    ['3 ', undefined],
    ['0x1F', undefined],
    ['٣', undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    ['9007199254740993', undefined],
    ['12345678901234567890', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    ['{"id":503}', undefined],
    ['../../api/Application/find', undefined],
    [{ id: 503 }, undefined],
    [['503'], undefined],
  ])('reads %p as %p', (value, id) => {
    expect(parseRecordId(value)).toBe(id);
  });

  it('turns down a huge text without reading it as a number', () => {
    expect(parseRecordId('9'.repeat(1_000_000))).toBeUndefined();
  });
});
