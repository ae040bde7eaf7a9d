/*
 * Renders the whole profile page over a fake repository and fake reachability, then drives it by
 * pressing visible text. renderProfile nests the page in two navigators and mounts the overlay and
 * snack bar hosts round it, so that tests can look for what those draw. A test supplies the three
 * repository calls, and their results decide which bloc states the page goes through. Presses that
 * start asynchronous work are wrapped in an awaited act, so the resulting states are drawn before
 * the next assertion.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingOverlayHost } from '@/common/LoadingOverlay';
import { SnackBarHost } from '@/common/SnackBar';
import { BlocProvider } from '@/core/BlocProvider';
import { CachedPreferencesStore } from '@/platform/preferences';
import { MemoryPreferencesBackend, FakeReachability } from '@test/fakes/platform';
import { InternetReachability } from '@/platform/reachability';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { NoInternetException } from '@/repositories/auth/failures';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { ThemeBloc } from '@/theme/ThemeBloc';
import { makeUser } from '@test/builders/users';
import { FakeAuthRepo } from '@test/fakes/authRepo';
import { renderOnPhone, service } from '@test/render';
import { Profile } from './Profile';

/**
 * The name claim differs from the record's full name, so finding 'Белова Анна' on the page also
 * shows that the student record was preferred.
 */
const user = makeUser({ name: 'Белова', code1C: '104512', student: { fullName: 'Белова Анна' } });

interface Repo {
  getCurrentUserCache(): Promise<UserInfoDto>;
  getCurrentUser(): Promise<UserInfoDto>;
  logOut(): Promise<void>;
}

const Root = createNativeStackNavigator();
const Tab = createNativeStackNavigator();

/**
 * Puts the page one navigator below the root, so signing out has to climb to a parent before it
 * reaches the stack that knows AuthRoute.
 */
function Shell() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="ProfileRoute" component={Profile} />
    </Tab.Navigator>
  );
}

function LoginPage() {
  return <Text>страница входа</Text>;
}

/**
 * Opens preferences on a new memory backend for each call, so a theme chosen in one test does not
 * reach the next through them. The store is opened before rendering because ThemeBloc takes it
 * ready made.
 */
async function renderProfile(repo: Repo, reachable = true) {
  const preferences = await CachedPreferencesStore.open(new MemoryPreferencesBackend());
  renderOnPhone(
    <BlocProvider create={() => new ThemeBloc(preferences)}>
      <LoadingOverlayHost>
        <NavigationContainer>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="MenuRoute" component={Shell} />
            <Root.Screen name="AuthRoute" component={LoginPage} />
          </Root.Navigator>
        </NavigationContainer>
      </LoadingOverlayHost>
      <SnackBarHost />
    </BlocProvider>,
    {
      services: [
        service(AbstractAuthRepo, new FakeAuthRepo(repo)),
        service(InternetReachability, new FakeReachability(reachable)),
      ],
    },
  );
  // Lets the promises of the first load settle inside act; without it the first assertions could
  // run before the user is drawn.
  await act(async () => {});
}

/**
 * The error is thrown inside the returned async function, so the rejection arises only when the
 * page makes the call, not while the test is being set up.
 */
const failing = (error: Error) => async () => {
  throw error;
};

describe('Profile', () => {
  it('replaces the whole stack with the login page after signing out', async () => {
    await renderProfile({
      getCurrentUserCache: async () => user,
      getCurrentUser: async () => user,
      logOut: async () => {},
    });
    expect(screen.getByText('Белова Анна')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Выйти')));
    expect(screen.getByText('страница входа')).toBeTruthy();
    // The reset leaves a single route, so the page is unmounted. A login page that was merely
    // pushed would have kept it mounted underneath.
    expect(screen.queryByTestId('profile-page')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the user on the page when signing out fails', async () => {
    await renderProfile({
      getCurrentUserCache: async () => user,
      getCurrentUser: async () => user,
      logOut: failing(new NoInternetException()),
    });
    await act(async () => fireEvent.press(screen.getByText('Выйти')));
    expect(screen.getByText('Не удалось выйти из аккаунта. Попробуйте снова.')).toBeTruthy();
    // The failure state takes over the user held by the in-progress state, which keeps the panel
    // filled.
    expect(screen.getByText('Белова Анна')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the stored user with a snack bar when the fresh fetch fails', async () => {
    await renderProfile({
      getCurrentUserCache: async () => user,
      getCurrentUser: failing(new Error('refused')),
      logOut: async () => {},
    });
    // The load emits twice here: the stored user first, then a failure that carries the same user.
    // Because there is a user to keep, the message goes to a snack bar and the list stays.
    expect(screen.getByText('Белова Анна')).toBeTruthy();
    expect(screen.getByText('Не удалось обновить данные')).toBeTruthy();
  });

  it('offers a retry when nothing is stored and the network is gone', async () => {
    const cache = jest.fn<Promise<UserInfoDto>, []>(failing(new NoInternetException()));
    await renderProfile(
      { getCurrentUserCache: cache, getCurrentUser: async () => user, logOut: async () => {} },
      false,
    );
    expect(screen.getByText('Нет подключения к сети и нет сохраненных данных.')).toBeTruthy();
    // With no user to show, the message takes the page's body, and the listener leaves the snack
    // bar out so that it is not told twice.
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // Only the cache changes; the network stays unreachable. The retry therefore shows the stored
    // user and stops at the reachability check, before getCurrentUser.
    cache.mockResolvedValue(user);
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByText('Белова Анна')).toBeTruthy();
  });

  it('switches the appearance from the dialog', async () => {
    await renderProfile({
      getCurrentUserCache: async () => user,
      getCurrentUser: async () => user,
      logOut: async () => {},
    });
    fireEvent.press(screen.getByText('Тема оформления'));
    expect(screen.getByText('Выбор темы')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Темная')));
    expect(screen.queryByText('Выбор темы')).toBeNull();

    // The dialog is opened a second time to show that the choice outlived its closing and that the
    // options start from the current theme.
    fireEvent.press(screen.getByText('Тема оформления'));
    expect(screen.getByTestId('theme-option-dark')).toBeChecked();
    expect(screen.getByTestId('theme-option-system')).not.toBeChecked();
  });

  it('draws a user whose 1C code cannot go into an address, without a photo', async () => {
    // The code ends in half of a surrogate pair, for which personPhotoUrl returns undefined. The
    // page must still draw the name.
    const odd = makeUser({
      name: 'Белова',
      code1C: '000123\ud800',
      student: { fullName: 'Белова Анна' },
    });
    await renderProfile({
      getCurrentUserCache: async () => odd,
      getCurrentUser: async () => odd,
      logOut: async () => {},
    });
    expect(screen.getByText('Белова Анна')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });
});
