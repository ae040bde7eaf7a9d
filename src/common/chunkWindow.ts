/** The chunks of a list that are drawn; the rest stand in as empty boxes of their last height. */
export interface ChunkWindow {
  first: number;
  /** Inclusive; below `first` when there is nothing to draw. */
  last: number;
}

export interface ChunkLayout {
  /** Height of what comes before the first chunk. */
  headerHeight: number;
  /** Each chunk's last measured height; undefined until it has been drawn once. */
  heights: readonly (number | undefined)[];
  offset: number;
  viewport: number;
}

/** Screens drawn above and below the one in view. */
const SCREENS_BEHIND = 2;
const SCREENS_AHEAD = 3;

/**
 * The measured chunks within a few screens of the one in view. A chunk never measured is drawn
 * whatever this says, to learn its height. Positions are summed from the heights, because a
 * chunk's box only reports a change of its own size, not that it moved.
 */
export function chunkWindow({ headerHeight, heights, offset, viewport }: ChunkLayout): ChunkWindow {
  const measured = heights.filter((height): height is number => height !== undefined);
  const guess = measured.length === 0 ? 0 : measured.reduce((a, b) => a + b, 0) / measured.length;
  const from = offset - viewport * SCREENS_BEHIND;
  const to = offset + viewport * (1 + SCREENS_AHEAD);
  let first = heights.length;
  let last = -1;
  let top = headerHeight;
  heights.forEach((height, index) => {
    const bottom = top + (height ?? guess);
    if (height !== undefined && bottom >= from && top <= to) {
      first = Math.min(first, index);
      last = index;
    }
    top = bottom;
  });
  return first > last ? { first: 0, last: -1 } : { first, last };
}

export const sameWindow = (a: ChunkWindow, b: ChunkWindow) =>
  a.first === b.first && a.last === b.last;
