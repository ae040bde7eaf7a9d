/*
 * Renders the record book page in a real stack navigator over a hub page, with its services faked
 * in the registry, and checks what the user sees and which marks stay unseen. One helper builds
 * that world from a given answer and returns the fake API, so that a test can change the answer
 * before a retry. No native scrolling happens here: swipes are fired as scroll events, and the
 * page's own scrolls are read from the mocked scrollTo. The second group keeps the stored copies
 * and the change alerts over one store, so an answer that differs from the stored book turns into
 * unseen changes.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import { MobileApi } from '@/api/mobileApi/client';
import { InternetReachability } from '@/platform/reachability';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import { StoredCopies, storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { FakeReachability } from '@test/fakes/platform';
import { deferred, storedCopiesWorld, unreachable } from '@test/builders/storedCopies';
import {
  type BookAnswer,
  FakeCurrentUser,
  FakeRecordBookApi,
  recordBook,
  semester,
  subject,
} from '@test/builders/recordBook';
import { readableOn } from '@/theme/color';
import { type AppTheme, darkTheme, defaultTheme } from '@/theme/themes';
import { wcagContrast } from '@test/a11y/contrast';
import { renderOnPhone, service } from '@test/render';
import { markColors } from '@/features/academic/student_results/models/marks';
import { StudentResults } from './StudentResults';
/**
 * Equal to the mocked window width below, so that a swipe's offset comes to a whole number of
 * pages.
 */
const pageWidth = 390;

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the page, which is how another page comes to cover it.
 */
const rootNavigation = createNavigationContainerRef();

function Hub() {
  return <Text>Сервисы</Text>;
}

function Elsewhere() {
  return <Text>Другая страница</Text>;
}

/** The page pushed over a hub, with its services faked in the registry. */
async function open(
  answer: BookAnswer | Promise<BookAnswer>,
  copies?: StoredCopies,
  { alerts, theme }: { alerts?: ChangeAlerts; theme?: AppTheme } = {},
) {
  const api = new FakeRecordBookApi(answer);
  // A test that cares about stored data passes its own copies; the default alerts are then built
  // over those same copies, never over a second store.
  const stored = copies ?? (await storedCopiesWorld()).copies;
  renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Hub" component={Hub} />
      <Stack.Screen name="StudentResultsRoute" component={StudentResults} />
      <Stack.Screen name="Elsewhere" component={Elsewhere} />
    </Stack.Navigator>,
    {
      theme,
      navigation: {
        ref: rootNavigation,
        initialState: { index: 1, routes: [{ name: 'Hub' }, { name: 'StudentResultsRoute' }] },
      },
      services: [
        service(StoredCopies, stored),
        service(ChangeAlerts, alerts ?? new ChangeAlerts(stored)),
        service(MobileApi, api),
        service(AbstractAuthRepo, new FakeCurrentUser()),
        service(InternetReachability, new FakeReachability(true)),
      ],
    },
  );
  // An empty async act lets promises that have already settled reach the page before the test
  // looks at it. An answer still pending stays pending, which is how the spinner can be seen.
  await act(async () => {});
  return api;
}

/**
 * It is already a mock in this environment, hence a cast and no spy. It sits on the prototype, so
 * the calls of different lists land in the same record.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/** The offsets the program scrolled the list of that test id to. */
function scrolledTo(testID: string): number[] {
  // Calls and contexts run in parallel: context number i is the list on which call number i was
  // made, and its test id tells the pager's scrolls from the button row's.
  return scrollTo.mock.calls
    .filter((_, i) => (scrollTo.mock.contexts[i] as ScrollView).props.testID === testID)
    .map(([options]) => (options as { x: number }).x);
}

/**
 * Page 2 becomes an offset of 780. The content is given as ten pages wide whatever the book holds,
 * which is more than the swiping tests need.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('semester-pager'), {
    nativeEvent: {
      contentOffset: { x: page * pageWidth, y: 0 },
      contentSize: { width: 10 * pageWidth, height: 600 },
      layoutMeasurement: { width: pageWidth, height: 600 },
    },
  });
}

/**
 * With `selected` left undefined the query does not filter by it, so buttons in both states come
 * back, in the order of the strip. The label is read from whichever of the two props carries it.
 */
const labels = (selected?: boolean) =>
  screen
    .getAllByRole('tab', { name: /^Семестр/, selected })
    .map((button) => (button.props.accessibilityLabel ?? button.props['aria-label']) as string);
const buttons = () => labels();
const chosen = () => labels(true);

beforeEach(() => {
  // The expected offsets rest on this width: half of 390 is the 195 subtracted when a button is
  // centred.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock outlives a single test, so without this a test would also count the scrolls of the
  // one before it.
  scrollTo.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('StudentResults', () => {
  it('shows the spinner, then opens on the last semester of the list', async () => {
    // The promise stays open until the test calls `release`. The executor runs at once and
    // replaces this placeholder, so the real resolver is in place before it is needed.
    let release: (answer: BookAnswer) => void = () => undefined;
    await open(new Promise<BookAnswer>((resolve) => (release = resolve)));
    expect(screen.getByTestId('spinner-logo')).toBeTruthy();
    expect(screen.getByRole('heading')).toHaveTextContent('Зачётка');

    await act(async () =>
      release({ body: recordBook(semester(3), semester(1), semester(2, [subject()])) }),
    );
    expect(screen.queryByTestId('spinner-logo')).toBeNull();
    expect(buttons()).toEqual(['Семестр 3', 'Семестр 1', 'Семестр 2']);
    // The last entry is chosen, not the highest number: semester 2 sits at index 2, after 3 and 1,
    // and the strip keeps the order of the answer too.
    expect(chosen()).toEqual(['Семестр 2']);
    expect(screen.getByTestId('semester-pager').props.initialScrollIndex).toBe(2);
  });

  it('moves the pager to a tapped semester, not reporting the pages it passes', async () => {
    await open({ body: recordBook(semester(1), semester(2), semester(3)) });
    fireEvent.press(screen.getByRole('tab', { name: 'Семестр 1' }));
    expect(chosen()).toEqual(['Семестр 1']);
    // The book opened on page 2, and the tap leads to one scroll, to the offset of page 0.
    expect(scrolledTo('semester-pager')).toEqual([0]);

    // The move to page 0 is still under way, so page 1 counts as passed. If it were reported, the
    // choice would jump to semester 2 under the user's finger.
    swipeTo(1);
    expect(chosen()).toEqual(['Семестр 1']);
  });

  it('follows a swipe, except to a semester without a number, which has no button', async () => {
    await open({ body: recordBook(semester(1), semester(2), semester(undefined), semester(4)) });
    expect(buttons()).toEqual(['Семестр 1', 'Семестр 2', 'Семестр 4']);
    // Page 2 is the semester without a number. The choice stays on semester 4, where the book
    // opened, as there is no button to select.
    swipeTo(2);
    expect(chosen()).toEqual(['Семестр 4']);
    swipeTo(1);
    expect(chosen()).toEqual(['Семестр 2']);
    // The swipe itself brought the pager to the page, so the change of choice that follows must
    // not scroll it a second time.
    expect(scrolledTo('semester-pager')).toEqual([]);
  });

  it('scrolls the chosen button to the middle of a long strip, within its range', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => semester(i + 1));
    await open({ body: recordBook(...twelve) });
    const row = screen.getByTestId('semester-row');
    // No layout is measured in a test, so both events are fired by hand. Together they give the
    // row its range: 12 × 54 = 648 of content in a width of 346.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 346, height: 92 } } });
    fireEvent(row, 'contentSizeChange', 12 * 54, 92);
    // The twelfth button would go past the end: the row stops at 648 − 346.
    expect(scrolledTo('semester-row').at(-1)).toBe(302);

    fireEvent.press(screen.getByRole('tab', { name: 'Семестр 6' }));
    // Semester 6 is button 5: 270 − 195 + 27 = 102, inside the range of 0 to 302, so no clamping
    // takes part. The 195 is half the screen, not half the row.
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
    // The style can be a nested array in which later entries win, so it is flattened before the
    // colour is read.
    const markColor = (tile: (typeof tiles)[number]) =>
      String(StyleSheet.flatten(tile.getByTestId('subject-mark').props.style).color);
    for (const [tile, value] of [
      [tiles[0]!, 5],
      [tiles[1]!, 3],
    ] as const) {
      expect(markColor(tile)).toBe(readableOn(markColors[value], card));
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(wcagContrast(markColor(tile), card)).toBeGreaterThanOrEqual(4.5);
    }
    expect(tiles[0]!.getByTestId('subject-date')).toHaveTextContent('14.01.2026');

    expect(tiles[2]!.getByTestId('subject-title')).toHaveTextContent('Нет названия');
    expect(tiles[2]!.getByTestId('subject-teacher')).toHaveTextContent('Преподаватель не указан');
    expect(tiles[2]!.getByTestId('subject-mark')).toHaveTextContent('-');
    // A mark without a value takes the grey, darkened for the card by the same rule as the others.
    expect(markColor(tiles[2]!)).toBe(readableOn(markColors.other, card));
  });

  it('says so for a semester without subjects', async () => {
    // The empty semester is put last so that the page opens on it; its page index is 1.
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
    // This is the same fake the page holds, so the retry gets the new answer without opening the
    // page again.
    api.answer = { body: recordBook(semester(1)) };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(screen.queryByTestId('student-results-error')).toBeNull();
    expect(chosen()).toEqual(['Семестр 1']);
  });

  it('shows the stored book with the time of the copy while the servers cannot be reached', async () => {
    const world = await storedCopiesWorld();
    const book = recordBook(semester(1), semester(2, [subject()]));
    // The copy has to be saved before the page opens, and in the world whose copies are passed on,
    // or the page would have nothing to show when the request fails.
    await (await world.copies.ofSignedInUser())!.save(storedCopyKinds.recordBook, book.toJson());
    await open(unreachable.offline(), world.copies);
    expect(chosen()).toEqual(['Семестр 2']);
    expect(screen.getByTestId('stored-copy-line')).toHaveTextContent(
      'Нет подключения к сети · данные от 16 декабря, 09:05',
    );
  });

  it('goes back to the page below on "Назад"', async () => {
    await open({ body: recordBook(semester(1)) });
    // The navigator starts with the hub below this page, so there is somewhere to go back to.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Назад' })));
    expect(screen.getByText('Сервисы')).toBeTruthy();
    expect(screen.queryByTestId('student-results-page')).toBeNull();
  });
});

describe('StudentResults with marks the user has not seen', () => {
  // Called without arguments it gives a subject that has no mark yet. The name and type stay the
  // same in both books, so the mark is the only thing that differs between them.
  const maths = (mark?: string, markValue?: number) =>
    subject({ subject: 'Высшая математика', subjectTypeId: 1, mark, markValue });
  const physics = (mark?: string, markValue?: number) =>
    subject({ subject: 'Физика', subjectTypeId: 1, mark, markValue });
  const history = subject({ subject: 'История', subjectTypeId: 2, mark: 'зачтено' });
  // From `before` to `after` the maths mark goes from 4 to 5 and physics gets its first mark,
  // which makes one changed and one new. History is equal in both, so semester 1 must stay plain.
  const before = recordBook(semester(1, [history]), semester(2, [maths('хорошо', 4), physics()]));
  const after = recordBook(
    semester(1, [history]),
    semester(2, [maths('отлично', 5), physics('хорошо', 4)]),
  );

  /** A student whose stored record book is `book`, and the alerts kept over the same store. */
  async function studentWith(book = before) {
    const world = await storedCopiesWorld();
    await (await world.copies.ofSignedInUser())!.save(storedCopyKinds.recordBook, book.toJson());
    return { copies: world.copies, alerts: new ChangeAlerts(world.copies) };
  }

  // With no stored book there is nothing to compare the first answer with.
  async function studentWithout() {
    const { copies } = await storedCopiesWorld();
    return { copies, alerts: new ChangeAlerts(copies) };
  }

  /** The lines, also of a page another covers. */
  const lines = () =>
    screen
      .queryAllByTestId('mark-changes-line', { includeHiddenElements: true })
      .map((line) => line.props.children as string);
  /** Each tile of the semester page as "title: caption", the caption empty when plain. */
  const tilesOf = (page: number) =>
    within(screen.getByTestId(`semester-page-${page}`))
      .getAllByTestId('subject-tile')
      .map((tile) => {
        const title = within(tile).getByTestId('subject-title').props.children as string;
        const caption = within(tile).queryByTestId('subject-change')?.props.children as
          string | undefined;
        return `${title}: ${caption ?? ''}`;
      });
  const unseenMarks = async (alerts: ChangeAlerts) =>
    (await alerts.unseen()).marks.map((m) => m.subject);

  it('says what the answer changed as it arrives, highlights those subjects and dots their semesters', async () => {
    const { copies, alerts } = await studentWith();
    // Holding the answer back leaves the stored copy alone on screen, so that the state before and
    // after the answer can be checked apart.
    const answer = deferred<BookAnswer>();
    await open(answer.promise, copies, { alerts });
    // The stored copy shows first, with nothing to tell yet.
    expect(chosen()).toEqual(['Семестр 2']);
    expect(lines()).toEqual([]);
    expect(screen.queryAllByTestId('subject-change')).toEqual([]);

    await act(async () => answer.resolve({ body: after }));
    // Gives the work that the answer set off another turn to finish, so that the changes have
    // reached the page before it is read.
    await act(async () => {});
    expect(lines()).toEqual(['Новые оценки: 1', 'Изменились оценки: 1']);
    expect(tilesOf(1)).toEqual([
      'Высшая математика: Оценка изменилась · было: хорошо',
      'Физика: Новая оценка',
    ]);
    expect(buttons()).toEqual(['Семестр 1', 'Семестр 2: есть непросмотренные оценки']);
    // Hidden elements are included so that the dot is found even when it is kept from screen
    // readers; the button's label already says the same in words.
    expect(screen.getAllByTestId('semester-dot', { includeHiddenElements: true })).toHaveLength(1);
  });

  it.each<[string, boolean]>([
    ['a first load', false],
    ['an answer the same as the stored copy', true],
  ])('tells nothing on %s', async (_case, stored) => {
    // The two cases reach the same silence by different ways: either no earlier book exists, or
    // the earlier book equals the answer.
    const { copies, alerts } = stored ? await studentWith(after) : await studentWithout();
    await open({ body: after }, copies, { alerts });
    await act(async () => {});
    expect(tilesOf(1)).toEqual(['Высшая математика: ', 'Физика: ']);
    expect(lines()).toEqual([]);
    expect(screen.queryAllByTestId('semester-dot', { includeHiddenElements: true })).toEqual([]);
    expect(buttons()).toEqual(['Семестр 1', 'Семестр 2']);
  });

  it('shows the changes found before it opened, and only those the book still has', async () => {
    const { copies, alerts } = await studentWith();
    // The changes are recorded before the page exists, so it has to pick them up from the alerts
    // as it opens.
    await alerts.recordBookAnswered(before, after);
    // A subject since gone from the book is not counted.
    await alerts.recordBookAnswered(
      recordBook(semester(4, [subject({ subject: 'Химия', mark: undefined })])),
      recordBook(semester(4, [subject({ subject: 'Химия', mark: 'отлично' })])),
    );
    // The stored copy is brought level with the answer, so loading finds no further difference.
    // What the page shows can then come only from the changes recorded above.
    await (await copies.ofSignedInUser())!.save(storedCopyKinds.recordBook, after.toJson());
    await open({ body: after }, copies, { alerts });
    // Three changes are recorded, but semester 4 with its subject is not in `after`, so two are
    // counted.
    expect(lines()).toEqual(['Новые оценки: 1', 'Изменились оценки: 1']);
    expect(tilesOf(1)).toEqual([
      'Высшая математика: Оценка изменилась · было: хорошо',
      'Физика: Новая оценка',
    ]);
  });

  it('counts them as seen once the user goes back, and not before', async () => {
    const { copies, alerts } = await studentWith();
    await open({ body: after }, copies, { alerts });
    await act(async () => {});
    // Being on screen does not mark them as seen; leaving does. Marking them at once would take
    // the highlights away while the user reads.
    expect(await unseenMarks(alerts)).toEqual(['Высшая математика', 'Физика']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Назад' })));
    expect(screen.getByText('Сервисы')).toBeTruthy();
    expect(await unseenMarks(alerts)).toEqual([]);
  });

  it('counts them as seen when another page covers it, keeping its highlights until it is back', async () => {
    const { copies, alerts } = await studentWith();
    await open({ body: after }, copies, { alerts });
    await act(async () => {});
    // The new page is pushed on top, so this one stays mounted and only loses focus. That loss
    // alone has to mark the changes as seen.
    await act(async () => rootNavigation.navigate('Elsewhere' as never));
    expect(screen.getByText('Другая страница')).toBeTruthy();
    expect(await unseenMarks(alerts)).toEqual([]);
    // Still drawn under the page over it, as the user last saw it.
    expect(lines()).toEqual(['Новые оценки: 1', 'Изменились оценки: 1']);

    // With the focus back the page follows the alerts again, and by now they hold nothing unseen.
    await act(async () => rootNavigation.goBack());
    expect(lines()).toEqual([]);
    expect(screen.queryAllByTestId('subject-change')).toEqual([]);
  });

  it('keeps them unseen when the page showed no record book', async () => {
    const { copies, alerts } = await studentWithout();
    // The changes go to the alerts without a book being stored. With status 500 the page then has
    // neither an answer nor a copy, and leaving it must not use up changes nobody was shown.
    await alerts.recordBookAnswered(before, after);
    await open({ status: 500 }, copies, { alerts });
    expect(screen.getByTestId('student-results-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Назад' })));
    expect(await unseenMarks(alerts)).toEqual(['Высшая математика', 'Физика']);
  });

  it.each<[string, AppTheme]>([
    ['light', defaultTheme],
    ['dark', darkTheme],
  ])(
    'draws a changed tile readable in the %s theme, its edge standing out',
    async (_name, theme) => {
      const { copies, alerts } = await studentWith();
      await open({ body: after }, copies, { alerts, theme });
      await act(async () => {});
      // The first tile of semester 2 is maths, whose mark changed, so it is drawn highlighted.
      const tile = within(screen.getByTestId('semester-page-1')).getAllByTestId('subject-tile')[0]!;
      const card = StyleSheet.flatten(tile.props.style);
      const ground = String(card.backgroundColor);
      // A changed tile has a ground of its own, so the contrast of its texts is measured against
      // that and not against the plain card.
      expect(ground).not.toBe(theme.colors.card);
      expect(card.borderLeftWidth).toBeGreaterThanOrEqual(4);
      // The edge has to stand out from the tile, the page and a plain card alike; 3 is the WCAG
      // minimum for parts that are not text.
      for (const behind of [ground, theme.colors.background, theme.colors.card]) {
        expect(wcagContrast(String(card.borderLeftColor), behind)).toBeGreaterThanOrEqual(3);
      }
      for (const id of [
        'subject-change',
        'subject-title',
        'subject-teacher',
        'subject-mark',
        'subject-date',
      ]) {
        const color = String(StyleSheet.flatten(within(tile).getByTestId(id).props.style).color);
        // The id is compared along with the result, so that a failure names the text that is hard
        // to read instead of just saying false.
        expect([id, wcagContrast(color, ground) >= 4.5]).toEqual([id, true]);
      }
    },
  );
});
