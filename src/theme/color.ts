// Colours are kept as "#RRGGBB" or "rgba(r, g, b, a)" text, the two forms both platforms accept.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const hexPattern = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const rgbaPattern = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/;

export function parseColor(text: string): Rgba | undefined {
  const hex = hexPattern.exec(text);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    const alpha = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: alpha };
  }
  const rgba = rgbaPattern.exec(text);
  if (rgba) {
    return { r: +rgba[1]!, g: +rgba[2]!, b: +rgba[3]!, a: +rgba[4]! };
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
