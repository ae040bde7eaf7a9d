import { VoteType } from '@/api/mobileApi/votes';
import {
  electionAnswer,
  FakeVoteServer,
  jsonAnswer,
  makeElection,
  noConnection,
  rawAnswer,
  serverError,
  settle,
  ToastRecorder,
  type Answer,
} from '@test/builders/votes';
import {
  alreadyVotedText,
  answeredToast,
  CleanVoteForCandidateEvent,
  countedText,
  incompleteText,
  incompleteToast,
  LoadVoteEvent,
  loadFailedText,
  sendFailedText,
  sendFailedToast,
  SendVoteEvent,
  VoteBloc,
  type VoteEvent,
  VoteError,
  VoteForAllEvent,
  VoteForCandidateEvent,
  VoteLoaded,
  VoteLoading,
  VoteSending,
  type VoteState,
} from './VoteBloc';

const { accept, decline } = VoteType;
const three = makeElection(2, 3);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

async function world(election = three, send: Answer[] = [rawAnswer(200, 'true')]) {
  const server = new FakeVoteServer({ vote: [electionAnswer(election)], send });
  const messenger = new ToastRecorder();
  const bloc = new VoteBloc(server.mobileApi, messenger);
  const states: VoteState[] = [];
  bloc.subscribe((state) => states.push(state));
  await bloc.add(new LoadVoteEvent(election.id!));
  return { server, messenger, bloc, states };
}

const choices = (bloc: VoteBloc) =>
  bloc.voteResult.votings.map((voting) => [voting.candidateId, voting.type]);

const markAll = async (bloc: VoteBloc, type: VoteType = accept) => {
  for (const candidate of bloc.vote!.candidates) {
    await bloc.add(new VoteForCandidateEvent(candidate.id!, type));
  }
};

describe('loading', () => {
  it('asks for the election by its id and starts an empty ballot for user 0', async () => {
    const { server, bloc, states } = await world();
    expect(server.requestsOf('vote').map((r) => r.url)).toEqual([
      'http://mobile-api.test/api/Vote/ById?id=2',
    ]);
    expect(states).toEqual([new VoteLoading(), new VoteLoaded()]);
    expect(bloc.vote).toEqual(three);
    expect(bloc.voteResult.toJson()).toEqual({ userId: 0, votings: [] });
  });

  it.each<[string, Answer]>([
    ['cannot be reached', noConnection],
    ['answers 404', jsonAnswer(404, { status: 404 })],
    ['answers 200 without a body', rawAnswer(200, '')],
    ['answers something that is no election', rawAnswer(200, '{"id": "два"}')],
  ])('shows the error, not a spinner forever, when the server %s', async (_case, answer) => {
    const server = new FakeVoteServer({ vote: [answer, electionAnswer(three)] });
    const bloc = new VoteBloc(server.mobileApi, new ToastRecorder());
    await bloc.add(new LoadVoteEvent(2));
    expect(bloc.state).toEqual(new VoteError(loadFailedText));

    await bloc.add(new LoadVoteEvent(2));
    expect(bloc.state).toEqual(new VoteLoaded());
    expect(bloc.vote).toEqual(three);
  });
});

describe('ballot rules', () => {
  it.each<[string, (ids: number[]) => VoteEvent[], [number, VoteType][]]>([
    [
      '"За", "Изменить", "Против" leave one decline, at the end',
      ([a, b]) => [
        new VoteForCandidateEvent(a!, accept),
        new VoteForCandidateEvent(b!, accept),
        new CleanVoteForCandidateEvent(a!),
        new VoteForCandidateEvent(a!, decline),
      ],
      [
        [22, accept],
        [21, decline],
      ],
    ],
    [
      'a later choice replaces the earlier one and moves it to the end',
      ([a, b]) => [
        new VoteForCandidateEvent(a!, accept),
        new VoteForCandidateEvent(b!, decline),
        new VoteForCandidateEvent(a!, decline),
      ],
      [
        [22, decline],
        [21, decline],
      ],
    ],
    [
      '"против всех" after single choices declines everyone, in candidate order',
      ([a, b, c]) => [
        new VoteForCandidateEvent(c!, accept),
        new VoteForCandidateEvent(a!, accept),
        new VoteForAllEvent(decline),
      ],
      [
        [21, decline],
        [22, decline],
        [23, decline],
      ],
    ],
    [
      '"за всех", then one changed, moves that one to the end',
      ([, b]) => [new VoteForAllEvent(accept), new VoteForCandidateEvent(b!, decline)],
      [
        [21, accept],
        [23, accept],
        [22, decline],
      ],
    ],
    [
      'clearing a candidate without a choice changes nothing',
      ([a, b]) => [new VoteForCandidateEvent(a!, accept), new CleanVoteForCandidateEvent(b!)],
      [[21, accept]],
    ],
  ])('%s', async (_case, events, expected) => {
    const { bloc, states } = await world();
    states.length = 0;
    const list = events(three.candidates.map((c) => c.id!));
    for (const event of list) await bloc.add(event);
    expect(choices(bloc)).toEqual(expected);
    // Each change is published as a pass through loading back to loaded.
    expect(states).toEqual(list.flatMap(() => [new VoteLoading(), new VoteLoaded()]));
  });

  it('ignores choices before the election has loaded', async () => {
    const server = new FakeVoteServer({ vote: [noConnection] });
    const bloc = new VoteBloc(server.mobileApi, new ToastRecorder());
    await bloc.add(new VoteForAllEvent(accept));
    await bloc.add(new VoteForCandidateEvent(21, accept));
    expect(bloc.voteResult.votings).toEqual([]);
  });
});

describe('sending', () => {
  it('tells about an incomplete ballot and sends nothing', async () => {
    const { server, messenger, bloc, states } = await world();
    await bloc.add(new VoteForCandidateEvent(21, accept));
    await bloc.add(new VoteForCandidateEvent(22, decline));
    states.length = 0;
    await bloc.add(new SendVoteEvent());
    expect(messenger.toasts).toEqual([{ text: incompleteText, options: incompleteToast }]);
    expect(server.ballots).toEqual([]);
    expect(states).toEqual([]);
  });

  it('sends a two-candidate ballot in its wire form, with "userId" 0', async () => {
    const { server, bloc } = await world(makeElection(5, 2));
    await bloc.add(new VoteForCandidateEvent(51, accept));
    await bloc.add(new VoteForCandidateEvent(52, decline));
    await bloc.add(new SendVoteEvent());
    const [request] = server.requestsOf('send');
    expect([request?.method, request?.url]).toEqual([
      'PATCH',
      'http://mobile-api.test/api/Vote/multiple2',
    ]);
    expect(server.ballots).toEqual([
      '{"userId":0,"votings":[{"candidateId":51,"type":2},{"candidateId":52,"type":1}]}',
    ]);
  });

  it.each([
    ['true', countedText],
    ['false', alreadyVotedText],
    ['"ok"', alreadyVotedText],
  ])('answers %s with its toast and keeps the ballot', async (answer, text) => {
    const { messenger, bloc, states } = await world(three, [rawAnswer(200, answer)]);
    await markAll(bloc);
    const before = bloc.voteResult;
    states.length = 0;
    await bloc.add(new SendVoteEvent());
    expect(messenger.toasts).toEqual([{ text, options: answeredToast }]);
    expect(bloc.voteResult).toBe(before);
    expect(states).toEqual([new VoteSending(), new VoteLoaded()]);
  });

  it('sends the same ballot again on the next tap', async () => {
    const { server, messenger, bloc } = await world(three, [
      rawAnswer(200, 'true'),
      rawAnswer(200, 'false'),
    ]);
    await markAll(bloc, decline);
    await bloc.add(new SendVoteEvent());
    await bloc.add(new SendVoteEvent());
    expect(server.ballots).toHaveLength(2);
    expect(server.ballots[1]).toBe(server.ballots[0]);
    expect(messenger.texts).toEqual([countedText, alreadyVotedText]);
  });

  it.each<[string, Answer]>([
    ['cannot be reached', noConnection],
    ['answers 500', serverError],
    ['answers 200 without a body', rawAnswer(200, '')],
  ])(
    'says the ballot was not delivered, in the error tone, when the server %s',
    async (_case, answer) => {
      const { messenger, bloc } = await world(three, [answer]);
      await markAll(bloc);
      const before = choices(bloc);
      await bloc.add(new SendVoteEvent());
      expect(messenger.toasts).toEqual([{ text: sendFailedText, options: sendFailedToast }]);
      expect(choices(bloc)).toEqual(before);
      expect(bloc.state).toEqual(new VoteLoaded());
      expect(bloc.isSending).toBe(false);
    },
  );

  it('sends one ballot for taps made while one is on its way', async () => {
    const { server, messenger, bloc } = await world();
    await markAll(bloc);
    const release = server.hold('send');
    const first = bloc.add(new SendVoteEvent());
    await settle();
    await bloc.add(new SendVoteEvent());
    await bloc.add(new SendVoteEvent());
    expect(bloc.state).toEqual(new VoteSending());
    expect(bloc.isSending).toBe(true);

    release(rawAnswer(200, 'true'));
    await first;
    expect(server.ballots).toHaveLength(1);
    expect(messenger.texts).toEqual([countedText]);
    expect(bloc.state).toEqual(new VoteLoaded());
  });

  it('sends the ballot as it stood, and stays busy through a change made meanwhile', async () => {
    const { server, bloc, states } = await world();
    await markAll(bloc, accept);
    const release = server.hold('send');
    const sending = bloc.add(new SendVoteEvent());
    await settle();
    states.length = 0;
    await bloc.add(new VoteForCandidateEvent(21, decline));
    expect(states).toEqual([new VoteLoading(), new VoteSending()]);

    release(rawAnswer(200, 'true'));
    await sending;
    expect(JSON.parse(server.ballots[0]!)).toEqual({
      userId: 0,
      votings: [
        { candidateId: 21, type: 2 },
        { candidateId: 22, type: 2 },
        { candidateId: 23, type: 2 },
      ],
    });
    expect(choices(bloc).at(-1)).toEqual([21, decline]);
    expect(bloc.state).toEqual(new VoteLoaded());
  });
});
