import { StoredMobileApiUserNotFoundException } from '@/repositories/auth/failures';
import { makeUser } from '@test/builders/users';
import {
  FakeCurrentUser,
  FakeMfcServer,
  makeApplication,
  ordersAnswer,
  serverError,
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
