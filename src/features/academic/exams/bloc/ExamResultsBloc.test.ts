/*
 * Runs the bloc against a scripted server and a user source chosen by each case, and checks both
 * ends of a load: the request sent and the states emitted. The helper wires these together and
 * records states from the moment the bloc exists. The cases cover how the teacher is named in the
 * query, repeated loads, and failures at the user, the status, the connection and the decoding.
 */
import { NoInternetException } from '@/repositories/auth/failures';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import {
  jsonAnswer,
  makeSheet,
  noConnection,
  scriptedMobileApi,
  sheetsAnswer,
  type Answer,
} from '@test/builders/exams';
import { makeUser, type UserSpec } from '@test/builders/users';
import {
  ExamResultsBloc,
  ExamResultsError,
  ExamResultsLoaded,
  ExamResultsLoading,
  type ExamResultsState,
  LoadExamResults,
} from './ExamResultsBloc';

/**
 * The short name and the teacher's full name differ on purpose: the query then shows which of the
 * two was used.
 */
const kuznetsov: UserSpec = {
  roles: ['Teachers'],
  name: 'Кузнецов Игорь',
  code1C: '000123',
  teacher: { fullName: 'Кузнецов Игорь Владимирович' },
};

/**
 * Answers are scripted in the order the loads will use them. The recorded states begin with the
 * first load, so the expectations below have no initial state in front.
 */
function blocWith(user: () => Promise<UserInfoDto>, ...answers: Answer[]) {
  const { mobileApi, sent } = scriptedMobileApi(...answers);
  const bloc = new ExamResultsBloc(mobileApi, { getCurrentUserCache: user });
  const states: ExamResultsState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, sent, states };
}

/**
 * Pairs instead of an object, so that the order of the parameters and any repeated one are
 * compared too; the values come out decoded.
 */
const asking = (url: string) => [...new URL(url).searchParams.entries()];

describe('ExamResultsBloc', () => {
  it.each<[string, UserSpec, [string, string][]]>([
    [
      'by the 1C full name',
      kuznetsov,
      [
        ['Teacher', 'Кузнецов Игорь Владимирович'],
        ['TeacherCode', '000123'],
        ['ShowUpcoming', 'true'],
      ],
    ],
    [
      'by the "name" claim without a 1C record',
      { ...kuznetsov, teacher: undefined },
      [
        ['Teacher', 'Кузнецов Игорь'],
        ['TeacherCode', '000123'],
        ['ShowUpcoming', 'true'],
      ],
    ],
    [
      'by the empty text with neither, and without a code when there is none',
      { roles: ['Teachers'] },
      [
        ['Teacher', ''],
        ['ShowUpcoming', 'true'],
      ],
    ],
  ])('asks for the sheets %s', async (_case, spec, query) => {
    const { bloc, sent } = blocWith(async () => makeUser(spec), sheetsAnswer());
    await bloc.add(new LoadExamResults());
    // Comparing the whole mapped list also proves that exactly one request went out, which makes
    // reading the first entry below sound.
    expect(sent.map((request) => [request.method, new URL(request.url).pathname])).toEqual([
      ['GET', '/api/Examination/extended'],
    ]);
    expect(asking(sent[0]!.url)).toEqual(query);
  });

  it('hands over the sheets in server order, an empty list as it is', async () => {
    const first = makeSheet({ id: 501, subject: 'Базы данных' });
    const second = makeSheet({ id: 502 });
    const { bloc, states } = blocWith(
      async () => makeUser(kuznetsov),
      sheetsAnswer(first, second),
      sheetsAnswer(),
    );
    await bloc.add(new LoadExamResults());
    await bloc.add(new LoadExamResults());
    // Strict equality compares classes as well. Loading and Initial both carry no data, so a
    // looser comparison could take one for the other.
    expect(states).toStrictEqual([
      new ExamResultsLoading(),
      new ExamResultsLoaded([first, second]),
      new ExamResultsLoading(),
      new ExamResultsLoaded([]),
    ]);
  });

  it.each<[string, () => Promise<UserInfoDto>, Answer, string]>([
    [
      'no cached user',
      async () => {
        // The user cannot be read here, while the scripted answer is a good one, so the error can
        // only come from the user source.
        throw new NoInternetException();
      },
      sheetsAnswer(),
      'Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
    ],
    [
      'an error status',
      async () => makeUser(kuznetsov),
      jsonAnswer(500, { title: 'boom' }),
      'ExamListUnavailable: the sheet list did not come (status 500)',
    ],
    [
      'a success without a body',
      async () => makeUser(kuznetsov),
      { status: 204, headers: {}, bodyString: '' },
      'ExamListUnavailable: the sheet list did not come (status 204)',
    ],
    ['no connection', async () => makeUser(kuznetsov), noConnection, String(noConnection)],
    [
      'an answer that does not decode',
      async () => makeUser(kuznetsov),
      jsonAnswer(200, [{ id: 'not a number' }]),
      expect.stringContaining('ExaminationSheetDto.id') as string,
    ],
  ])('ends in the error state after %s', async (_case, user, answer, message) => {
    const { bloc, states } = blocWith(user, answer);
    await bloc.add(new LoadExamResults());
    // The expected message may be a stringContaining matcher cast to string; it sits inside the
    // expected state and is applied when the comparison reaches the message field.
    expect(states).toEqual([new ExamResultsLoading(), new ExamResultsError(message)]);
  });
});
