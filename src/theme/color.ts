// Colours are kept as "#RRGGBB" or "rgba(r, g, b, a)" text, the two forms both platforms accept.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const hexPattern = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const rgbaPattern = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/;

export function parseColor(text: string): Rgba | undefined {
  const hex = hexPattern.exec(text);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    const alpha = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: alpha };
  }
  const rgba = rgbaPattern.exec(text);
  if (rgba) {
    return { r: +rgba[1]!, g: +rgba[2]!, b: +rgba[3]!, a: rgba[4] === undefined ? 1 : +rgba[4] };
  }
  return undefined;
}

function format({ r, g, b, a }: Rgba): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${+a.toFixed(3)})`;
}

export function withOpacity(color: string, opacity: number): string {
  const rgba = parseColor(color);
  if (!rgba) throw new Error(`Not a colour: ${color}`);
  return format({ ...rgba, a: rgba.a * opacity });
}

/** The colour a fraction `t` of the way from `from` to `to`; undefined when either is no colour. */
export function lerpColor(from: string, to: string, t: number): string | undefined {
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return undefined;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return format({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

function parsed(color: string): Rgba {
  const rgba = parseColor(color);
  if (!rgba) throw new Error(`Not a colour: ${color}`);
  return rgba;
}

/** `color` painted over the opaque `base`, as the eye sees a translucent colour. */
export function flatten(color: string, base: string): string {
  const top = parsed(color);
  const under = parsed(base);
  const mix = (x: number, y: number) => x * top.a + y * (1 - top.a);
  return format({ r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 });
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of `text` (flattened over `background`) against `background`. */
export function contrastRatio(text: string, background: string): number {
  const a = luminance(parsed(flatten(text, background)));
  const b = luminance(parsed(background));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The AA ratio for body text; large text (24 px, or 18.66 px bold) needs 3. */
export const minimumContrast = 4.5;

/**
 * `text` when it reads on the opaque `background`; else the nearest colour towards black or
 * white that does, so that a fixed design colour changes no more than it must.
 */
export function readableOn(text: string, background: string, ratio = minimumContrast): string {
  const solid = flatten(text, background);
  if (contrastRatio(solid, background) >= ratio) return text;
  for (let step = 1; step <= 20; step++) {
    for (const end of ['#000000', '#FFFFFF']) {
      const candidate = lerpColor(solid, end, step / 20)!;
      if (contrastRatio(candidate, background) >= ratio) return candidate;
    }
  }
  return contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background)
    ? '#000000'
    : '#FFFFFF';
}
