/*
 * Checks that qrPictureUri names a format by its first bytes, refuses unknown or incomplete
 * pictures, and loses no byte in the base64 text. The samples are just large enough to pass or
 * fail these checks; they need not be drawable.
 */
import { PNG_BYTES } from '@test/builders/events';
import { qrPictureUri } from './qrPicture';

describe('qrPictureUri', () => {
  it('turns a PNG into a data address with its own bytes', () => {
    const uri = qrPictureUri(PNG_BYTES);
    expect(uri).toMatch(/^data:image\/png;base64,/);
    expect(Buffer.from(uri!.split(',')[1]!, 'base64')).toEqual(Buffer.from(PNG_BYTES));
  });

  // Each sample also has to count as whole: the WebP announces 12 bytes after its 8-byte RIFF
  // header, and has 20.
  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9], 'image/jpeg'],
    ['a GIF', [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0, 0, 0, 0x3b], 'image/gif'],
    [
      'a WebP',
      [...Buffer.from('RIFF'), 12, 0, 0, 0, ...Buffer.from('WEBPVP8 '), 0, 0, 0, 0],
      'image/webp',
    ],
  ])('tells %s by its first bytes', (_case, bytes, type) => {
    expect(qrPictureUri(Uint8Array.from(bytes))).toMatch(new RegExp(`^data:${type};base64,`));
  });

  it.each([
    ['no bytes', []],
    ['JSON text', [...Buffer.from('{"title":"Нет"}')]],
    ['a RIFF that is no WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')]],
    ['a PNG cut short', [...PNG_BYTES.subarray(0, PNG_BYTES.length - 1)]],
    ['a PNG with a broken chunk', [...PNG_BYTES.subarray(0, 40), 0, ...PNG_BYTES.subarray(41)]],
    ['a JPEG cut short', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10]],
    ['a GIF cut short', [...Buffer.from('GIF89a'), 1, 0, 1, 0]],
    ['a WebP cut short', [...Buffer.from('RIFF'), 12, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]],
  ])('gives nothing for %s', (_case, bytes) => {
    expect(qrPictureUri(Uint8Array.from(bytes))).toBeUndefined();
  });

  it('encodes a picture larger than one slice whole', () => {
    // 100,000 bytes take four slices of 0x8000 (32,768). The fixture at the front keeps it a whole
    // PNG, since bytes after IEND are ignored.
    const big = new Uint8Array(100_000).fill(7);
    big.set(PNG_BYTES);
    const uri = qrPictureUri(big)!;
    expect(Buffer.from(uri.split(',')[1]!, 'base64')).toEqual(Buffer.from(big));
  });
});
