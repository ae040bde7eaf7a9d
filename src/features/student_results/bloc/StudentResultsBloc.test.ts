import { FakeReachability } from '@test/fakes/platform';
import { StoredMobileApiUserNotFoundException } from '@/repositories/auth/failures';
import { makeUser } from '@test/builders/users';
import {
  type BookAnswer,
  FakeCurrentUser,
  FakeRecordBookApi,
  recordBook,
  semester,
  subject,
} from '@test/builders/recordBook';
import {
  loadFailedMessage,
  noActiveSemesterMessage,
  noNetworkMessage,
  noSemestersMessage,
  StudentResultsBloc,
} from './StudentResultsBloc';
import { ChangeSemester, LoadStudentResults } from './studentResultsEvent';
import {
  StudentResultsError,
  StudentResultsLoaded,
  StudentResultsLoading,
  type StudentResultsState,
} from './studentResultsState';

function world(answer?: BookAnswer) {
  const api = new FakeRecordBookApi(answer);
  const auth = new FakeCurrentUser();
  const reachability = new FakeReachability(true);
  const bloc = new StudentResultsBloc({ mobileApi: api, authRepo: auth, reachability });
  const states: StudentResultsState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, api, auth, reachability, states };
}

jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('StudentResultsBloc', () => {
  it('opens on the last semester of the list, not the highest number', async () => {
    const book = recordBook(semester(3, [subject()]), semester(1), semester(2));
    const { bloc, api, states } = world({ body: book });
    await bloc.add(new LoadStudentResults());
    expect(states).toEqual([new StudentResultsLoading(), new StudentResultsLoaded(book, 2)]);
    expect(api.asked).toEqual(['104512']);
  });

  it.each<[string, (w: ReturnType<typeof world>) => void, string]>([
    ['no internet', (w) => (w.reachability.reachable = false), noNetworkMessage],
    ['no semesters', (w) => (w.api.answer = { body: recordBook() }), noSemestersMessage],
    [
      'a last semester without a number',
      (w) => (w.api.answer = { body: recordBook(semester(1), semester(undefined)) }),
      noActiveSemesterMessage,
    ],
    ['an error status', (w) => (w.api.answer = { status: 500 }), loadFailedMessage],
    ['a success without a body', (w) => (w.api.answer = { status: 204 }), loadFailedMessage],
    ['a failed request', (w) => (w.api.answer = new TypeError('fetch failed')), loadFailedMessage],
    [
      'no cached user',
      (w) => (w.auth.current = new StoredMobileApiUserNotFoundException()),
      loadFailedMessage,
    ],
  ])('reports %s', async (_case, arrange, message) => {
    const w = world();
    arrange(w);
    await w.bloc.add(new LoadStudentResults());
    expect(w.states).toEqual([new StudentResultsLoading(), new StudentResultsError(message)]);
  });

  it('asks nothing of the server without internet', async () => {
    const { bloc, api, reachability } = world();
    reachability.reachable = false;
    await bloc.add(new LoadStudentResults());
    expect(api.asked).toEqual([]);
  });

  it('leaves the code out for a user without a "code1C" claim', async () => {
    const { bloc, api, auth } = world();
    auth.current = makeUser({ roles: ['Students'] });
    await bloc.add(new LoadStudentResults());
    expect(api.asked).toEqual([undefined]);
  });

  it('loads again after a failure', async () => {
    const book = recordBook(semester(1));
    const { bloc, api, states } = world({ status: 500 });
    await bloc.add(new LoadStudentResults());
    api.answer = { body: book };
    await bloc.add(new LoadStudentResults());
    expect(states.at(-1)).toEqual(new StudentResultsLoaded(book, 1));
  });

  describe('ChangeSemester', () => {
    const book = recordBook(semester(1), semester(2), semester(3));

    it('chooses another semester without asking the server', async () => {
      const { bloc, api, states } = world({ body: book });
      await bloc.add(new LoadStudentResults());
      await bloc.add(new ChangeSemester(1));
      expect(states.at(-1)).toEqual(new StudentResultsLoaded(book, 1));
      expect(api.asked).toHaveLength(1);
    });

    it('changes nothing for the semester already chosen', async () => {
      const { bloc, states } = world({ body: book });
      await bloc.add(new LoadStudentResults());
      const before = states.length;
      await bloc.add(new ChangeSemester(3));
      expect(states).toHaveLength(before);
    });

    it('changes nothing before the record book has loaded', async () => {
      const { bloc, states } = world({ body: book });
      await bloc.add(new ChangeSemester(1));
      expect(states).toEqual([]);
    });
  });
});
