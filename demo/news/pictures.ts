import { encodePng } from '../lib/png';

export type PictureKind = 'header' | 'rect' | 'square';

export const PICTURE_SIZES: Record<PictureKind, { width: number; height: number }> = {
  header: { width: 720, height: 400 },
  rect: { width: 640, height: 320 },
  square: { width: 320, height: 320 },
};

type Rgb = readonly [number, number, number];

// Sky and ground colour pairs; a post's id picks one, so every post looks its own.
const PALETTES: readonly (readonly [Rgb, Rgb])[] = [
  [
    [0x1e, 0x3c, 0x72],
    [0xf8, 0x82, 0x1e],
  ],
  [
    [0x0f, 0x4c, 0x5c],
    [0x9a, 0xd1, 0xd4],
  ],
  [
    [0x3a, 0x1c, 0x71],
    [0xd7, 0x6d, 0x77],
  ],
  [
    [0x13, 0x4e, 0x5e],
    [0x71, 0xb2, 0x80],
  ],
  [
    [0x08, 0x1f, 0x53],
    [0x63, 0x6d, 0x98],
  ],
  [
    [0x5d, 0x2e, 0x0c],
    [0xf2, 0xc1, 0x4e],
  ],
];

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/** Height (0 at the top, 1 at the bottom) of the campus skyline at x, both from 0 to 1. */
function skyline(x: number, seed: number): number {
  const buildings = 9;
  const slot = Math.min(buildings - 1, Math.floor(x * buildings));
  const height = 0.18 + (((seed * 7 + slot * 13) % 10) / 10) * 0.22;
  // The main building in the middle has a tower.
  const tower = slot === 4 && Math.abs(x - 0.5) < 0.025 ? 0.16 : 0;
  return 1 - height - tower;
}

const cache = new Map<string, Buffer>();

/** A campus at dusk: a sky gradient, a sun and a skyline, coloured by the post. */
export function newsPicture(postId: number, kind: PictureKind): Buffer {
  const key = `${postId}/${kind}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const { width, height } = PICTURE_SIZES[kind];
  const [sky, glow] = PALETTES[postId % PALETTES.length] ?? PALETTES[0]!;
  const sunX = 0.2 + ((postId * 37) % 60) / 100;
  const sunR = 0.12;
  const aspect = width / height;
  const rgb = new Uint8Array(width * height * 3);
  for (let py = 0; py < height; py++) {
    const y = (py + 0.5) / height;
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) / width;
      let r = mix(sky[0], glow[0], y);
      let g = mix(sky[1], glow[1], y);
      let b = mix(sky[2], glow[2], y);
      // Soft edge of about one pixel.
      const distance = Math.hypot((x - sunX) * aspect, y - 0.55) - sunR;
      const sun = Math.min(1, Math.max(0, 0.5 - distance * height));
      r = mix(r, 255, sun * 0.85);
      g = mix(g, 236, sun * 0.85);
      b = mix(b, 200, sun * 0.85);
      if (y > skyline(x, postId)) {
        const cellX = Math.floor(x * 72);
        const cellY = Math.floor(y * 40);
        const inWindow = (x * 72) % 1 > 0.35 && (y * 40) % 1 > 0.4;
        const lit = inWindow && (cellX * 31 + cellY * 17 + postId) % 5 === 0;
        r = lit ? glow[0] : Math.round(sky[0] * 0.35);
        g = lit ? glow[1] : Math.round(sky[1] * 0.35);
        b = lit ? glow[2] : Math.round(sky[2] * 0.35);
      }
      const at = (py * width + px) * 3;
      rgb[at] = r;
      rgb[at + 1] = g;
      rgb[at + 2] = b;
    }
  }
  const png = encodePng(width, height, rgb);
  cache.set(key, png);
  return png;
}
