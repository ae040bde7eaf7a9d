export interface BellTimes {
  start: string;
  end: string;
}

const bells: Readonly<Record<number, BellTimes>> = {
  1: { start: '9:00', end: '10:30' },
  2: { start: '10:40', end: '12:10' },
  3: { start: '12:50', end: '14:20' },
  4: { start: '14:30', end: '16:00' },
  5: { start: '16:10', end: '17:40' },
  6: { start: '17:50', end: '19:20' },
};

const noBell: BellTimes = { start: '', end: '' };

/** The university's bell table; the server's own time text is not trusted. */
export function bellTimes(pairNumber: number | undefined): BellTimes {
  return (pairNumber !== undefined && bells[pairNumber]) || noBell;
}
