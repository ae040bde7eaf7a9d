import { expect, type Locator } from '@playwright/test';

import { wcagContrast } from '../test/a11y/contrast';

// What the eye sees of a control or an icon, read from the computed styles of the web build:
// the background colours stacked at a point, laid over one another.

/** WCAG's ratio for the parts of a control that identify it, and for icons. */
export const nonTextContrast = 3;

interface Layer {
  color: string;
  opacity: number;
}

/** What the page reads at one moment: stacks of layers, bottom first, and the ink. */
interface Reading {
  /** Inside the control, at its centre (or the icon's ground). */
  inside: Layer[];
  /** Just outside each of its four sides, where there is page. */
  around: Layer[][];
  /** A drawn border of the control or the face inside it, if any. */
  border?: string;
  /** The icon's ink: the glyph's colour, or the fill of an SVG's largest shape. */
  ink?: string;
  /** Every opacity from the element up to the page: below 1 while a screen fades in. */
  opacity: number;
}

function channels(color: string): [number, number, number, number] {
  const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (!match) throw new Error(`not a computed colour: ${color}`);
  return [+match[1]!, +match[2]!, +match[3]!, match[4] === undefined ? 1 : +match[4]];
}

/** Layers laid over white paper, as the browser paints them. */
function flatten(layers: Layer[]): string {
  let [r, g, b] = [255, 255, 255];
  for (const { color, opacity } of layers) {
    const [lr, lg, lb, la] = channels(color);
    const a = la * opacity;
    r = lr * a + r * (1 - a);
    g = lg * a + g * (1 - a);
    b = lb * a + b * (1 - a);
  }
  return `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
}

async function read(target: Locator): Promise<Reading> {
  return target.evaluate((element) => {
    const controls =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], ' +
      '[role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="slider"]';
    const screen = innerWidth * innerHeight;
    // Around a control is the surface it sits on: a neighbouring control is left out (a scrim
    // that covers the screen is a surface).
    const isNeighbour = (el: Element) => {
      const control = el.closest(controls);
      if (control === null || control.contains(element)) return false;
      const box = control.getBoundingClientRect();
      return box.width * box.height < 0.9 * screen;
    };
    const stackAt = (x: number, y: number, surfaceOnly = false) => {
      const found = document
        .elementsFromPoint(x, y)
        .filter((el) => !surfaceOnly || !isNeighbour(el))
        .reverse();
      return found.map((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return { color: getComputedStyle(el).backgroundColor, opacity };
      });
    };
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const gap = 3;
    const around = [
      [box.left - gap, cy],
      [box.right + gap, cy],
      [cx, box.top - gap],
      [cx, box.bottom + gap],
    ]
      .filter(([x, y]) => x! >= 0 && y! >= 0 && x! < innerWidth && y! < innerHeight)
      .map(([x, y]) => stackAt(x!, y!, true));

    let border: string | undefined;
    const faces = [element, ...Array.from(element.querySelectorAll('*'))];
    for (const face of faces) {
      const style = getComputedStyle(face);
      if (parseFloat(style.borderTopWidth) >= 1 && style.borderTopStyle !== 'none') {
        border = style.borderTopColor;
        break;
      }
    }

    let ink: string | undefined;
    const svg = element instanceof SVGSVGElement ? element : element.querySelector('svg');
    if (svg) {
      let largest = 0;
      for (const shape of Array.from(
        svg.querySelectorAll<SVGGraphicsElement>('rect, path, circle'),
      )) {
        const { width, height } = shape.getBBox();
        // A stroked line is drawn in its stroke; its fill is the unseen default.
        const style = getComputedStyle(shape);
        const paint = style.stroke.startsWith('rgb') ? style.stroke : style.fill;
        if (width * height > largest && paint.startsWith('rgb')) {
          largest = width * height;
          ink = paint;
        }
      }
    } else {
      ink = getComputedStyle(element).color;
    }

    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    // A part that takes no pointer (a slider's thumb) is not hit at its own centre: it and its
    // boxes that were not hit are laid on top, outermost first.
    const inside = stackAt(cx, cy);
    const hit = new Set(document.elementsFromPoint(cx, cy));
    const missed: Element[] = [];
    for (let node: Element | null = element; node && !hit.has(node); node = node.parentElement) {
      missed.unshift(node);
    }
    for (const node of missed) {
      let layerOpacity = 1;
      for (let up: Element | null = node; up; up = up.parentElement) {
        layerOpacity *= Number(getComputedStyle(up).opacity);
      }
      inside.push({ color: getComputedStyle(node).backgroundColor, opacity: layerOpacity });
    }
    return { inside, around, border, ink, opacity };
  });
}

/**
 * Reads the element once it has stopped changing: its screen has faded in and two readings a
 * moment apart agree.
 */
async function settledReading(target: Locator): Promise<Reading> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  let last = '';
  let reading: Reading | undefined;
  await expect
    .poll(
      async () => {
        reading = await read(target);
        const now = JSON.stringify(reading);
        const steady = now === last && reading.opacity === 1;
        last = now;
        return steady;
      },
      { intervals: [150], message: 'the element stops changing' },
    )
    .toBe(true);
  return reading!;
}

/**
 * The contrast of a control with what is around it: its fill, or its border where it has one,
 * against the page on the side where they differ least.
 */
export async function controlContrast(control: Locator): Promise<number> {
  const reading = await settledReading(control);
  const inside = flatten(reading.inside);
  const worst = (color: string) =>
    Math.min(...reading.around.map((stack) => wcagContrast(color, flatten(stack))));
  const byFill = worst(inside);
  const byBorder = reading.border === undefined ? 0 : worst(reading.border);
  return Math.max(byFill, byBorder);
}

/** The contrast of an icon's ink with the ground it is drawn on. */
export async function iconContrast(icon: Locator): Promise<number> {
  const reading = await settledReading(icon);
  if (reading.ink === undefined) throw new Error('the icon has no ink');
  return wcagContrast(reading.ink, flatten(reading.inside));
}

/** What is seen at the centre of the element, as an opaque colour. */
export async function surfaceOf(element: Locator): Promise<string> {
  return flatten((await settledReading(element)).inside);
}
