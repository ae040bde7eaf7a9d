// Whether a picture's bytes are all there. An image view draws a PNG cut short as far as it
// goes, so half a code would be shown as if it were good; no scanner reads it.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

let crcTable: Uint32Array | undefined;

/** CRC-32 as PNG uses it (ISO 3309, reflected, polynomial 0xEDB88320). */
function crc32(bytes: Uint8Array): number {
  if (crcTable === undefined) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const uint32 = (view: DataView, at: number) => view.getUint32(at, false);

/**
 * A whole PNG: the signature, then chunks each within the data and with the right CRC, IHDR
 * first, image data, and the closing IEND. Bytes after IEND are left alone, as decoders do.
 */
export function isWholePng(bytes: Uint8Array): boolean {
  if (!PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sawData = false;
  let at = PNG_SIGNATURE.length;
  for (;;) {
    // Length, type and CRC take 12 bytes around the chunk's data.
    if (at + 12 > bytes.length) return false;
    const length = uint32(view, at);
    if (length > 0x7fffffff || at + 12 + length > bytes.length) return false;
    const typed = bytes.subarray(at + 4, at + 8 + length);
    if (crc32(typed) !== uint32(view, at + 8 + length)) return false;
    const type = String.fromCharCode(...typed.subarray(0, 4));
    const first = at === PNG_SIGNATURE.length;
    if (first !== (type === 'IHDR') || (first && length !== 13)) return false;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData && length === 0;
    at += 12 + length;
  }
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) =>
  prefix.every((byte, i) => bytes[i] === byte);

const endsWith = (bytes: Uint8Array, suffix: readonly number[]) =>
  bytes.length >= suffix.length && startsWith(bytes.subarray(bytes.length - suffix.length), suffix);

/** A JPEG ends with its end-of-image marker. */
export function isWholeJpeg(bytes: Uint8Array): boolean {
  return startsWith(bytes, [0xff, 0xd8, 0xff]) && endsWith(bytes, [0xff, 0xd9]);
}

/** A GIF ends with its trailer byte. */
export function isWholeGif(bytes: Uint8Array): boolean {
  return startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && endsWith(bytes, [0x3b]);
}

/** A WebP's RIFF header tells its size; all of it must be there. */
export function isWholeWebp(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const size = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  return size >= 4 && size + 8 <= bytes.length;
}

/** A BMP's file header tells its size and where its pixels start; all of it must be there. */
export function isWholeBmp(bytes: Uint8Array): boolean {
  if (bytes.length < 14) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = view.getUint32(2, true);
  const pixels = view.getUint32(10, true);
  return size <= bytes.length && pixels >= 14 && pixels < size;
}
