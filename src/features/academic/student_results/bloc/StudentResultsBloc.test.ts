/*
 * Checks the record book bloc by the states it emits, with fakes for the server, the cached user
 * and reachability. The first suite runs it without stored copies and covers the opening semester,
 * failed loads and semester changes. The second gives it a stored copy, passes the general cases
 * to a shared helper, and then tests which semester stays chosen once the server answers or cannot
 * be reached.
 */
import { FakeReachability } from '@test/fakes/platform';
import {
  NoInternetException,
  StoredMobileApiUserNotFoundException,
} from '@/repositories/auth/failures';
import { type StoredCopies, storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import {
  copyTime,
  deferred,
  never,
  settle,
  storedCopiesWorld,
  unreachable,
} from '@test/builders/storedCopies';
import { describeStoredCopyPath, type LoadOutcome } from '@test/worlds/storedCopyPath';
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

/**
 * Subscribes before an event is added, so states holds what the bloc emits from then on, without
 * its initial state. The fakes are returned so that a test can alter them before it loads.
 */
function world(answer?: BookAnswer) {
  const api = new FakeRecordBookApi(answer);
  const auth = new FakeCurrentUser();
  const reachability = new FakeReachability(true);
  const bloc = new StudentResultsBloc({ mobileApi: api, authRepo: auth, reachability });
  const states: StudentResultsState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, api, auth, reachability, states };
}

// Many cases here make a load fail on purpose, so console.log is replaced by a function that
// prints nothing.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('StudentResultsBloc', () => {
  it('opens on the last semester of the list, not the highest number', async () => {
    // Listed as 3, 1, 2: the last entry gives 2, while the highest number would give 3.
    const book = recordBook(semester(3, [subject()]), semester(1), semester(2));
    const { bloc, api, states } = world({ body: book });
    await bloc.add(new LoadStudentResults());
    expect(states).toEqual([new StudentResultsLoading(), new StudentResultsLoaded(book, 2)]);
    expect(api.asked).toEqual(['104512']);
  });

  // Each row alters one fake after the bloc is built, which works because the bloc consults them
  // during the load. No internet, no semesters and an unnumbered last semester have messages of
  // their own; the other failures share the general one.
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
    // Loading comes first even without internet, because reachability is checked inside the fetch.
    expect(w.states).toEqual([new StudentResultsLoading(), new StudentResultsError(message)]);
  });

  it('asks nothing of the server without internet', async () => {
    const { bloc, api, reachability } = world();
    reachability.reachable = false;
    await bloc.add(new LoadStudentResults());
    expect(api.asked).toEqual([]);
  });

  // The request still goes out, with undefined as its code: asked holds one entry rather than
  // none.
  it('leaves the code out for a user without a "code1C" claim', async () => {
    const { bloc, api, auth } = world();
    auth.current = makeUser({ roles: ['Students'] });
    await bloc.add(new LoadStudentResults());
    expect(api.asked).toEqual([undefined]);
  });

  // Both loads go through the same bloc, so an error state must not block the next attempt.
  it('loads again after a failure', async () => {
    const book = recordBook(semester(1));
    const { bloc, api, states } = world({ status: 500 });
    await bloc.add(new LoadStudentResults());
    api.answer = { body: book };
    await bloc.add(new LoadStudentResults());
    expect(states.at(-1)).toEqual(new StudentResultsLoaded(book, 1));
  });

  describe('ChangeSemester', () => {
    // Opens on semester 3, so choosing 1 is a real change and choosing 3 is none.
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

    // The bloc drops the event unless its state is loaded, so not even an error is emitted.
    it('changes nothing before the record book has loaded', async () => {
      const { bloc, states } = world({ body: book });
      await bloc.add(new ChangeSemester(1));
      expect(states).toEqual([]);
    });
  });
});

describe('StudentResultsBloc and the stored copy', () => {
  // The two books are told apart by where they open: stored on 2, fresh on 3. Semester 1 is in
  // both, so a choice of it can survive the change of book.
  const stored = recordBook(semester(1, [subject()]), semester(2, [subject({ mark: 'хорошо' })]));
  const fresh = recordBook(semester(1, [subject()]), semester(2), semester(3));
  // The assertions hold for the books passed here, whose last semester exists and has a number.
  const lastOf = (book: typeof fresh) => book.semesters.at(-1)!.number!;

  // Unlike world, this takes stored copies and an answer that may be a promise, so a test can
  // decide when the server replies. An error given as current goes to the fake user instead of the
  // fake server.
  function bookWorld(
    answer: BookAnswer | Promise<BookAnswer>,
    copies: StoredCopies | undefined,
    current?: Error,
  ) {
    const reachability = new FakeReachability(true);
    const bloc = new StudentResultsBloc({
      mobileApi: new FakeRecordBookApi(answer),
      authRepo: new FakeCurrentUser(current),
      reachability,
      storedCopies: copies,
    });
    const states: StudentResultsState[] = [];
    bloc.subscribe((state) => states.push(state));
    return { bloc, reachability, states, load: () => bloc.add(new LoadStudentResults()) };
  }

  // Translates each outcome named by the shared cases into the way the fakes behave.
  function worldMeeting(outcome: LoadOutcome, copies: StoredCopies) {
    switch (outcome.kind) {
      case 'answer':
        return bookWorld({ body: fresh }, copies);
      case 'later':
        // The answer waits for the gate, so states emitted before the reply can be examined.
        return bookWorld(
          outcome.gate.then(() => ({ body: fresh })),
          copies,
        );
      case 'never':
        return bookWorld(never(), copies);
      case 'refused':
        // An error status is still a reply from the server, so it is kept apart from the
        // unreachable outcomes.
        return bookWorld({ status: 500 }, copies);
      case 'unreachable':
        // Without a network the repository refuses before any request is made.
        return outcome.failure instanceof NoInternetException
          ? bookWorld({ body: fresh }, copies, outcome.failure)
          : bookWorld(outcome.failure, copies);
    }
  }

  describeStoredCopyPath<StudentResultsState, typeof fresh>({
    kind: storedCopyKinds.recordBook,
    stored,
    fresh,
    toJson: (book) => book.toJson(),
    start: worldMeeting,
    // Expects a book on its own last semester: 2 for stored, 3 for fresh.
    loaded: (book, time) => new StudentResultsLoaded(book, lastOf(book), time),
    loading: new StudentResultsLoading(),
    // Looks at the class alone, so the shared cases do not pin the message; the table of failures
    // above does.
    isError: (state) => state instanceof StudentResultsError,
  });

  // Saves the book before the bloc is built, so its first load already finds a copy. The assertion
  // relies on the copies world having a signed-in user.
  async function withStoredBook() {
    const copies = await storedCopiesWorld();
    await (await copies.copies.ofSignedInUser())!.save(storedCopyKinds.recordBook, stored.toJson());
    return copies.copies;
  }

  // The copy is shown at once without a time, then again with copyTime when the reachability check
  // fails. No loading state appears, since there is already a book to show.
  it('keeps the stored book with its time when the internet cannot be reached', async () => {
    const w = bookWorld({ body: fresh }, await withStoredBook());
    w.reachability.reachable = false;
    await w.load();
    expect(w.states).toEqual([
      new StudentResultsLoaded(stored, 2),
      new StudentResultsLoaded(stored, 2, copyTime),
    ]);
  });

  // The copy is shown on semester 2, its own last one, which does not count as a choice. The
  // result is therefore 3, although the fresh book has a semester 2 as well.
  it('opens the fresh book on its last semester when none was chosen on the stored one', async () => {
    const w = bookWorld({ body: fresh }, await withStoredBook());
    await w.load();
    expect(w.states.at(-1)).toEqual(new StudentResultsLoaded(fresh, 3));
  });

  // Lacks semester 1, which the test below chooses, so the bloc must fall back to this book's last
  // semester, 3.
  const withoutFirst = recordBook(semester(2), semester(3));
  it.each<[string, BookAnswer, StudentResultsState]>([
    ['the answer has it', { body: fresh }, new StudentResultsLoaded(fresh, 1)],
    ['the answer lacks it', { body: withoutFirst }, new StudentResultsLoaded(withoutFirst, 3)],
    [
      'the servers cannot be reached',
      unreachable.offline(),
      new StudentResultsLoaded(stored, 1, copyTime),
    ],
  ])('keeps the semester chosen on the stored book where %s', async (_case, answer, last) => {
    // Holds the answer back so that the semester can be changed while the stored book is on
    // screen.
    const gate = deferred<void>();
    const w = bookWorld(
      gate.promise.then(() => answer),
      await withStoredBook(),
    );
    // Awaiting the load here would hang, because the gate opens only after the semester is
    // changed.
    const loading = w.load();
    // Gives the stored copy time to appear; before that the state is not loaded and ChangeSemester
    // would be ignored.
    await settle();
    await w.bloc.add(new ChangeSemester(1));
    gate.resolve();
    await loading;
    expect(w.states.at(-1)).toEqual(last);
  });
});
