/*
 * Draws a banner for an event and returns it as a PNG. The id alone decides the colours and the
 * position and size of the circles, so an event looks the same on every run. Each pixel starts
 * from the gradient, is lightened by the circles covering it and is then encoded. Finished banners
 * are kept by id.
 */
import { encodePng } from '../lib/png';

export const EVENT_PICTURE_SIZE = { width: 720, height: 200 } as const;

type Rgb = readonly [number, number, number];

// From and to colours of the banner; an event's id picks one.
const PALETTES: readonly (readonly [Rgb, Rgb])[] = [
  [
    [0x08, 0x1f, 0x53],
    [0xf8, 0x82, 0x1e],
  ],
  [
    [0x13, 0x4e, 0x5e],
    [0x71, 0xb2, 0x80],
  ],
  [
    [0x3a, 0x1c, 0x71],
    [0xd7, 0x6d, 0x77],
  ],
  [
    [0x5d, 0x2e, 0x0c],
    [0xf2, 0xc1, 0x4e],
  ],
];

/**
 * Moves from a to b by the share t and rounds, so mix(0, 255, 0.55) is 140. With t from 0 to 1 the
 * result stays between the two colours and fits a byte.
 */
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

const cache = new Map<number, Buffer>();

/** A festive banner: a diagonal gradient strewn with light circles, placed by the event. */
export function eventPicture(eventId: number): Buffer {
  // Nothing but the id influences the drawing, so a kept banner cannot go stale. The Buffer is
  // shared between callers and must not be altered.
  const cached = cache.get(eventId);
  if (cached) return cached;
  const { width, height } = EVENT_PICTURE_SIZE;
  // Event 1 takes the second palette and event 4 the first. The fallback covers an id whose
  // remainder is no index, such as a negative one.
  const [from, to] = PALETTES[eventId % PALETTES.length] ?? PALETTES[0]!;
  // Centres are fractions of the banner's sides, radii are pixels from 6 to 26. For event 1 the
  // first circle is centred near (99, 58) with radius 11.
  const circles = Array.from({ length: 14 }, (_, i) => ({
    // Additive recurrences spread the circles evenly over the banner.
    x: (i * 0.618034 + eventId * 0.137) % 1,
    y: (i * 0.754878 + eventId * 0.291) % 1,
    r: 6 + ((eventId + i * 7) % 5) * 5,
  }));
  const rgb = new Uint8Array(width * height * 3);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Runs from 0 in the top left corner to just under 1 in the bottom right, with both
      // directions weighing the same.
      const t = (px / width + py / height) / 2;
      let r = mix(from[0], to[0], t);
      let g = mix(from[1], to[1], t);
      let b = mix(from[2], to[2], t);
      for (const circle of circles) {
        // The distance is measured from the circle's edge and is negative inside it.
        const distance = Math.hypot(px - circle.x * width, py - circle.y * height) - circle.r;
        // The light fades over one pixel across the edge: 0.55 from half a pixel inside, 0.275 on
        // the edge, nothing from half a pixel outside. This keeps the rim smooth.
        const light = Math.min(1, Math.max(0, 0.5 - distance)) * 0.55;
        // Circles add up where they overlap: a channel at 0 becomes 140 under one and 203 under
        // two.
        r = mix(r, 255, light);
        g = mix(g, 255, light);
        b = mix(b, 255, light);
      }
      const at = (py * width + px) * 3;
      rgb[at] = r;
      rgb[at + 1] = g;
      rgb[at + 2] = b;
    }
  }
  const png = encodePng(width, height, rgb);
  cache.set(eventId, png);
  return png;
}
