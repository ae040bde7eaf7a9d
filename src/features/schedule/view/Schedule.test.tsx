import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import {
  type Answer,
  cacheTexts,
  later,
  never,
  now,
  storedSession,
  storedStudent,
  student,
  studentRecord,
  teacherRecord,
  world,
} from '@test/worlds/schedule';
import { makeUser } from '@test/builders/users';
import { renderOnPhone } from '@test/render';
import { EmptyDayCell } from '@/features/schedule/widgets/DaysBuilder';
import { Schedule } from './Schedule';

jest.mock('@/features/schedule/widgets/DaysBuilder', () => {
  const actual = jest.requireActual<typeof import('@/features/schedule/widgets/DaysBuilder')>(
    '@/features/schedule/widgets/DaysBuilder',
  );
  return { ...actual, EmptyDayCell: jest.fn(actual.EmptyDayCell) };
});

const wednesday = [
  new DayClassDto({
    dayNumber: 3,
    pairNumber: 3,
    className: 'Операционные системы',
    cabinetNumber: '2-301',
    teacherName: 'Васильев Сергей Петрович',
    group: 'ИВТ 24-1',
  }),
  new DayClassDto({ dayNumber: 3, pairNumber: 2 }),
  new DayClassDto({ dayNumber: 3, pairNumber: 1, className: 'Физика', cabinetNumber: '1-101' }),
];
const timetable = new ScheduleDto({
  evenWeek: wednesday,
  oddWeek: [new DayClassDto({ dayNumber: 2, pairNumber: 1, className: 'Философия' })],
});

async function shown(who: UserInfoDto = student, navigation = { navigate: jest.fn() }) {
  const fakes = await world({ timetable });
  fakes.auth.current = who;
  renderOnPhone(<Schedule dependencies={() => fakes.dependencies} navigation={navigation} />);
  return fakes;
}

const texts = (elements: ReturnType<typeof screen.getAllByTestId>) =>
  elements.map((element) => element.props.children as unknown);

const consoleSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const consoleLines = () => consoleSpy.mock.calls.flat().join('\n');

describe('Schedule', () => {
  it("heads today's page with its date, its lesson count and the week's parity", async () => {
    await shown();
    expect(await screen.findByTestId('schedule-date')).toHaveTextContent('09 сентября');
    expect(screen.getByTestId('schedule-count')).toHaveTextContent('Кол-во занятий: 3');
    expect(screen.getByTestId('schedule-parity')).toHaveTextContent('Чётная неделя');
  });

  it("names next Tuesday's date and the opposite parity on day 9", async () => {
    await shown();
    fireEvent.press(await screen.findByTestId('day-chip-9'));
    expect(await screen.findByText('15 сентября')).toBeTruthy();
    expect(screen.getByTestId('schedule-parity')).toHaveTextContent('Нечётная неделя');
    expect(screen.getByTestId('schedule-count')).toHaveTextContent('Кол-во занятий: 1');
  });

  it('opens "Другие расписания" from the header, beside the refresh', async () => {
    const navigation = { navigate: jest.fn() };
    await shown(student, navigation);
    const header = within(await screen.findByTestId('schedule-header'));
    expect(header.getByRole('button', { name: 'Обновить расписание' })).toBeTruthy();
    fireEvent.press(header.getByRole('button', { name: 'Другие расписания' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ScheduleSearchRoute');
  });

  it('names each chip for a screen reader and marks the chosen one', async () => {
    await shown();
    const chip = await screen.findByRole('button', { name: 'Среда, 9 сентября, 3 пары, 9 СР' });
    expect(chip).toBe(screen.getByTestId('day-chip-3'));
    expect(chip).toBeSelected();
    // The far chips come a frame after the first.
    fireEvent.press(
      await screen.findByRole('button', { name: 'Вторник, 15 сентября, 1 пара, 15 ВТ' }),
    );
    await waitFor(() => expect(screen.getByTestId('day-chip-9')).toBeSelected());
    expect(screen.getByTestId('day-chip-3')).not.toBeSelected();
  });

  it('lists the lessons by slot, with the long break after the second only', async () => {
    await shown();
    const page = within(await screen.findByTestId('schedule-day-3'));
    expect(texts(page.getAllByTestId('lesson-what'))).toEqual([
      '1-101 Физика',
      'б/а Без названия',
      '2-301 Операционные системы',
    ]);
    expect(page.getAllByTestId('timeout')).toHaveLength(1);
    fireEvent.press(await screen.findByTestId('day-chip-7'));
    expect(
      await within(screen.getByTestId('schedule-day-7')).findByText('В этот день пар нет'),
    ).toBeTruthy();
  });

  it('draws the pages near the chosen day, and keeps a drawn one', async () => {
    await shown();
    const isDrawn = (day: number) => screen.getByTestId(`schedule-day-${day}`).children.length > 0;
    await waitFor(() => expect(isDrawn(4)).toBe(true));
    expect([3, 4, 6, 8, 9, 10].map(isDrawn)).toEqual([true, true, false, false, false, false]);
    fireEvent.press(screen.getByTestId('day-chip-9'));
    expect(
      await within(screen.getByTestId('schedule-day-9')).findByText('б/а Философия'),
    ).toBeTruthy();
    expect([3, 4, 6, 8, 9, 10].map(isDrawn)).toEqual([true, true, false, true, true, true]);
  });

  it("keeps the places of the chips past the strip's start in the first frame, then draws them", async () => {
    jest.mocked(EmptyDayCell).mockClear();
    await shown();
    expect(await screen.findByTestId('day-chip-14')).toBeTruthy();
    // One empty place per chip past the sixth, at least: a re-render may draw them again.
    expect(jest.mocked(EmptyDayCell).mock.calls.length).toBeGreaterThanOrEqual(8);
    expect(screen.getAllByTestId(/^day-chip-/)).toHaveLength(14);
    const isDrawn = (day: number) => screen.getByTestId(`schedule-day-${day}`).children.length > 0;
    expect([3, 4].map(isDrawn)).toEqual([true, true]);
  });

  it.each<[string, UserInfoDto, string[]]>([
    [
      'a student the teachers',
      student,
      ['Имя преподавателя не указано', 'Имя преподавателя не указано', 'Васильев Сергей Петрович'],
    ],
    [
      'a teacher the groups',
      makeUser({ roles: ['Teachers'], teacher: teacherRecord }),
      ['Группа не указана', 'Группа не указана', 'ИВТ 24-1'],
    ],
    [
      'someone who is both the groups',
      makeUser({ roles: ['Students', 'Teachers'], student: studentRecord }),
      ['Группа не указана', 'Группа не указана', 'ИВТ 24-1'],
    ],
  ])('shows %s on the second line', async (_case, who, lines) => {
    await shown(who);
    const page = within(await screen.findByTestId('schedule-day-3'));
    expect(texts(page.getAllByTestId('lesson-who'))).toEqual(lines);
  });

  describe('with a timetable stored by an earlier load', () => {
    const stored = new ScheduleDto({
      evenWeek: [new DayClassDto({ dayNumber: 3, pairNumber: 1, className: 'Сохранённая пара' })],
    });

    async function shownFromStore(parity: Answer<boolean>) {
      const fakes = await world({
        timetable,
        stored: { ...cacheTexts(stored, true), ...storedSession(storedStudent) },
        deviceClock: now,
      });
      fakes.auth.current = storedStudent;
      fakes.api.parity = parity;
      renderOnPhone(<Schedule dependencies={() => fakes.dependencies} />);
      return fakes;
    }

    const subjects = () =>
      texts(within(screen.getByTestId('schedule-day-3')).getAllByTestId('lesson-what'));

    it('shows its lessons while the network gives no answer', async () => {
      await shownFromStore(never());
      expect(await screen.findByText('б/а Сохранённая пара')).toBeTruthy();
      expect(screen.getByTestId('schedule-count')).toHaveTextContent('Кол-во занятий: 1');
    });

    it('replaces them with the answer once it comes', async () => {
      const parity = later<boolean>();
      await shownFromStore(parity.answer);
      expect(await screen.findByText('б/а Сохранённая пара')).toBeTruthy();
      parity.arrive({ body: true });
      expect(await screen.findByText('1-101 Физика')).toBeTruthy();
      expect(subjects()).toEqual([
        '1-101 Физика',
        'б/а Без названия',
        '2-301 Операционные системы',
      ]);
    });

    it('keeps them when the network fails', async () => {
      const parity = later<boolean>();
      const fakes = await shownFromStore(parity.answer);
      expect(await screen.findByText('б/а Сохранённая пара')).toBeTruthy();
      parity.arrive(new Error('fetch failed'));
      await waitFor(() => expect(fakes.api.requests).toEqual(['parity']));
      await waitFor(() => expect(consoleLines()).toContain('Network fetch failed'));
      expect(subjects()).toEqual(['б/а Сохранённая пара']);
      expect(screen.queryByTestId('schedule-error')).toBeNull();
    });
  });

  it('shows a failure with a button that loads again', async () => {
    const fakes = await shown(makeUser({ roles: ['Teachers'] }));
    expect(await screen.findByText('Не удалось определить группу или преподавателя.')).toBeTruthy();
    fakes.auth.current = student;
    fireEvent.press(screen.getByText('Обновить'));
    expect(await screen.findByTestId('schedule-header')).toBeTruthy();
  });
});
