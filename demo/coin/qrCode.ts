import { toQR } from 'toqr';

import { encodePng } from '../lib/png';

/** Pixels per module, and the light border in modules that readers need around a code. */
const SCALE = 8;
const QUIET_ZONE = 4;

/** A black-on-white PNG of the QR code of `text`. */
export function qrPng(text: string, scale = SCALE): Buffer {
  const modules = toQR(text);
  const size = Math.sqrt(modules.length);
  const side = (size + 2 * QUIET_ZONE) * scale;
  const rgb = new Uint8Array(side * side * 3).fill(255);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!modules[row * size + column]) continue;
      for (let dy = 0; dy < scale; dy++) {
        const y = (row + QUIET_ZONE) * scale + dy;
        const start = (y * side + (column + QUIET_ZONE) * scale) * 3;
        rgb.fill(0, start, start + scale * 3);
      }
    }
  }
  return encodePng(side, side, rgb);
}
