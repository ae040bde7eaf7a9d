/*
 * Feeds hand-made mark and timetable changes through changeNotifications and compares the title,
 * body and address of what comes out. The helpers build the change objects directly, so no record
 * book or timetable is compared here. Further cases check that ids stay the same across repeated
 * news and which addresses a tap may open.
 */
import type { MarkChange } from './markChanges';
import type { TimetableChange } from './timetableChanges';
import { changeNotifications, recordBookAddress, tappableAddress } from './changeNotifications';

/**
 * Passing `from` is what makes the mark 'changed'; without it the field is left out altogether.
 * The key is the bare subject name, so two calls with one subject stand for the same mark.
 */
const mark = (subject: string, to: string, from?: string): MarkChange => ({
  key: subject,
  semester: 3,
  subject,
  kind: from === undefined ? 'new' : 'changed',
  to,
  ...(from === undefined ? {} : { from }),
});

/**
 * A `fromDate` turns the change into a move: `date` is then the day the lesson is on now.
 */
const lesson = (date: string, text: string, fromDate?: string): TimetableChange => ({
  key: `${date}|${text}`,
  date,
  subject: 'Физика',
  slot: 1,
  kind: fromDate === undefined ? 'changed' : 'moved',
  text,
  ...(fromDate === undefined ? {} : { fromDate }),
});

const told = (found: Parameters<typeof changeNotifications>[0]) =>
  changeNotifications(found, 'ic_notification').map((n) => [n.title, n.body, n.address]);

describe('changeNotifications', () => {
  // The moved lesson is dated 18 December but expected under the 17th, because days are grouped by
  // `fromDate` when there is one. The two changes of the 15th share one body, each cut after its
  // first colon.
  it('tells each mark, and each changed day with its changes', () => {
    expect(
      told({
        marks: [mark('Высшая математика', 'отлично'), mark('Физика', 'отлично', 'хорошо')],
        timetable: [
          lesson('2026-12-15', 'Вт, 15 декабря: Физика — ауд. 305 вместо 214'),
          lesson('2026-12-15', 'Вт, 15 декабря: Химия отменена'),
          lesson(
            '2026-12-18',
            'Чт, 17 декабря: Физика перенесена на Пт, 18 декабря, 2 пара',
            '2026-12-17',
          ),
        ],
      }),
    ).toEqual([
      ['Новая оценка: Высшая математика — отлично', 'Зачетка, 3 семестр', recordBookAddress],
      ['Оценка изменилась: Физика — хорошо → отлично', 'Зачетка, 3 семестр', recordBookAddress],
      [
        'Расписание изменилось: вторник, 15 декабря',
        'Физика — ауд. 305 вместо 214; Химия отменена',
        'viren://schedule?date=2026-12-15',
      ],
      [
        'Расписание изменилось: четверг, 17 декабря',
        'Физика перенесена на Пт, 18 декабря, 2 пара',
        'viren://schedule?date=2026-12-17',
      ],
    ]);
  });

  it('tells many marks in one notification', () => {
    // Six marks are one more than the five that are still told singly.
    const marks = ['А', 'Б', 'В', 'Г', 'Д', 'Е'].map((name) => mark(name, 'зачтено'));
    expect(told({ marks })).toEqual([
      ['Новые оценки в зачетке: 6', 'А, Б, В, Г, Д, Е', recordBookAddress],
    ]);
  });

  it('gives a later notification about the same thing the same id', () => {
    // The id is made from the mark's key alone, so neither the kind nor the new value may alter
    // it.
    const [first] = changeNotifications({ marks: [mark('Физика', 'хорошо')] }, 'i');
    const [again] = changeNotifications({ marks: [mark('Физика', 'отлично', 'хорошо')] }, 'i');
    expect(again?.id).toBe(first?.id);
  });
});

describe('tappableAddress', () => {
  // 30 February fits the pattern but rolls over to 2 March as a Date, so reading it back gives
  // another text and the address is refused. The `kind` parameter fails because the pattern must
  // end right after the date.
  it.each([
    [recordBookAddress, recordBookAddress],
    ['viren://schedule?date=2026-12-17', 'viren://schedule?date=2026-12-17'],
    ['viren://schedule?date=2026-02-30', undefined],
    ['viren://schedule?date=2026-12-17&kind=teacher', undefined],
    ['viren://schedule/timetable?kind=group&name=x', undefined],
    ['https://example.com/services/student-results', undefined],
    ['viren://shop', undefined],
  ])('%s → %s', (address, expected) => {
    expect(tappableAddress(address)).toBe(expected);
  });
});
