import {
  AuthBloc,
  AuthFailure,
  AuthInProgress,
  AuthSuccess,
  LoginSubmitted,
  type AuthState,
} from './AuthBloc';

function blocWith(login: (username: string, password: string) => Promise<void>) {
  const bloc = new AuthBloc({ login });
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

describe('AuthBloc', () => {
  it('passes the texts exactly as typed and ends in success', async () => {
    const login = jest.fn(async () => {});
    const { bloc, states } = blocWith(login);
    await bloc.add(new LoginSubmitted(' smirnova ', 'pass word'));
    expect(login).toHaveBeenCalledWith(' smirnova ', 'pass word');
    expect(states).toEqual([new AuthInProgress(), new AuthSuccess()]);
  });

  it.each([
    ['wrong credentials', new Error('LoginErrorException')],
    ['no network', new Error('Отсутствует интернет-соединение.')],
    ['anything else', new TypeError('boom')],
  ])('reports %s with one text', async (_, failure) => {
    const { bloc, states } = blocWith(async () => {
      throw failure;
    });
    await bloc.add(new LoginSubmitted('a', 'b'));
    expect(states).toEqual([new AuthInProgress(), new AuthFailure('Неверный логин или пароль.')]);
  });

  it('shows a repeated failure again because each try passes through progress', async () => {
    const { bloc, states } = blocWith(async () => {
      throw new Error('no');
    });
    await bloc.add(new LoginSubmitted('a', 'b'));
    await bloc.add(new LoginSubmitted('a', 'b'));
    expect(states.filter((state) => state instanceof AuthFailure)).toHaveLength(2);
  });
});
