/*
 * Checks that differences between an old and a new record book or timetable are kept as unseen,
 * reported to listeners and cleared once seen. Most tests hand answers to ChangeAlerts over stored
 * copies built for the test, then read unseen or the arrays its listeners fill. The last one moves
 * a hand-set clock to test the limit on record book checks.
 */
import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { recordBook, semester, subject } from '@test/builders/recordBook';
import { storedCopiesWorld } from '@test/builders/storedCopies';
import {
  ChangeAlerts,
  type FoundChanges,
  markCheckIntervalMs,
  type UnseenChanges,
} from './changeAlerts';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const physics = (mark?: string) => subject({ subject: 'Физика', mark, markValue: undefined });
const unmarked = recordBook(semester(1, [physics()]));
const marked = recordBook(semester(1, [physics('отлично')]));

/**
 * Two such timetables differ only in the room of Tuesday's first slot, so comparing them finds one
 * change.
 */
const room = (cabinetNumber: string) =>
  new ScheduleDto({
    evenWeek: [
      new DayClassDto({ dayNumber: 2, pairNumber: 1, className: 'Физика', cabinetNumber }),
    ],
    oddWeek: [],
  });
/**
 * Months count from 0, so 11 is December. Tuesday the 15th has already passed at this moment but
 * belongs to the same week, so its change still counts as unseen.
 */
const wednesday = new Date(2026, 11, 16, 10, 0);

async function alertsWorld() {
  const world = await storedCopiesWorld();
  const alerts = new ChangeAlerts(world.copies);
  const told: UnseenChanges[] = [];
  const found: FoundChanges[] = [];
  // This listener gets the whole unseen state after a change, the one below only what a single
  // answer brought.
  alerts.subscribe((unseen) => told.push(unseen));
  alerts.onFound((changes) => found.push(changes));
  return { ...world, alerts, told, found };
}

describe('ChangeAlerts', () => {
  it('keeps what an answer tells until it is seen, for its own user only', async () => {
    const { alerts, claims, told, found, restart } = await alertsWorld();
    await alerts.recordBookAnswered(unmarked, marked);
    await alerts.timetableAnswered(room('214'), room('305'), true, wednesday);

    const unseen = await alerts.unseen(wednesday);
    expect(unseen.marks.map((c) => [c.kind, c.subject, c.to])).toEqual([
      ['new', 'Физика', 'отлично'],
    ]);
    expect(unseen.timetable.map((c) => c.text)).toEqual([
      'Вт, 15 декабря: Физика — ауд. 305 вместо 214',
    ]);
    expect([told.length, found.length]).toEqual([2, 2]);
    // Kept across a restart.
    expect((await new ChangeAlerts(await restart()).unseen(wednesday)).marks).toHaveLength(1);

    // The signed-in user is looked up on each read, so switching the claim hides the first user's
    // changes and switching back brings them up again.
    claims.sub = 'u-2';
    expect(await alerts.unseen(wednesday)).toEqual({ marks: [], timetable: [] });
    claims.sub = 'u-1';

    await alerts.seenMarks();
    expect((await alerts.unseen(wednesday)).marks).toEqual([]);
    expect((await alerts.unseen(wednesday)).timetable).toHaveLength(1);
    await alerts.seenTimetable();
    expect(await alerts.unseen(wednesday)).toEqual({ marks: [], timetable: [] });
  });

  it('tells no one of an answer that changed nothing or had no copy before it', async () => {
    const { alerts, told, found } = await alertsWorld();
    await alerts.recordBookAnswered(undefined, marked);
    await alerts.recordBookAnswered(marked, marked);
    await alerts.timetableAnswered(undefined, room('305'), true, wednesday);
    // With nothing unseen, seenMarks hands back the same object, so the update neither saves nor
    // tells the listeners.
    await alerts.seenMarks();
    expect([told, found]).toEqual([[], []]);
  });

  it('keeps both of two answers that arrive together', async () => {
    const { alerts } = await alertsWorld();
    // Each update reads the stored changes, adds to them and saves the whole; without the queue
    // the later save could drop what the other found.
    await Promise.all([
      alerts.recordBookAnswered(unmarked, marked),
      alerts.timetableAnswered(room('214'), room('305'), true, wednesday),
    ]);
    const unseen = await alerts.unseen(wednesday);
    expect([unseen.marks.length, unseen.timetable.length]).toEqual([1, 1]);
  });

  it('forgets timetable changes of weeks gone by', async () => {
    const { alerts } = await alertsWorld();
    await alerts.timetableAnswered(room('214'), room('305'), true, wednesday);
    // 21 December is the next Monday: the change dated 2026-12-15 sorts before 2026-12-21 and is
    // left out.
    expect((await alerts.unseen(new Date(2026, 11, 21, 9))).timetable).toEqual([]);
  });

  it('compares the record book at most every ten minutes, afresh for the next user', async () => {
    const { copies } = await storedCopiesWorld();
    const clock = { now: 0 };
    const checkMarks = jest.fn(async () => undefined);
    const alerts = new ChangeAlerts(copies, { checkMarks, clock: () => clock.now });
    // The check at 0 runs, the one at 599,999 ms is held back and the one at 600,000 runs.
    // forgetChecks then lets another through at the same instant, which makes three.
    alerts.requestMarkCheck();
    clock.now = markCheckIntervalMs - 1;
    alerts.requestMarkCheck();
    expect(checkMarks).toHaveBeenCalledTimes(1);
    clock.now = markCheckIntervalMs;
    alerts.requestMarkCheck();
    alerts.forgetChecks();
    alerts.requestMarkCheck();
    expect(checkMarks).toHaveBeenCalledTimes(3);
  });
});
