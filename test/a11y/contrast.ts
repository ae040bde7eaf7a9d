// WCAG 2.1 contrast, worked out here on its own so that the app's colour helpers can be checked
// against it.

type Rgba = [number, number, number, number];

function channels(color: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const [, r, g, b, a] = hex;
    return [parseInt(r!, 16), parseInt(g!, 16), parseInt(b!, 16), a ? parseInt(a, 16) / 255 : 1];
  }
  const fn = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (fn) return [+fn[1]!, +fn[2]!, +fn[3]!, fn[4] === undefined ? 1 : +fn[4]];
  throw new Error(`not a colour: ${color}`);
}

function relativeLuminance([r, g, b]: Rgba): number {
  const linear = (value: number) => {
    const s = value / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of `foreground`, laid over the opaque `background`, with it. */
export function wcagContrast(foreground: string, background: string): number {
  const [br, bg, bb, ba] = channels(background);
  if (ba !== 1) throw new Error(`the background must be opaque: ${background}`);
  const [fr, fg, fb, fa] = channels(foreground);
  const over = (f: number, b: number) => f * fa + b * (1 - fa);
  const top = relativeLuminance([over(fr, br), over(fg, bg), over(fb, bb), 1]);
  const bottom = relativeLuminance([br, bg, bb, 1]);
  return (Math.max(top, bottom) + 0.05) / (Math.min(top, bottom) + 0.05);
}

/** Large text in WCAG's sense: 24 px, or 18.66 px when bold. */
export function isLargeText(fontSize: number, fontWeight: number): boolean {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700);
}
