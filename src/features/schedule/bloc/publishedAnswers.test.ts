/*
 * Runs a timetable load against a prepared world and checks what reaches subscribers of the
 * published answers. Server and storage hold different lessons, so an answer's origin shows in its
 * content. The helper subscribes before it loads, then hands back what was collected for each test
 * to compare.
 */
import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { TimetableAnswers, type TimetableAnswer } from '@/repositories/timetable/timetableAnswers';
import { cacheTexts, now, storedSession, student, world } from '@test/worlds/schedule';
import { ScheduleBloc } from './ScheduleBloc';
import { LoadScheduleUserBloc } from './scheduleEvent';
import { ScheduleLoaded } from './scheduleState';

const fetched = new ScheduleDto({
  evenWeek: [new DayClassDto({ dayNumber: 3, pairNumber: 2, className: 'Базы данных' })],
});
const cached = new ScheduleDto({
  evenWeek: [new DayClassDto({ dayNumber: 3, pairNumber: 4, className: 'Из кэша' })],
});

/** A timetable bloc that tells `answers` of what it loads, the cache holding another one. */
async function loadWith(setUp: (w: Awaited<ReturnType<typeof world>>) => void) {
  const w = await world({
    timetable: fetched,
    stored: { ...cacheTexts(cached, false), ...storedSession(student) },
  });
  // Applied before the load starts, so the bloc already meets the unreachable network or the 503.
  setUp(w);
  const answers = new TimetableAnswers();
  const published: TimetableAnswer[] = [];
  answers.subscribe((answer) => published.push(answer));
  const bloc = new ScheduleBloc({ ...w.dependencies, answers });
  await bloc.add(new LoadScheduleUserBloc());
  // The cache fallback also ends in this state, so an empty list means that nothing was published,
  // not that the load failed.
  expect(bloc.state).toBeInstanceOf(ScheduleLoaded);
  return published;
}

describe('the answers the timetable tells of', () => {
  it("are the server's, once stored, with the moment of the load", async () => {
    const published = await loadWith(() => undefined);
    // Parity is true here while the stored copy has false, so publishing the stored parity would
    // break the match.
    expect(published).toEqual([
      { schedule: fetched, isWeekEven: true, currentTime: now, user: student },
    ]);
  });

  it.each<[string, (w: Awaited<ReturnType<typeof world>>) => void]>([
    ['the internet is out of reach', (w) => (w.reachability.reachable = false)],
    ['the server fails', (w) => (w.api.timetable = { status: 503 })],
  ])('leave out the stored copy shown when %s', async (_case, setUp) => {
    expect(await loadWith(setUp)).toEqual([]);
  });
});
