import { chunkWindow, type ChunkLayout } from './chunkWindow';

// Chunks of 1,650 below a 60-high header on an 844-high screen: two screens above the one in
// view and three below are drawn.
const even = (count: number) => Array.from({ length: count }, () => 1650);

describe('chunkWindow', () => {
  it.each<[string, Partial<ChunkLayout>, { first: number; last: number }]>([
    [
      'at the top: the first chunks down to three screens below',
      { offset: 0 },
      { first: 0, last: 2 },
    ],
    [
      'deep down: a chunk ending just above two screens up is left out',
      { offset: 20_000 },
      { first: 11, last: 14 },
    ],
    [
      'a taller header pushes every chunk down',
      { offset: 20_000, headerHeight: 1_000 },
      { first: 10, last: 13 },
    ],
    ['at the end: the last chunks', { offset: 32_000 }, { first: 18, last: 19 }],
    [
      'nothing measured: nothing to keep',
      { heights: [undefined, undefined] },
      { first: 0, last: -1 },
    ],
    ['no chunks', { heights: [] }, { first: 0, last: -1 }],
    [
      // Chunk 1 is counted at the measured average, so chunk 2 starts at 3360.
      'an unmeasured chunk is left to draw itself and counted at the average height',
      { heights: [1650, undefined, 1650, 1650], offset: 4_000, viewport: 200 },
      { first: 2, last: 2 },
    ],
  ])('%s', (_name, given, expected) => {
    const layout: ChunkLayout = {
      headerHeight: 60,
      heights: even(20),
      offset: 0,
      viewport: 844,
      ...given,
    };
    expect(chunkWindow(layout)).toEqual(expected);
  });
});
