/*
 * Draws a square PNG for each kind of good, using code in place of image files. A shape is a
 * yes-or-no test on a point of the unit square, and small helpers combine shapes into larger ones.
 * A picture is a list of coloured shapes over a vertical gradient. The exported function samples
 * each pixel, finds the topmost shape at every sample, averages the colours and passes the raw RGB
 * bytes to the PNG encoder. The finished Buffer is kept per motif, so a repeated request skips the
 * drawing.
 */
import { encodePng } from '../lib/png';

export const GOOD_PICTURE_SIZE = 320;
/**
 * Counted along each axis, so a pixel takes 3 × 3 = 9 samples and the drawing time grows with the
 * square of this number.
 */
const SAMPLES = 3;

type Rgb = readonly [number, number, number];

/** What a good's picture shows. */
export type Motif = 'hoodie' | 'mug' | 'notebook' | 'thermos' | 'tshirt' | 'bag' | 'backpack';

// Shapes in coordinates from 0 to 1; each tells whether a point is inside.
type Shape = (x: number, y: number) => boolean;

const box =
  (left: number, top: number, right: number, bottom: number, radius = 0): Shape =>
  (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    // Distance by which the point reaches into a corner zone, 0 along the straight part of a side.
    // With left 0.3, top 0.33 and radius 0.05, the point (0.31, 0.34) gives 0.04 both ways; 0.0032
    // exceeds 0.0025, so the corner is cut off there. A radius of 0 leaves both distances 0 and
    // keeps the corners square.
    const dx = Math.max(left + radius - x, 0, x - (right - radius));
    const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
    return dx * dx + dy * dy <= radius * radius;
  };

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    // The width grows inwards from r: a radius of 0.13 and a width of 0.05 cover distances from
    // 0.08 to 0.13.
    return d <= r && d >= r - width;
  };

const not =
  (shape: Shape): Shape =>
  (x, y) =>
    !shape(x, y);

const all =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((shape) => shape(x, y));

const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** A sleeve: a band from (x1, y1) to (x2, y2), `width` across. */
const band =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const [dx, dy] = [x2 - x1, y2 - y1];
    // Position of the nearest point on the centre line, clamped to the segment, which gives the
    // band round ends. The two end points must differ, or this is 0 / 0 and the shape covers
    // nothing.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2;
  };

interface Layer {
  shape: Shape;
  colour: Rgb;
}

interface Picture {
  top: Rgb;
  bottom: Rgb;
  /**
   * Ordered from back to front: a later layer hides an earlier one.
   */
  layers: Layer[];
}

const WHITE: Rgb = [0xff, 0xff, 0xff];
const ORANGE: Rgb = [0xf8, 0x82, 0x1e];
const NAVY: Rgb = [0x08, 0x1f, 0x53];

function picture(motif: Motif): Picture {
  switch (motif) {
    case 'hoodie':
      return {
        top: [0x1e, 0x3c, 0x72],
        bottom: [0x63, 0x6d, 0x98],
        layers: [
          { shape: disc(0.5, 0.3, 0.13), colour: [0x0e, 0x1a, 0x3a] },
          { shape: band(0.33, 0.36, 0.18, 0.72, 0.12), colour: ORANGE },
          { shape: band(0.67, 0.36, 0.82, 0.72, 0.12), colour: ORANGE },
          { shape: box(0.3, 0.33, 0.7, 0.8, 0.05), colour: ORANGE },
          { shape: box(0.4, 0.58, 0.6, 0.7, 0.03), colour: [0xd9, 0x6a, 0x0f] },
          { shape: disc(0.5, 0.32, 0.07), colour: [0x0e, 0x1a, 0x3a] },
        ],
      };
    case 'mug':
      return {
        top: [0x0f, 0x4c, 0x5c],
        bottom: [0x9a, 0xd1, 0xd4],
        layers: [
          { shape: ring(0.7, 0.52, 0.13, 0.05), colour: WHITE },
          { shape: box(0.27, 0.32, 0.68, 0.76, 0.05), colour: WHITE },
          { shape: disc(0.475, 0.54, 0.09), colour: NAVY },
          { shape: disc(0.475, 0.54, 0.04), colour: ORANGE },
        ],
      };
    case 'notebook':
      return {
        top: [0x5d, 0x2e, 0x0c],
        bottom: [0xf2, 0xc1, 0x4e],
        layers: [
          { shape: box(0.28, 0.2, 0.74, 0.82, 0.03), colour: NAVY },
          { shape: box(0.36, 0.3, 0.68, 0.36, 0.01), colour: WHITE },
          ...[0.26, 0.36, 0.46, 0.56, 0.66, 0.76].map((y) => ({
            shape: ring(0.28, y, 0.035, 0.015),
            colour: [0xd0, 0xd0, 0xd0] as Rgb,
          })),
        ],
      };
    case 'thermos':
      return {
        top: [0x13, 0x4e, 0x5e],
        bottom: [0x71, 0xb2, 0x80],
        layers: [
          { shape: box(0.38, 0.27, 0.62, 0.84, 0.06), colour: [0xc8, 0xd3, 0xdb] },
          { shape: box(0.4, 0.15, 0.6, 0.26, 0.03), colour: NAVY },
          { shape: box(0.38, 0.45, 0.62, 0.55), colour: ORANGE },
        ],
      };
    // The neck is cut out of the shape, not painted over it, so the gradient shows through at the
    // right shade.
    case 'tshirt':
      return {
        top: [0x3a, 0x1c, 0x71],
        bottom: [0xd7, 0x6d, 0x77],
        layers: [
          {
            shape: all(
              any(
                box(0.32, 0.28, 0.68, 0.8, 0.03),
                band(0.34, 0.3, 0.18, 0.44, 0.13),
                band(0.66, 0.3, 0.82, 0.44, 0.13),
              ),
              not(disc(0.5, 0.25, 0.08)),
            ),
            colour: WHITE,
          },
          { shape: disc(0.5, 0.5, 0.08), colour: ORANGE },
        ],
      };
    // The handle is the ring cut off below 0.4. The body starts at 0.38, and that overlap leaves
    // no gap between them.
    case 'bag':
      return {
        top: [0x1e, 0x3c, 0x72],
        bottom: [0xf8, 0x82, 0x1e],
        layers: [
          {
            shape: all(ring(0.5, 0.38, 0.14, 0.035), (_x, y) => y <= 0.4),
            colour: [0xe8, 0xdc, 0xc2],
          },
          { shape: box(0.28, 0.38, 0.72, 0.82, 0.02), colour: [0xe8, 0xdc, 0xc2] },
          { shape: box(0.38, 0.52, 0.62, 0.66, 0.02), colour: NAVY },
        ],
      };
    case 'backpack':
      return {
        top: [0x08, 0x1f, 0x53],
        bottom: [0x63, 0x6d, 0x98],
        layers: [
          { shape: ring(0.5, 0.27, 0.09, 0.03), colour: [0x2a, 0x2a, 0x2a] },
          { shape: box(0.3, 0.25, 0.7, 0.84, 0.1), colour: ORANGE },
          { shape: box(0.37, 0.56, 0.63, 0.78, 0.04), colour: [0xd9, 0x6a, 0x0f] },
          { shape: box(0.37, 0.56, 0.63, 0.59), colour: [0x2a, 0x2a, 0x2a] },
        ],
      };
  }
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/**
 * Callers share the stored Buffer, so none of them may write to it.
 */
const cache = new Map<Motif, Buffer>();

/** A good drawn flat on a gradient, edges smoothed by sampling each pixel several times. */
export function goodPicture(motif: Motif): Buffer {
  const cached = cache.get(motif);
  if (cached) return cached;
  const { top, bottom, layers } = picture(motif);
  const size = GOOD_PICTURE_SIZE;
  const rgb = new Uint8Array(size * size * 3);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // The added 0.5 puts samples at the middle of each third of the pixel, so both
          // coordinates stay strictly between 0 and 1.
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          // The last layer that covers the point is on top.
          const layer = layers.findLast((candidate) => candidate.shape(x, y));
          // Where no layer covers the point, y itself is the blend factor: 0 at the top edge, 1 at
          // the bottom.
          const colour: Rgb = layer
            ? layer.colour
            : [mix(top[0], bottom[0], y), mix(top[1], bottom[1], y), mix(top[2], bottom[2], y)];
          for (let c = 0; c < 3; c++) sum[c]! += colour[c]!;
        }
      }
      const at = (py * size + px) * 3;
      // An edge pixel with 4 of its 9 samples white and the rest black becomes 1020 / 9, rounded
      // to 113.
      for (let c = 0; c < 3; c++) rgb[at + c] = Math.round(sum[c]! / (SAMPLES * SAMPLES));
    }
  }
  const png = encodePng(size, size, rgb);
  cache.set(motif, png);
  return png;
}
