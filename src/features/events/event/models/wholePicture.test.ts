/*
 * Checks the tests for wholeness with small byte arrays, most of them built by breaking a good
 * one. The PNG cases take the fixture apart with chunksOf and put it together again with join, or
 * change one byte with withByte, so that a case differs from a good picture in a known place. A
 * real attendance code is also cut at every length. The other formats get hand-made headers.
 */
import { qrPng } from '@demo/coin/qrCode';
import { PNG_BYTES } from '@test/builders/events';
import { isWholeBmp, isWholeGif, isWholeJpeg, isWholePng, isWholeWebp } from './wholePicture';

/** The chunks of a whole PNG, each with its length, type and CRC. */
function chunksOf(png: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // A chunk is 12 bytes of length, type and CRC plus its data, so 13 bytes of IHDR data make a
  // step of 25, from 8 to 33.
  for (let at = 8; at < png.length; at += 12 + view.getUint32(at)) {
    chunks.push(png.subarray(at, at + 12 + view.getUint32(at)));
  }
  return chunks;
}

const signature = PNG_BYTES.subarray(0, 8);
/**
 * The cast merely asserts three chunks; the first test below confirms their types and order.
 */
const [ihdr, idat, iend] = chunksOf(PNG_BYTES) as [Uint8Array, Uint8Array, Uint8Array];
const join = (...parts: (Uint8Array | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => [...part]));
const code = Uint8Array.from(qrPng('a code to scan'));

function withByte(bytes: Uint8Array, at: number, change: (byte: number) => number): Uint8Array {
  // Works on a copy, because the fixture is shared by the other cases.
  const copy = Uint8Array.from(bytes);
  copy[at] = change(copy[at]!);
  return copy;
}

describe('isWholePng', () => {
  it('takes the fixture as IHDR, IDAT, IEND', () => {
    expect([ihdr, idat, iend].map((c) => String.fromCharCode(...c.subarray(4, 8)))).toEqual([
      'IHDR',
      'IDAT',
      'IEND',
    ]);
  });

  // Offsets count from 8 + ihdr.length, where the IDAT chunk starts: 8 further on is its first
  // data byte, and one back is the last CRC byte of IHDR. The code cut to 20 bytes has room for an
  // empty chunk, but IHDR needs 33.
  it.each<[string, boolean, Uint8Array]>([
    ['a whole PNG', true, PNG_BYTES],
    ['a whole attendance code', true, code],
    ['a whole PNG with bytes after IEND', true, join(PNG_BYTES, [0, 0, 0])],
    ['a PNG with two image data chunks', true, join(signature, ihdr, idat, idat, iend)],
    ['no bytes', false, new Uint8Array()],
    ['the signature alone', false, signature],
    ['a code cut in half', false, code.subarray(0, Math.floor(code.length / 2))],
    ['a code short of its last byte', false, code.subarray(0, code.length - 1)],
    ['a code cut inside IHDR', false, code.subarray(0, 20)],
    ['a code without IEND', false, code.subarray(0, code.length - 12)],
    ['a bad signature', false, withByte(PNG_BYTES, 1, () => 0x51)],
    ['a bad CRC of the image data', false, withByte(PNG_BYTES, 8 + ihdr.length + 8, (b) => b ^ 1)],
    ['a bad CRC of IHDR', false, withByte(PNG_BYTES, 8 + ihdr.length - 1, (b) => b ^ 0x80)],
    ['a chunk longer than the data', false, withByte(PNG_BYTES, 8 + ihdr.length + 3, (b) => b + 9)],
    ['image data before IHDR', false, join(signature, idat, ihdr, iend)],
    ['no image data', false, join(signature, ihdr, iend)],
    ['no IHDR', false, join(signature, idat, iend)],
  ])('%s: whole %s', (_case, whole, bytes) => {
    expect(isWholePng(bytes)).toBe(whole);
  });

  it('refuses the code cut short anywhere', () => {
    // The lengths run from 0 to one short of the whole, so the complete code is not among them.
    const cuts = Array.from({ length: code.length }, (_, length) => code.subarray(0, length));
    expect(cuts.filter(isWholePng)).toEqual([]);
  });
});

describe('the other formats', () => {
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...Buffer.from('JFIF'), 0, 0xff, 0xd9];
  const gif = [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0, 0, 0, 0x3b];
  // The size field leaves out the first 8 bytes: 22 announces a file of 30, so 29 bytes are one
  // too few.
  const riff = (size: number, length: number) => {
    const bytes = Buffer.alloc(length);
    bytes.write('RIFF', 0, 'latin1');
    bytes.writeUInt32LE(size, 4);
    bytes.write('WEBPVP8 ', 8, 'latin1');
    return Uint8Array.from(bytes);
  };
  // Unlike RIFF, this size counts the whole file. Pixels start at 26, which is past the 14-byte
  // header and below the size of 30, so the length alone decides the two cases.
  const bmp = (size: number, length: number) => {
    const bytes = Buffer.alloc(length);
    bytes.write('BM', 0, 'latin1');
    bytes.writeUInt32LE(size, 2);
    bytes.writeUInt32LE(26, 10);
    return Uint8Array.from(bytes);
  };

  it.each<[string, boolean, (bytes: Uint8Array) => boolean, Uint8Array]>([
    ['a whole JPEG', true, isWholeJpeg, Uint8Array.from(jpeg)],
    ['a JPEG without its end marker', false, isWholeJpeg, Uint8Array.from(jpeg.slice(0, -2))],
    ['a whole GIF', true, isWholeGif, Uint8Array.from(gif)],
    ['a GIF without its trailer', false, isWholeGif, Uint8Array.from(gif.slice(0, -1))],
    ['a whole WebP', true, isWholeWebp, riff(22, 30)],
    ['a WebP cut short', false, isWholeWebp, riff(22, 29)],
    ['a whole BMP', true, isWholeBmp, bmp(30, 30)],
    ['a BMP cut short', false, isWholeBmp, bmp(30, 29)],
  ])('%s: whole %s', (_case, whole, isWhole, bytes) => {
    expect(isWhole(bytes)).toBe(whole);
  });
});
