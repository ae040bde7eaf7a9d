import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import { MobileApi } from '@/api/mobileApi/client';
import { InternetReachability } from '@/platform/reachability';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import { StoredCopies, storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { FakeReachability } from '@test/fakes/platform';
import { storedCopiesWorld, unreachable } from '@test/builders/storedCopies';
import {
  type BookAnswer,
  FakeCurrentUser,
  FakeRecordBookApi,
  recordBook,
  semester,
  subject,
} from '@test/builders/recordBook';
import { readableOn } from '@/theme/color';
import { defaultTheme } from '@/theme/themes';
import { wcagContrast } from '@test/a11y/contrast';
import { renderOnPhone, service } from '@test/render';
import { markColors } from '@/features/academic/student_results/models/marks';
import { StudentResults } from './StudentResults';
const pageWidth = 390;

const Stack = createNativeStackNavigator();

function Hub() {
  return <Text>Сервисы</Text>;
}

/** The page pushed over a hub, with its services faked in the registry. */
async function open(answer: BookAnswer | Promise<BookAnswer>, copies?: StoredCopies) {
  const api = new FakeRecordBookApi(answer);
  const stored = copies ?? (await storedCopiesWorld()).copies;
  renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Hub" component={Hub} />
      <Stack.Screen name="StudentResultsRoute" component={StudentResults} />
    </Stack.Navigator>,
    {
      navigation: {
        initialState: { index: 1, routes: [{ name: 'Hub' }, { name: 'StudentResultsRoute' }] },
      },
      services: [
        service(StoredCopies, stored),
        service(ChangeAlerts, new ChangeAlerts(stored)),
        service(MobileApi, api),
        service(AbstractAuthRepo, new FakeCurrentUser()),
        service(InternetReachability, new FakeReachability(true)),
      ],
    },
  );
  await act(async () => {});
  return api;
}

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/** The offsets the program scrolled the list of that test id to. */
function scrolledTo(testID: string): number[] {
  return scrollTo.mock.calls
    .filter((_, i) => (scrollTo.mock.contexts[i] as ScrollView).props.testID === testID)
    .map(([options]) => (options as { x: number }).x);
}

function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('semester-pager'), {
    nativeEvent: {
      contentOffset: { x: page * pageWidth, y: 0 },
      contentSize: { width: 10 * pageWidth, height: 600 },
      layoutMeasurement: { width: pageWidth, height: 600 },
    },
  });
}

const labels = (selected?: boolean) =>
  screen
    .getAllByRole('tab', { name: /^Семестр/, selected })
    .map((button) => (button.props.accessibilityLabel ?? button.props['aria-label']) as string);
const buttons = () => labels();
const chosen = () => labels(true);

beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  scrollTo.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('StudentResults', () => {
  it('shows the spinner, then opens on the last semester of the list', async () => {
    let release: (answer: BookAnswer) => void = () => undefined;
    await open(new Promise<BookAnswer>((resolve) => (release = resolve)));
    expect(screen.getByTestId('spinner-logo')).toBeTruthy();
    expect(screen.getByRole('heading')).toHaveTextContent('Зачётка');

    await act(async () =>
      release({ body: recordBook(semester(3), semester(1), semester(2, [subject()])) }),
    );
    expect(screen.queryByTestId('spinner-logo')).toBeNull();
    expect(buttons()).toEqual(['Семестр 3', 'Семестр 1', 'Семестр 2']);
    expect(chosen()).toEqual(['Семестр 2']);
    expect(screen.getByTestId('semester-pager').props.initialScrollIndex).toBe(2);
  });

  it('moves the pager to a tapped semester, not reporting the pages it passes', async () => {
    await open({ body: recordBook(semester(1), semester(2), semester(3)) });
    fireEvent.press(screen.getByRole('tab', { name: 'Семестр 1' }));
    expect(chosen()).toEqual(['Семестр 1']);
    expect(scrolledTo('semester-pager')).toEqual([0]);

    swipeTo(1);
    expect(chosen()).toEqual(['Семестр 1']);
  });

  it('follows a swipe, except to a semester without a number, which has no button', async () => {
    await open({ body: recordBook(semester(1), semester(2), semester(undefined), semester(4)) });
    expect(buttons()).toEqual(['Семестр 1', 'Семестр 2', 'Семестр 4']);
    swipeTo(2);
    expect(chosen()).toEqual(['Семестр 4']);
    swipeTo(1);
    expect(chosen()).toEqual(['Семестр 2']);
    expect(scrolledTo('semester-pager')).toEqual([]);
  });

  it('scrolls the chosen button to the middle of a long strip, within its range', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => semester(i + 1));
    await open({ body: recordBook(...twelve) });
    const row = screen.getByTestId('semester-row');
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 346, height: 92 } } });
    fireEvent(row, 'contentSizeChange', 12 * 54, 92);
    // The twelfth button would go past the end: the row stops at 648 − 346.
    expect(scrolledTo('semester-row').at(-1)).toBe(302);

    fireEvent.press(screen.getByRole('tab', { name: 'Семестр 6' }));
    expect(scrolledTo('semester-row').at(-1)).toBe(5 * 54 - 195 + 27);
  });

  it('shows each subject with its teacher, its mark in the colour of its value and its date', async () => {
    const subjects = [
      subject({ markValue: 5, date: new Date(2026, 0, 14) }),
      subject({ markValue: 3, mark: 'удовлетворительно' }),
      subject({
        subject: undefined,
        teacher: undefined,
        mark: undefined,
        markValue: undefined,
        date: undefined,
      }),
    ];
    await open({ body: recordBook(semester(1), semester(2, subjects)) });
    const page = within(screen.getByTestId('semester-page-1'));
    const tiles = page.getAllByTestId('subject-tile').map((tile) => within(tile));

    expect(tiles[0]!.getByTestId('subject-title')).toHaveTextContent('Базы данных');
    expect(tiles[0]!.getByTestId('subject-teacher')).toHaveTextContent(
      'Кузнецов Игорь Владимирович',
    );
    // Each value's colour, as dark as it must be to read on the white card.
    const card = defaultTheme.colors.card;
    const markColor = (tile: (typeof tiles)[number]) =>
      String(StyleSheet.flatten(tile.getByTestId('subject-mark').props.style).color);
    for (const [tile, value] of [
      [tiles[0]!, 5],
      [tiles[1]!, 3],
    ] as const) {
      expect(markColor(tile)).toBe(readableOn(markColors[value], card));
      expect(wcagContrast(markColor(tile), card)).toBeGreaterThanOrEqual(4.5);
    }
    expect(tiles[0]!.getByTestId('subject-date')).toHaveTextContent('14.01.2026');

    expect(tiles[2]!.getByTestId('subject-title')).toHaveTextContent('Нет названия');
    expect(tiles[2]!.getByTestId('subject-teacher')).toHaveTextContent('Преподаватель не указан');
    expect(tiles[2]!.getByTestId('subject-mark')).toHaveTextContent('-');
    expect(markColor(tiles[2]!)).toBe(readableOn(markColors.other, card));
  });

  it('says so for a semester without subjects', async () => {
    await open({ body: recordBook(semester(1, [subject()]), semester(2)) });
    expect(
      within(screen.getByTestId('semester-page-1')).getByText(
        'Нет данных по предметам за этот семестр.',
      ),
    ).toBeTruthy();
  });

  it('shows a failure with "Повторить", which loads again', async () => {
    const api = await open({ status: 500 });
    expect(screen.getByTestId('student-results-message')).toHaveTextContent(
      'Не удалось загрузить данные об успеваемости. Пожалуйста, попробуйте позже.',
    );
    api.answer = { body: recordBook(semester(1)) };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(screen.queryByTestId('student-results-error')).toBeNull();
    expect(chosen()).toEqual(['Семестр 1']);
  });

  it('shows the stored book with the time of the copy while the servers cannot be reached', async () => {
    const world = await storedCopiesWorld();
    const book = recordBook(semester(1), semester(2, [subject()]));
    await (await world.copies.ofSignedInUser())!.save(storedCopyKinds.recordBook, book.toJson());
    await open(unreachable.offline(), world.copies);
    expect(chosen()).toEqual(['Семестр 2']);
    expect(screen.getByTestId('stored-copy-line')).toHaveTextContent(
      'Нет подключения к сети · данные от 16 декабря, 09:05',
    );
  });

  it('goes back to the page below on "Назад"', async () => {
    await open({ body: recordBook(semester(1)) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Назад' })));
    expect(screen.getByText('Сервисы')).toBeTruthy();
    expect(screen.queryByTestId('student-results-page')).toBeNull();
  });
});
