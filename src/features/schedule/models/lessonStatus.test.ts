import { bellTimes, LessonStatus, lessonStatus } from './lessonStatus';

describe('bellTimes', () => {
  it.each<[number | undefined, string, string]>([
    [1, '9:00', '10:30'],
    [2, '10:40', '12:10'],
    [6, '17:50', '19:20'],
    [7, '', ''],
    [0, '', ''],
    [undefined, '', ''],
  ])('slot %s runs from "%s" to "%s"', (slot, start, end) => {
    expect(bellTimes(slot)).toEqual({ start, end });
  });
});

describe('lessonStatus', () => {
  const wednesday = new Date(2026, 8, 9, 8, 0);
  const at = (hours: number, minutes: number, day = 9) => new Date(2026, 8, day, hours, minutes);
  const status = (slot: number | undefined, now: Date, date = wednesday) => {
    const { start, end } = bellTimes(slot);
    return lessonStatus(start, end, date, now);
  };

  it.each<[string, number | undefined, Date, LessonStatus]>([
    ['slot 1 at 11:00', 1, at(11, 0), LessonStatus.past],
    ['slot 2 at 11:00', 2, at(11, 0), LessonStatus.current],
    ['slot 3 at 11:00', 3, at(11, 0), LessonStatus.future],
    ['slot 2 exactly at its start', 2, at(10, 40), LessonStatus.future],
    ['slot 2 exactly at its end', 2, at(12, 10), LessonStatus.future],
    ['slot 2 a minute after its end', 2, at(12, 11), LessonStatus.past],
    ['a slot outside the table, late in the day', 7, at(23, 0), LessonStatus.future],
    ['a late slot on an earlier day', 6, at(8, 0, 10), LessonStatus.past],
    ['an early slot on a later day', 1, at(23, 0, 8), LessonStatus.future],
    ['a slot outside the table on an earlier day', undefined, at(8, 0, 10), LessonStatus.past],
  ])('%s', (_case, slot, now, expected) => {
    expect(status(slot, now)).toBe(expected);
  });

  it('compares calendar days, not the time of day of the page date', () => {
    // Pages carry the time of day of the load; the date alone matters.
    expect(status(2, at(11, 0), at(23, 59))).toBe(LessonStatus.current);
  });
});
