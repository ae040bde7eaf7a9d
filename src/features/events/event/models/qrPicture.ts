import { isWholeBmp, isWholeGif, isWholeJpeg, isWholePng, isWholeWebp } from './wholePicture';

// The picture formats the platform's image view draws, told by their first bytes, and whether
// all of a picture of that format is there.
const formats: readonly (readonly [
  string,
  (bytes: Uint8Array) => boolean,
  (bytes: Uint8Array) => boolean,
])[] = [
  ['image/png', (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), isWholePng],
  ['image/jpeg', (b) => startsWith(b, [0xff, 0xd8, 0xff]), isWholeJpeg],
  ['image/gif', (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]), isWholeGif],
  [
    'image/webp',
    (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && text(b, 8, 12) === 'WEBP',
    isWholeWebp,
  ],
  ['image/bmp', (b) => startsWith(b, [0x42, 0x4d]), isWholeBmp],
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

function text(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a large picture at once would overflow the call stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/**
 * A data address the image view can draw, or undefined for bytes that are no known picture or
 * only part of one (a code cut short is no code to scan).
 */
export function qrPictureUri(bytes: Uint8Array): string | undefined {
  const format = formats.find(([, matches]) => matches(bytes));
  if (format === undefined || !format[2](bytes)) return undefined;
  return `data:${format[0]};base64,${base64(bytes)}`;
}
