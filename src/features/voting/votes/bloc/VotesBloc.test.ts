/*
 * Checks which states a load of the election list emits, first with a fake server alone, then with
 * a stored copy beside it. `load` records the states from before the first event, so a case can
 * compare the whole sequence. The second group leaves its cases to a shared suite and supplies the
 * data, a way to start the bloc and the states to expect.
 */
import { PageViewModelOfVoteViewModel, type VoteViewModel } from '@/api/mobileApi/votes';
import { storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { answerFor, describeStoredCopyPath, type LoadOutcome } from '@test/worlds/storedCopyPath';
import {
  FakeVoteServer,
  jsonAnswer,
  makeElection,
  noConnection,
  pageAnswer,
  rawAnswer,
  serverError,
  type Answer,
} from '@test/builders/votes';
import {
  LoadVotesEvent,
  VotesBloc,
  VotesError,
  VotesLoaded,
  VotesLoading,
  type VotesState,
} from './VotesBloc';

/**
 * Runs one load to its end. Answers after the first are left for loads that the case adds itself.
 */
async function load(...answers: Answer[]) {
  const server = new FakeVoteServer({ list: answers });
  // Without stored copies the bloc has only the server to load from.
  const bloc = new VotesBloc(server.mobileApi);
  const states: VotesState[] = [];
  // Subscribed before the event is added, otherwise `VotesLoading` would be missed. `VotesInitial`
  // is not among the recorded states.
  bloc.subscribe((state) => states.push(state));
  await bloc.add(new LoadVotesEvent());
  return { server, bloc, states };
}

describe('VotesBloc', () => {
  it('asks for the first page of 100 and lists its elections in the server order', async () => {
    // The ids are out of order on purpose of the check: a list sorted by id would fail it.
    const elections = [makeElection(3), makeElection(1), makeElection(2)];
    const { server, states } = await load(pageAnswer(...elections));
    expect(server.sent.map((request) => request.url)).toEqual([
      'http://mobile-api.test/api/Vote?size=100&page=0',
    ]);
    expect(states).toEqual([new VotesLoading(), new VotesLoaded(elections)]);
  });

  // A page that lacks `items` is read as an empty list, not as a failure.
  it('lists nothing for a page without "items"', async () => {
    const { bloc } = await load(jsonAnswer(200, { totalCount: 0 }));
    expect(bloc.state).toEqual(new VotesLoaded([]));
  });

  // A 200 with an empty body counts as a failure too, so it is not mistaken for an empty list.
  it.each<[string, Answer, string]>([
    [
      'a server that cannot be reached',
      noConnection,
      'ApiError: http://mobile-api.test: connection refused',
    ],
    ['an error status', serverError, 'Exception: The election list answer (status 500)'],
    ['an empty answer', rawAnswer(200, ''), 'Exception: The election list answer (status 200)'],
  ])('reports %s with the failure in the message', async (_case, answer, failure) => {
    const { bloc } = await load(answer);
    const expected = `Не удалось загрузить голосования: ${failure}`;
    expect(bloc.state).toBeInstanceOf(VotesError);
    // Only the beginning is compared, because the message may go on after the part given in the
    // table.
    expect((bloc.state as VotesError).message.slice(0, expected.length)).toBe(expected);
  });

  it('writes one line of a failed load to the log', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    await load(serverError);
    // The lines sit in an array of their own, so the real log can be put back before they are
    // checked.
    jest.restoreAllMocks();
    expect(lines).toEqual([
      'Elections not loaded: Exception: The election list answer (status 500) is not usable',
    ]);
  });

  it('loads again after a failure, through the spinner', async () => {
    const { bloc, states } = await load(serverError, pageAnswer(makeElection(1)));
    await bloc.add(new LoadVotesEvent());
    // The first two states, loading and error, belong to the failed load.
    expect(states.slice(2)).toEqual([new VotesLoading(), new VotesLoaded([makeElection(1)])]);
  });
});

describe('VotesBloc and the stored copy', () => {
  const answerOf = (outcome: LoadOutcome, votes: VoteViewModel[]): Answer =>
    answerFor(outcome, () => pageAnswer(...votes), serverError);
  // The ids differ from the stored election 2, so a state shows which source its list came from.
  const fresh = [makeElection(3), makeElection(4, 1)];

  describeStoredCopyPath<VotesState, VoteViewModel[]>({
    kind: storedCopyKinds.votes,
    stored: [makeElection(2)],
    fresh,
    // The copy is the whole page and not a bare array, because the bloc decodes it with the page's
    // `fromJson`.
    toJson: (votes) => new PageViewModelOfVoteViewModel({ items: votes }).toJson(),
    start(outcome, copies) {
      const server = new FakeVoteServer({ list: [answerOf(outcome, fresh)] });
      const bloc = new VotesBloc(server.mobileApi, copies);
      const states: VotesState[] = [];
      bloc.subscribe((state) => states.push(state));
      // Handed over as a function, so the suite decides when the load begins.
      return { load: () => bloc.add(new LoadVotesEvent()), states };
    },
    loaded: (votes, time) => new VotesLoaded(votes, time),
    loading: new VotesLoading(),
    // Looks at the class alone; the message is covered by the table of failures above.
    isError: (state) => state instanceof VotesError,
  });
});
