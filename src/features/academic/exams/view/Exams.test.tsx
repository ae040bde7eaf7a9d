/*
 * Renders the real list screen and the real grading screen in one navigator, with the server, the
 * user source and the mailer replaced by test doubles. Each load takes the next scripted user and,
 * if that succeeds, the next scripted list, so the order of the arrays is the order of the loads.
 * The cases follow the user through opening a sheet, an empty list, a pull to reload, a failure
 * with a retry, and a reload still under way.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { MobileApi } from '@/api/mobileApi/client';
import { SheetMailer } from '@/api/mobileApi/sendSheetToEmail';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { NoInternetException } from '@/repositories/auth/failures';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ServicesStackParamList } from '@/navigation/routes';
import {
  FakeMailer,
  makeSheet,
  passed,
  scriptedMobileApi,
  sheetsAnswer,
} from '@test/builders/exams';
import { makeUser } from '@test/builders/users';
import { FakeAuthRepo } from '@test/fakes/authRepo';
import { renderOnPhone, service } from '@test/render';
import { Exam } from '@/features/academic/exam/view/Exam';
import { Exams } from './Exams';

const teacher = makeUser({ roles: ['Teachers'], name: 'Кузнецов Игорь', code1C: '000123' });
/**
 * Fails before any sheets are requested, so a load with this user uses up none of the scripted
 * lists.
 */
const offline = async (): Promise<UserInfoDto> => {
  throw new NoInternetException();
};

/**
 * Typed with the app's own route list, so the screen names and their parameters here are checked
 * against the real ones.
 */
const Stack = createNativeStackNavigator<ServicesStackParamList>();

/** The grading screen, under what the route brought. */
function OpenedSheet(props: NativeStackScreenProps<ServicesStackParamList, 'ExamRoute'>) {
  return (
    <>
      <Text testID="opened-sheet">{JSON.stringify(props.route.params)}</Text>
      <Exam {...props} />
    </>
  );
}

/**
 * The list screen; each load reads the user with the next of `users` and gets the next of
 * `lists` from the server.
 */
async function renderList(
  users: (() => Promise<UserInfoDto>)[],
  lists: ReturnType<typeof sheetsAnswer>[],
) {
  const { mobileApi, sent } = scriptedMobileApi(...lists);
  renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ExamsRoute" component={Exams} />
      <Stack.Screen name="ExamRoute" component={OpenedSheet} />
    </Stack.Navigator>,
    {
      navigation: true,
      services: [
        service(MobileApi, mobileApi),
        service(LastLists, new LastLists()),
        service(SheetMailer, new FakeMailer()),
        service(
          AbstractAuthRepo,
          new FakeAuthRepo({ getCurrentUserCache: () => users.shift()!() }),
        ),
      ],
    },
  );
  // Checked before any promise settles, so the spinner must be there from the first render; the
  // empty act below then lets the load finish.
  expect(screen.getByTestId('spinner-logo')).toBeTruthy();
  await act(async () => {});
  return { sent };
}

/**
 * Calls the refresh handler directly, since the test has no real pull gesture to make.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('Exams', () => {
  it('shows a card per sheet, and a tap opens that sheet by its id without asking again', async () => {
    const marked = makeSheet({
      id: 503,
      subject: 'Компьютерные сети',
      students: [{ mark: passed }],
    });
    const untitled = makeSheet({
      id: 504,
      subject: null,
      eventDate: '2024-06-05T00:00:00',
      students: [{ group: 'ИВТ 24-2' }, { group: 'ПИ 23-2' }],
    });
    const { sent } = await renderList([async () => teacher], [sheetsAnswer(marked, untitled)]);

    const cards = screen.getAllByTestId('exam-sheet-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent(/^Компьютерные сети/);
    // The sheet's only student is marked, 1 of 1, hence the completed colour.
    expect(cards[0]).toHaveStyle({ backgroundColor: '#23BA05' });
    // The texts of the card run together without separators: the substitute title, the groups "ИВТ
    // 24-2, ПИ 23-2" and the date "05.06.2024".
    expect(cards[1]).toHaveTextContent('Без названияИВТ 24-2, ПИ 23-205.06.2024');

    await act(async () => fireEvent.press(screen.getByText('Без названия')));
    // The route carries the id alone, so the grading screen has to get the sheet itself from
    // somewhere else.
    expect(JSON.parse(screen.getByTestId('opened-sheet').props.children as string)).toEqual({
      examId: 504,
    });
    expect(screen.getByTestId('exam-dates')).toHaveTextContent('05.06.2024');
    expect(screen.getByText('Группа ИВТ 24-2')).toBeTruthy();
    // Still the one request of the list: the opened sheet came from the shared LastLists, not from
    // the server.
    expect(sent).toHaveLength(1);
  });

  it('says so when there are no sheets, and a pull loads them again', async () => {
    await renderList(
      [async () => teacher, async () => teacher],
      [sheetsAnswer(), sheetsAnswer(makeSheet())],
    );
    // An empty list is a success with its own text, so no retry button may appear beside it.
    expect(screen.getByText('Активных ведомостей нет')).toBeTruthy();
    expect(screen.queryByText('Повторить')).toBeNull();

    await pull();
    expect(screen.queryByTestId('exams-empty')).toBeNull();
    expect(screen.getByText('Программирование на Python')).toBeTruthy();
  });

  it('offers a retry after a failure, without the reason, and shows the list after it', async () => {
    // Two loads but one list: the first stops at the user, so the retry receives the only scripted
    // answer.
    await renderList([offline, async () => teacher], [sheetsAnswer(makeSheet())]);
    expect(screen.getByTestId('exams-error')).toHaveTextContent(/Произошла ошибка/);
    // The error state does hold a text about the internet connection; the screen must keep it to
    // itself.
    expect(screen.queryByText(/интернет/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.queryByTestId('exams-error')).toBeNull();
    expect(screen.getAllByTestId('exam-sheet-card')).toHaveLength(1);
  });

  it('replaces the list with the spinner while a pull reloads it', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the test
    // calls it; the "!" tells TypeScript so.
    let release!: () => void;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    await renderList(
      [
        async () => teacher,
        async () => {
          await waiting;
          return offline();
        },
      ],
      [sheetsAnswer(makeSheet())],
    );
    expect(screen.getAllByTestId('exam-sheet-card')).toHaveLength(1);

    // The second user read now hangs on the promise above, which holds the reload in its loading
    // state long enough to look at the screen.
    await pull();
    expect(screen.getByTestId('spinner-logo')).toBeTruthy();
    expect(screen.queryByTestId('exam-sheet-card')).toBeNull();
    // Letting the read go on makes it fail as offline, so the reload ends in the error view and
    // needs no second list.
    await act(async () => release());
    expect(screen.getByText('Произошла ошибка')).toBeTruthy();
  });
});
