/*
 * Runs the timetable screen against a fake server whose answer differs from the stored copy, and
 * checks how the differences are shown, listed and marked as seen. The fixtures produce two
 * changes, a moved room and a cancelled lesson. Each test first builds its dependencies with
 * `setUp`, then mounts the screen with `inStack` inside a real native stack, because seen-marking
 * depends on focus and on unmounting. Assertions read both the rendered tree and the alerts object
 * that the screen shares with its loads. The last group covers the route's `date` parameter, at
 * opening and later.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import type { ScheduleStackParamList } from '@/navigation/routes';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import { storedCopiesWorld } from '@test/builders/storedCopies';
import { renderOnPhone } from '@test/render';
import { cacheTexts, now, world } from '@test/worlds/schedule';
import { Schedule, type ScheduleScreenDependencies } from './Schedule';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Day and pair stay fixed and only the room varies, so two calls describe one lesson that moved
 * rather than two lessons.
 */
const physics = (cabinetNumber: string) =>
  new DayClassDto({ dayNumber: 3, pairNumber: 1, className: 'Физика', cabinetNumber });
/**
 * The same record stands in both timetables, so it must yield no change: it is the control for the
 * unmarked card.
 */
const systems = new DayClassDto({
  dayNumber: 3,
  pairNumber: 3,
  className: 'Операционные системы',
  cabinetNumber: '2-301',
});
/**
 * Only `before` holds it, which makes it the cancelled lesson.
 */
const history = new DayClassDto({ dayNumber: 4, pairNumber: 2, className: 'История' });

/** What the server answers now: Wednesday's physics in another room, Thursday's history gone. */
const answer = new ScheduleDto({ evenWeek: [physics('1-101'), systems], oddWeek: [] });
const before = new ScheduleDto({ evenWeek: [physics('1-105'), systems, history], oddWeek: [] });

/**
 * Both texts serve twice: as accessible names in the dialog and as the stored change texts.
 * Wednesday's comes first wherever the list is compared.
 */
const roomText = 'Ср, 9 сентября: Физика — ауд. 1-101 вместо 1-105';
const cancelledText = 'Чт, 10 сентября: История отменена';
const line = 'Расписание изменилось';

/** The student's timetable, with `before` stored by an earlier load of the same group or not. */
async function setUp({ stored = true } = {}) {
  const { copies } = await storedCopiesWorld();
  const alerts = new ChangeAlerts(copies);
  const fakes = await world({ timetable: answer, stored: stored ? cacheTexts(before, true) : {} });
  // One object takes both roles, as in the screen's own registry wiring: changes reported by a
  // load are the ones the screen reads and marks seen.
  const dependencies: ScheduleScreenDependencies = {
    ...fakes.dependencies,
    changeAlerts: alerts,
    unseenChanges: alerts,
  };
  // Asks the alerts afresh on each call, so it can be polled inside `waitFor`.
  const unseen = async () => (await alerts.unseen(now)).timetable.map((change) => change.text);
  return { alerts, dependencies, unseen };
}

const Stack = createNativeStackNavigator<ScheduleStackParamList>();

/** The timetable as the tab's stack holds it, with a screen to push over it. */
function inStack(dependencies: ScheduleScreenDependencies, params?: { date?: unknown }) {
  // Lets a test go back or dispatch an action from outside the rendered screens.
  const navigation = createNavigationContainerRef();
  const rendered = renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen
        name="ScheduleRoute"
        // What an address may bring: anything at all.
        initialParams={params as ScheduleStackParamList['ScheduleRoute']}
      >
        {(props) => <Schedule {...props} dependencies={() => dependencies} />}
      </Stack.Screen>
      <Stack.Screen name="ScheduleSearchRoute">{() => <Text>Поиск</Text>}</Stack.Screen>
    </Stack.Navigator>,
    { navigation: { ref: navigation } },
  );
  return { navigation, ...rendered };
}

/**
 * A query rather than a get, since some tests expect the line to be absent.
 */
const lineButton = () => screen.queryByRole('button', { name: line });
/**
 * Chips count from 1 at Monday, 7 September, so 3 is today, Wednesday the 9th, and 10 is the next
 * Wednesday.
 */
const chip = (day: number) => screen.getByTestId(`day-chip-${day}`);

describe('the unseen changes of the timetable', () => {
  it('show in the header, on the chips, on the cards and in their list', async () => {
    const { dependencies } = await setUp();
    inStack(dependencies);
    const header = within(await screen.findByTestId('schedule-header'));
    expect(await header.findByRole('button', { name: line })).toBeTruthy();

    // The changed Wednesday and the Thursday that lost its lesson carry the dot; Friday none.
    expect(chip(3)).toHaveAccessibleName('Среда, 9 сентября, 2 пары, есть изменения, 9 СР');
    expect(within(chip(4)).getByTestId('changes-dot')).toBeTruthy();
    expect(within(chip(5)).queryByTestId('changes-dot')).toBeNull();

    const wednesday = within(screen.getByTestId('schedule-day-3'));
    expect(wednesday.getByRole('group', { name: /Физика.*, изменено$/ })).toBeTruthy();
    expect(wednesday.getByRole('group', { name: /Операционные системы.*впереди$/ })).toBeTruthy();
    // Only physics is tagged. The cancelled lesson is not in the answer and so has no card; the
    // chip's dot and the list carry it.
    expect(wednesday.getAllByTestId('changed-tag')).toHaveLength(1);

    fireEvent.press(lineButton()!);
    const list = within(await screen.findByTestId('schedule-changes-dialog'));
    const entries = list.getAllByTestId('schedule-change');
    expect(entries).toHaveLength(2);
    expect(entries[0]).toHaveAccessibleName(roomText);
    expect(entries[1]).toHaveAccessibleName(cancelledText);
    // A line leads to its day.
    fireEvent.press(list.getByRole('button', { name: cancelledText }));
    // The day change goes through the bloc, so the selection is awaited.
    await waitFor(() => expect(chip(4)).toBeSelected());
    expect(screen.queryByTestId('schedule-changes-dialog')).toBeNull();

    // The line is still there to press, because opening the list and following an entry do not
    // mark anything seen.
    fireEvent.press(lineButton()!);
    fireEvent.press(await screen.findByTestId('schedule-changes-close'));
    await waitFor(() => expect(screen.queryByTestId('schedule-changes-dialog')).toBeNull());
    expect(chip(4)).toBeSelected();
  });

  it('stay until the screen that showed them loses its focus, and are gone when it is back', async () => {
    const { dependencies, unseen } = await setUp();
    const { navigation } = inStack(dependencies);
    expect(await screen.findByRole('button', { name: line })).toBeTruthy();
    // Looking at the list is not leaving.
    fireEvent.press(lineButton()!);
    fireEvent.press(await screen.findByTestId('schedule-changes-close'));
    expect(await unseen()).toEqual([roomText, cancelledText]);

    // Pushing the search screen takes the focus away but leaves the timetable mounted beneath it.
    fireEvent.press(screen.getByRole('button', { name: 'Другие расписания' }));
    expect(await screen.findByText('Поиск')).toBeTruthy();
    await waitFor(async () => expect(await unseen()).toEqual([]));
    act(() => navigation.goBack());
    // The same mounted screen has to drop its marks, without being built again.
    await waitFor(() => expect(within(chip(3)).queryByTestId('changes-dot')).toBeNull());
    expect(lineButton()).toBeNull();
    expect(screen.queryAllByTestId('changed-tag')).toEqual([]);
  });

  it('are seen when the screen goes away', async () => {
    const { dependencies, unseen } = await setUp();
    const { unmount } = inStack(dependencies);
    expect(await screen.findByRole('button', { name: line })).toBeTruthy();
    // Here no other screen is pushed: unmounting alone has to count as leaving.
    unmount();
    await waitFor(async () => expect(await unseen()).toEqual([]));
  });

  it('show nothing on a first load, nor for the dates of another window, which stay unseen', async () => {
    const { alerts, dependencies, unseen } = await setUp({ stored: false });
    // Found by a load a month on: none of its dates is in this window.
    await alerts.timetableAnswered(before, answer, true, new Date(2026, 9, 14, 11, 0));
    // 14 October is a Wednesday five weeks after `now`, well outside the fourteen days from 7 to
    // 20 September.
    const far = (await alerts.unseen(new Date(2026, 9, 14))).timetable;
    expect(far).toHaveLength(2);
    inStack(dependencies);
    expect(await screen.findByText('1-101 Физика')).toBeTruthy();
    // Lets pending updates settle, so that the absence checks below do not pass merely by running
    // too early.
    await act(async () => {});
    expect(lineButton()).toBeNull();
    expect(screen.queryAllByTestId('changes-dot')).toEqual([]);
    expect(screen.queryAllByTestId('changed-tag')).toEqual([]);
    // The first load found nothing of its own.
    expect(await unseen()).toEqual(far.map((change) => change.text));

    // Leaving marks changes seen only if the view had some to show; here it had none, so the
    // October ones must survive.
    fireEvent.press(screen.getByRole('button', { name: 'Другие расписания' }));
    expect(await screen.findByText('Поиск')).toBeTruthy();
    expect((await alerts.unseen(new Date(2026, 9, 14))).timetable).toEqual(far);
  });
});

describe('a day named by the route', () => {
  // The expected chip is the date's distance from Monday the 7th plus one: the 16th gives 16 − 7 +
  // 1 = 10. The 21st would give 15 and the 6th would give 0, both outside 1 to 14, so they fall
  // back to today's chip 3, as do values that are not a real date.
  it.each<[string, unknown, string, number]>([
    ["next week's Wednesday", '2026-09-16', '16 сентября', 10],
    ["this week's Monday", '2026-09-07', '07 сентября', 1],
    ['a date past the window', '2026-09-21', '09 сентября', 3],
    ['a date before it', '2026-09-06', '09 сентября', 3],
    ['a day that does not exist', '2026-09-31', '09 сентября', 3],
    ['words', 'послезавтра', '09 сентября', 3],
    ['a list', ['2026-09-16'], '09 сентября', 3],
  ])('opens on %s, or on today', async (_case, date, title, day) => {
    const { dependencies } = await setUp({ stored: false });
    inStack(dependencies, { date });
    expect(await screen.findByTestId('schedule-date')).toHaveTextContent(title);
    expect(chip(day)).toBeSelected();
  });

  it('moves the open timetable to a date given later', async () => {
    const { dependencies } = await setUp({ stored: false });
    const { navigation } = inStack(dependencies);
    expect(await screen.findByTestId('schedule-date')).toHaveTextContent('09 сентября');
    // As a tapped notification will.
    act(() => navigation.dispatch(CommonActions.navigate('ScheduleRoute', { date: '2026-09-18' })));
    // Navigating to the route already in focus hands the mounted screen new params, and its effect
    // asks the bloc for that day: 18 − 7 + 1 = 12.
    await waitFor(() =>
      expect(screen.getByTestId('schedule-date')).toHaveTextContent('18 сентября'),
    );
    expect(chip(12)).toBeSelected();
  });
});
