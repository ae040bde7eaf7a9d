import { act, screen, waitFor } from '@testing-library/react-native';

import { AuthGuard } from '@/services/auth/AuthGuard';
import { renderOnPhone } from '@test/render';
import { AppRouter, type AppRouterProps } from './AppRouter';

const mockGuardPages = jest.fn();
jest.mock('@/common/EmptyPage', () => ({
  EmptyPage: () => {
    mockGuardPages();
    return null;
  },
}));
jest.mock('./Menu', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Menu: () => <MockText>оболочка</MockText> };
});

const signIn = () => ({ login: jest.fn<Promise<void>, [string, string]>() });

function renderRouter(initialRoute: AppRouterProps['initialRoute'], guard: AuthGuard) {
  renderOnPhone(
    <AppRouter title="ВИРЕН инфо" guard={guard} initialRoute={initialRoute} signIn={signIn} />,
  );
}

describe('AppRouter', () => {
  beforeEach(() => mockGuardPages.mockClear());

  it.each([
    // Start-up found no session: the login page, whatever the address, with no guard page first.
    ['AuthRoute', undefined, 'the login page', () => screen.findByTestId('auth-screen')],
    // Start-up found one: the shell at once, its guard not asked again for this entry.
    ['MenuRoute', true, 'the shell', () => screen.findByText('оболочка')],
  ] as const)(
    'starting at %s (session at start: %p) shows %s',
    async (route, atStart, _, shown) => {
      const hasSession = jest.fn(() => new Promise<boolean>(() => undefined));
      renderRouter(route, new AuthGuard(hasSession, atStart));
      expect(await shown()).toBeTruthy();
      expect(mockGuardPages).not.toHaveBeenCalled();
      expect(hasSession).not.toHaveBeenCalled();
    },
  );

  it('asks the guard when the shell is entered without a start-up decision', async () => {
    let answer: (allowed: boolean) => void = () => undefined;
    const hasSession = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    renderRouter('MenuRoute', new AuthGuard(hasSession));
    await waitFor(() => expect(hasSession).toHaveBeenCalled());
    expect(mockGuardPages).toHaveBeenCalled();
    await act(async () => answer(false));
    expect(await screen.findByTestId('auth-screen')).toBeTruthy();
    expect(hasSession).toHaveBeenCalledTimes(1);
  });

  it('tells when the guard has let the user into the shell, and not before', async () => {
    let answer: (allowed: boolean) => void = () => undefined;
    const hasSession = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const entered = jest.fn();
    renderOnPhone(
      <AppRouter
        title="ВИРЕН инфо"
        guard={new AuthGuard(hasSession)}
        initialRoute="MenuRoute"
        signIn={signIn}
        onShellEntered={entered}
      />,
    );
    await waitFor(() => expect(hasSession).toHaveBeenCalled());
    expect(entered).not.toHaveBeenCalled();
    await act(async () => answer(true));
    expect(await screen.findByText('оболочка')).toBeTruthy();
    expect(entered).toHaveBeenCalledTimes(1);
  });
});
