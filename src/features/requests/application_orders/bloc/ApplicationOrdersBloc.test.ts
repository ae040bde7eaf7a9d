import {
  type ApplicationDocumentDto,
  PaginatedListOfApplicationDocumentDto,
} from '@/api/mfc/records';
import {
  NoInternetException,
  StoredMobileApiUserNotFoundException,
} from '@/repositories/auth/failures';
import { storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { answerFor, describeStoredCopyPath, type LoadOutcome } from '@test/worlds/storedCopyPath';
import { makeUser } from '@test/builders/users';
import {
  FakeCurrentUser,
  FakeMfcServer,
  makeApplication,
  ordersAnswer,
  serverError,
  type Answer,
} from '@test/builders/applications';
import {
  ApplicationOrdersBloc,
  ApplicationOrdersError,
  ApplicationOrdersLoaded,
  ApplicationOrdersLoading,
  type ApplicationOrdersState,
  LoadApplicationOrdersEvent,
} from './ApplicationOrdersBloc';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

function world() {
  const server = new FakeMfcServer({
    find: [ordersAnswer(makeApplication(2, 8), makeApplication(1, 0))],
  });
  const auth = new FakeCurrentUser();
  const bloc = new ApplicationOrdersBloc(server.mfc, auth);
  const states: ApplicationOrdersState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, server, auth, states };
}

describe('ApplicationOrdersBloc', () => {
  it("lists the requests of the cached user's e-mail in the server's order", async () => {
    const { bloc, server, states } = world();
    await bloc.add(new LoadApplicationOrdersEvent());
    expect(states).toEqual([
      new ApplicationOrdersLoading(),
      new ApplicationOrdersLoaded([makeApplication(2, 8), makeApplication(1, 0)]),
    ]);
    const query = new URL(server.sent[0]!.url).searchParams;
    expect([query.get('UserEmail'), query.getAll('Statuses')]).toEqual([
      'smirnova.ea@viren.ru',
      [],
    ]);
  });

  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['no cached user', (w) => (w.auth.current = new StoredMobileApiUserNotFoundException())],
    ['an error status', (w) => (w.server = new FakeMfcServer({ find: [serverError] }))],
    [
      'a user without an e-mail',
      (w) => (w.auth.current = makeUser({ roles: ['Students'], code1C: '1' })),
    ],
  ])('fails with the fixed message on %s', async (_case, arrange) => {
    const w = world();
    arrange(w);
    const bloc = new ApplicationOrdersBloc(w.server.mfc, w.auth);
    await bloc.add(new LoadApplicationOrdersEvent());
    expect(bloc.state).toEqual(new ApplicationOrdersError('Не удалось загрузить справки'));
  });

  it('asks nothing of the server for a user without an e-mail', async () => {
    const { server, auth } = world();
    auth.current = makeUser({ roles: ['Students'] });
    await new ApplicationOrdersBloc(server.mfc, auth).add(new LoadApplicationOrdersEvent());
    expect(server.sent).toEqual([]);
  });
});

describe('ApplicationOrdersBloc and the stored copy', () => {
  const answerOf = (outcome: LoadOutcome, orders: ApplicationDocumentDto[]): Answer =>
    answerFor(outcome, () => ordersAnswer(...orders), serverError);
  const fresh = [makeApplication(3, 1), makeApplication(2, 8)];

  describeStoredCopyPath<ApplicationOrdersState, ApplicationDocumentDto[]>({
    kind: storedCopyKinds.applicationOrders,
    stored: [makeApplication(2, 1)],
    fresh,
    toJson: (items) => new PaginatedListOfApplicationDocumentDto({ items }).toJson(),
    start(outcome, copies) {
      const server = new FakeMfcServer({ find: [answerOf(outcome, fresh)] });
      // Without a network the repository refuses before any request is made.
      const offline =
        outcome.kind === 'unreachable' && outcome.failure instanceof NoInternetException;
      const auth = new FakeCurrentUser(offline ? outcome.failure : undefined);
      const bloc = new ApplicationOrdersBloc(server.mfc, auth, copies);
      const states: ApplicationOrdersState[] = [];
      bloc.subscribe((state) => states.push(state));
      return { load: () => bloc.add(new LoadApplicationOrdersEvent()), states };
    },
    loaded: (items, time) => new ApplicationOrdersLoaded(items, time),
    loading: new ApplicationOrdersLoading(),
    isError: (state) => state instanceof ApplicationOrdersError,
  });
});
