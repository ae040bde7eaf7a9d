/*
 * Draws a square portrait for a person's code and returns it as a PNG. The code picks the
 * background colour, a fixed geometric figure is laid over it, and the finished bytes go to the
 * PNG encoder. Results are kept by code, so the costly drawing happens once per person in a
 * process.
 */
import { encodePng } from '../lib/png';

const SIZE = 256;
/**
 * Samples per side of a pixel, so 16 for each pixel and about a million figure tests for one
 * picture. Doubling it makes the drawing four times slower.
 */
const SAMPLES = 4;

const PALETTE: readonly (readonly [number, number, number])[] = [
  [0x3f, 0x51, 0xb5],
  [0x00, 0x96, 0x88],
  [0xc2, 0x18, 0x5b],
  [0xef, 0x6c, 0x00],
  [0x5e, 0x35, 0xb1],
  [0x02, 0x88, 0xd1],
  [0x38, 0x8e, 0x3c],
  [0x6d, 0x4c, 0x41],
];

function colourOf(code: string): readonly [number, number, number] {
  // The hash stays an unsigned 32-bit number through the shift by zero, so the remainder is never
  // negative. Code 104512 ends at index 1 and 000123 at index 2, which gives them different
  // colours. With eight colours, some people do share one.
  let hash = 0;
  for (const ch of code) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length] ?? PALETTE[0]!;
}

/** Head and shoulders, in coordinates from 0 to 1. */
function insideFigure(x: number, y: number): boolean {
  // The head spans y from 0.21 to 0.59. The shoulders are centred below the bottom edge, so only
  // their upper part shows, starting at y 0.66 and leaving a gap under the head.
  const head = (x - 0.5) ** 2 + (y - 0.4) ** 2 <= 0.19 ** 2;
  const shoulders = ((x - 0.5) / 0.36) ** 2 + ((y - 1.02) / 0.36) ** 2 <= 1;
  return head || shoulders;
}

const cache = new Map<string, Buffer>();

/** A portrait placeholder: a light figure on a colour that tells people apart. */
export function avatarPng(code: string): Buffer {
  // Callers receive the same Buffer each time, so they must not write into it.
  const cached = cache.get(code);
  if (cached) return cached;
  const [r, g, b] = colourOf(code);
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 by 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, then are scaled to the 0 to 1 range the figure uses.
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          if (insideFigure(x, y)) hits++;
        }
      }
      // Figure drawn in white at 85 % over the background, edges smoothed by coverage.
      const alpha = (0.85 * hits) / (SAMPLES * SAMPLES);
      const at = (py * SIZE + px) * 3;
      // Full coverage moves a channel 85 % of the way to white: 0 becomes 216.75, stored as 217.
      // No coverage leaves the background as it is.
      rgb[at] = Math.round(r + (255 - r) * alpha);
      rgb[at + 1] = Math.round(g + (255 - g) * alpha);
      rgb[at + 2] = Math.round(b + (255 - b) * alpha);
    }
  }
  const png = encodePng(SIZE, SIZE, rgb);
  cache.set(code, png);
  return png;
}
