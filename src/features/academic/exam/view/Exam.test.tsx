/*
 * Renders the grading screen in a real navigator over fake services and works it by presses, as a
 * user would. renderRoute does the set-up, and renderExam is its short form for a sheet the list
 * already holds. Rows exist only while their group is open, so a test opens the group before it
 * touches a row. Where the moment between a tap and the server's reply matters, the answer is held
 * back and given later.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import { MobileApi } from '@/api/mobileApi/client';
import { SheetMailer } from '@/api/mobileApi/sendSheetToEmail';
import { SnackBarHost } from '@/common/SnackBar';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ServicesStackParamList } from '@/navigation/routes';
import {
  FakeMailer,
  failed,
  jsonAnswer,
  later,
  lockedProblem,
  makeSheet,
  noConnection,
  passed,
  scriptedMobileApi,
  sheetsAnswer,
  type Answer,
} from '@test/builders/exams';
import { makeUser } from '@test/builders/users';
import { FakeAuthRepo } from '@test/fakes/authRepo';
import { renderOnPhone, service } from '@test/render';
import { Exam } from './Exam';

const Stack = createNativeStackNavigator<ServicesStackParamList>();

/**
 * The grading screen of `sheet`, opened from the sheet list that holds it (none: a route
 * without an id), with the app's snack-bar host.
 */
async function renderExam(sheet: ExaminationSheetDto | undefined, ...answers: Promise<Answer>[]) {
  return renderRoute(
    { held: sheet ? [sheet] : [], params: sheet && { examId: sheet.id } },
    ...answers,
  );
}

/** The grading screen at a route with `params`, the sheet list holding `held`. */
async function renderRoute(
  { held, params }: { held: ExaminationSheetDto[]; params: object | undefined },
  ...answers: (Answer | Promise<Answer>)[]
) {
  // Answers are used up in the order the requests go out, so a test lists them in that order.
  const { mobileApi, sent } = scriptedMobileApi(...answers);
  const mailer = new FakeMailer();
  const lists = new LastLists();
  // The list has to be filled before rendering, because the screen starts its lookup as soon as it
  // mounts.
  await lists.sheets.load(async () => held);
  renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="ExamRoute"
        component={Exam}
        // What an address may bring: anything at all.
        initialParams={params as ServicesStackParamList['ExamRoute']}
      />
    </Stack.Navigator>,
    {
      navigation: true,
      services: [
        service(LastLists, lists),
        service(MobileApi, mobileApi),
        service(SheetMailer, mailer),
        service(
          AbstractAuthRepo,
          new FakeAuthRepo({
            getCurrentUserCache: async () => makeUser({ roles: ['Teachers'], code1C: '000123' }),
          }),
        ),
      ],
      beside: <SnackBarHost />,
    },
  );
  // Lets the lookup started on mount finish, so that callers find the sheet or the error view and
  // not the spinner.
  await act(async () => {});
  return { sent, mailer };
}

/**
 * A function and not a stored element, so each use reads the row as it is after the latest render.
 */
const row = (id: number) => screen.getByTestId(`exam-student-${id}`);
/**
 * Presses the header, which toggles: a second call for the same group closes it again.
 */
const openGroup = (name: string) =>
  act(async () =>
    fireEvent.press(within(screen.getByTestId(`group-${name}`)).getByTestId('group-header')),
  );
/**
 * Takes two steps, since the radio buttons exist only after the first press has opened the menu.
 * They are looked up on the whole screen, not within the row. The name has to match in full, or
 * "зачтено" would also hit "не зачтено" and getByRole would throw on two results.
 */
const choose = async (id: number, mark: string) => {
  await act(async () => fireEvent.press(within(row(id)).getByTestId('mark-dropdown')));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: mark })));
};

describe('Exam', () => {
  it('shows one closed block per group in order of first occurrence, rows once opened', async () => {
    await renderExam(
      makeSheet({
        subject: 'Базы данных',
        eventDate: '2024-06-05T00:00:00',
        students: [
          { id: 1, group: 'B', fullName: 'Первый' },
          { id: 2, group: 'A', fullName: 'Второй' },
          { id: 3, group: 'B', fullName: 'Третий', teacher: 'Кузнецов И. В.' },
          { id: 4, group: null, fullName: 'Без группы' },
        ],
      }),
    );
    expect(screen.getByTestId('exam-subject')).toHaveTextContent('Базы данных');
    expect(screen.getByTestId('exam-dates')).toHaveTextContent('05.06.2024');
    // Four students make three blocks: the two in B share one, and the student without a group
    // gets a block of their own.
    expect(screen.getAllByTestId('group-header').map((header) => header)).toHaveLength(3);
    // Reads the raw children because a text matcher that trims white space would miss the trailing
    // space in the title of the nameless group.
    expect(screen.getAllByText(/^Группа/).map((title) => title.props.children)).toEqual([
      'Группа B',
      'Группа A',
      'Группа ',
    ]);
    expect(screen.queryByText('Первый')).toBeNull();

    await openGroup('B');
    const rows = within(screen.getByTestId('group-B')).getAllByTestId(/^exam-student-/);
    // Students 1 and 3 keep their order from the sheet, although student 2 of another group stands
    // between them.
    expect(rows.map((r) => r.props.testID)).toEqual(['exam-student-1', 'exam-student-3']);
    expect(within(row(3)).getByText('Кузнецов И. В.')).toBeTruthy();
    // Opening B must leave A closed.
    expect(screen.queryByText('Второй')).toBeNull();
  });

  // After the answer come the row's text once it has arrived and the snack bar's text. The
  // successful answer carries no mark, so the row has to keep the one chosen and cannot take it
  // from the reply.
  it.each<[string, Answer, string, string]>([
    ['saved', jsonAnswer(200, { id: 11 }), 'не зачтено', 'Оценка сохранена'],
    [
      'refused',
      lockedProblem,
      'Пусто',
      'Оценка студента Смирнова Екатерина Андреевна заблокирована и не может быть изменена.',
    ],
    [
      'not sent',
      noConnection,
      'Пусто',
      'Не удалось сохранить оценку. Проверьте подключение к сети.',
    ],
  ])(
    'shows a chosen mark at once and keeps it only when %s',
    async (_case, answer, after, text) => {
      // The reply is held back until pending.give, which leaves time to look at the row while the
      // request is still open.
      const pending = later();
      const { sent } = await renderExam(
        makeSheet({ students: [{ id: 11, group: 'A' }] }),
        pending.answer,
      );
      await openGroup('A');
      expect(within(row(11)).getByText('Пусто')).toBeTruthy();

      await choose(11, 'не зачтено');
      // No answer has been given yet, so the text and the red box come from the choice alone.
      expect(within(row(11)).getByText('не зачтено')).toBeTruthy();
      expect(within(row(11)).getByTestId('mark-dropdown')).toHaveStyle({
        backgroundColor: '#BB1A1A',
      });
      expect(screen.queryByTestId('mark-menu')).toBeNull();
      // The request has already left at this point; 7 is the id behind "не зачтено".
      expect(sent.map((request) => request.body)).toEqual(['{"id":11,"scoreId":7}']);

      await act(async () => pending.give(answer));
      // On a failure the bloc reports false to the row, which then drops the chosen mark and shows
      // "Пусто" again.
      expect(within(row(11)).getByText(after)).toBeTruthy();
      expect(within(screen.getByTestId('snack-bar')).getByText(text)).toBeTruthy();
    },
  );

  // Starts from a pass and not from an empty row, so a row that merely cleared itself after a
  // refusal would fail here.
  it('returns a refused change to the mark the row had before', async () => {
    const pending = later();
    await renderExam(
      makeSheet({ students: [{ id: 11, group: 'A', mark: passed }] }),
      pending.answer,
    );
    await openGroup('A');
    await choose(11, 'не зачтено');
    await act(async () => pending.give(lockedProblem));
    expect(within(row(11)).getByText('зачтено')).toBeTruthy();
  });

  it('offers every mark with the current one selected, and a tap beside closes it', async () => {
    await renderExam(makeSheet({ students: [{ id: 11, group: 'A', mark: failed }] }));
    await openGroup('A');
    await act(async () => fireEvent.press(within(row(11)).getByTestId('mark-dropdown')));
    const items = within(screen.getByTestId('mark-menu')).getAllByRole('radio');
    // The menu holds both marks of the sheet, not just the one the student could change to.
    expect(items).toHaveLength(2);
    expect(items[0]).not.toBeChecked();
    expect(items[1]).toBeChecked();
    expect(items[1]).toHaveTextContent('не зачтено');

    // The tap beside the menu closes it without choosing, so the row must still show its old mark.
    await act(async () => fireEvent.press(screen.getByTestId('mark-menu-backdrop')));
    expect(screen.queryByTestId('mark-menu')).toBeNull();
    expect(within(row(11)).getByText('не зачтено')).toBeTruthy();
  });

  // The boolean says whether the row offers a menu. Only true locks a row; null leaves it open to
  // change. A locked row without a mark reads "Нет оценки", while an open one reads "Пусто".
  it.each<[string, boolean | null, string, boolean]>([
    ['a locked mark with a lock', true, 'зачтено', false],
    ['a locked entry without a mark as none', true, 'Нет оценки', false],
    ['a menu when "locked" is null', null, 'зачтено', true],
  ])('shows %s', async (_case, locked, text, menu) => {
    const mark = text === 'Нет оценки' ? undefined : passed;
    await renderExam(makeSheet({ students: [{ id: 11, group: 'A', mark, locked }] }));
    await openGroup('A');
    expect(within(row(11)).getByText(text)).toBeTruthy();
    expect(within(row(11)).queryByTestId('mark-dropdown') !== null).toBe(menu);
    // The icon is searched among hidden elements too, since a default query may skip what is
    // hidden from accessibility. Lock and menu exclude each other: exactly one of them is there.
    const lock = within(row(11)).queryByText('icon:lock', { includeHiddenElements: true });
    expect(lock !== null).toBe(!menu);
  });

  // Two of three students are marked at first, which makes the closed header red. Marking the
  // third would turn it green if progress were counted again, so a red header at the end proves
  // that it is not.
  it('keeps a header coloured by the marks as loaded', async () => {
    // Switched on before rendering, so that the header's animation is scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      await renderExam(
        makeSheet({
          students: [
            { id: 11, group: 'A', mark: passed },
            { id: 12, group: 'A', mark: failed },
            { id: 13, group: 'A' },
          ],
        }),
        Promise.resolve(jsonAnswer(200, { id: 13 })),
      );
      // The header's colours are animated, so they come as rgba().
      const red = 'rgba(187, 26, 26, 1)';
      const bar = () => screen.getByTestId('group-header-bar');
      // Moves the clock 400 ms on, enough for the colour change to reach its end; before that the
      // header would show a blend of two colours.
      const settle = () => act(() => jest.advanceTimersByTime(400));
      expect(bar()).toHaveStyle({ backgroundColor: red });

      await openGroup('A');
      await settle();
      // An open group shows the plain colours whatever its progress.
      expect(bar()).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });

      await choose(13, 'зачтено');
      // This press closes the group again, because only a closed header shows progress.
      await openGroup('A');
      await settle();
      expect(bar()).toHaveStyle({ backgroundColor: red });
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('mails the sheet and says so', async () => {
    const { mailer } = await renderExam(makeSheet({ id: 502 }));
    await act(async () => fireEvent.press(screen.getByText('Отправить на почту в текущем виде')));
    // The sheet's id comes from the loaded sheet, the code from the cached user set up in
    // renderRoute.
    expect(mailer.asked).toEqual([[502, '000123']]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Ведомость отправлена на почту');
  });

  // The id arrives as the text "503", as in an address, and must still match the sheet's numeric
  // id. A second answer is ready, yet only one request may go out: the sheet is picked from the
  // list that the server returns.
  it("reads a sheet the list does not hold from the teacher's sheets, as after a reload", async () => {
    const { sent } = await renderRoute(
      { held: [], params: { examId: '503' } },
      sheetsAnswer(makeSheet({ id: 502 }), makeSheet({ id: 503, subject: 'Компьютерные сети' })),
      jsonAnswer(200, { id: 5031 }),
    );
    expect(screen.getByTestId('exam-subject')).toHaveTextContent('Компьютерные сети');
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/Examination/extended',
    ]);
  });

  // The held list has only sheet 502, and so has the server's first answer. The retry uses up the
  // second answer, which does contain 503.
  it('says the sheet cannot be had when the server does not list it, and asks again on retry', async () => {
    const { sent } = await renderRoute(
      { held: [makeSheet({ id: 502 })], params: { examId: 503 } },
      sheetsAnswer(makeSheet({ id: 502 })),
      sheetsAnswer(makeSheet({ id: 503, subject: 'Компьютерные сети' })),
    );
    // The matcher joins the icon, the message and the button label without spaces, hence the
    // run-together text.
    expect(screen.getByTestId('exam-missing')).toHaveTextContent(
      'icon:error-outlineНе удалось загрузить ведомостьПовторить',
    );
    expect(screen.queryByTestId('exam-subject')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByTestId('exam-subject')).toHaveTextContent('Компьютерные сети');
    // One request per attempt: the failed lookup is not remembered, and the retry really asks
    // again.
    expect(sent).toHaveLength(2);
  });

  // A failed request ends in the same view as a list without the sheet.
  it('says so too when the list cannot be had', async () => {
    await renderRoute({ held: [], params: { examId: 503 } }, noConnection);
    expect(screen.getByText('Не удалось загрузить ведомость')).toBeTruthy();
  });

  // Its texts occur nowhere else in these tests, so finding one on the screen would mean that the
  // route's own data was drawn.
  const forged = makeSheet({
    id: 503,
    subject: 'Поддельная ведомость',
    students: [{ id: 5031, group: 'A', fullName: 'Чужой студент' }],
  }).toJson();

  // None of these may count as an id. Plain number conversion would accept several: "5e2" as 500,
  // " 503" as 503, and 9007199254740993 rounded to 9007199254740992. The row with "0" shows that a
  // sheet beside a bad id does not help it.
  it.each<[string, object | undefined]>([
    ['no route arguments', undefined],
    ['a sheet as the route argument', { exam: forged }],
    ['a sheet as JSON text', { exam: JSON.stringify(forged) }],
    ['a sheet beside a real id', { examId: '0', exam: forged }],
    ['a negative id', { examId: '-503' }],
    ['an id with an exponent', { examId: '5e2' }],
    ['an id with spaces', { examId: ' 503' }],
    ['an id past the safe integers', { examId: '9007199254740993' }],
    ['an id that is a sheet', { examId: forged }],
  ])('shows nothing of %s and asks no server', async (_case, params) => {
    // The server is ready to list sheet 503, so an id read too leniently would show up as a found
    // sheet or as a request.
    const { sent, mailer } = await renderRoute(
      { held: [makeSheet({ id: 502 })], params },
      sheetsAnswer(makeSheet({ id: 503 })),
    );
    expect(screen.getByText('Не удалось загрузить ведомость')).toBeTruthy();
    expect(screen.queryByText(/Поддельная|Чужой/)).toBeNull();

    // The retry runs the lookup again with the same unusable id, and that must not reach the
    // server either.
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByText('Не удалось загрузить ведомость')).toBeTruthy();
    expect([sent, mailer.asked]).toEqual([[], []]);
  });
});
