import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { EmptyPage } from '@/common/EmptyPage';
import { lazyComponent } from '@/common/lazyComponent';
import { boundedScreen } from '@/common/ScreenBoundary';
import { afterFirstFrame, whenIdleAfter } from '@/platform/afterFirstFrame';
import type { SignIn } from '@/features/auth/bloc/AuthBloc';
import type { AuthGuard } from '@/services/auth/AuthGuard';
import { useAppTheme } from '@/theme/AppThemeProvider';
import type { AppTheme } from '@/theme/themes';
import { linking, type RootStackParamList } from '@/navigation/routes';
import { type NotificationTaps, withNotificationTaps } from './notificationLinking';

const RootStack = createNativeStackNavigator<RootStackParamList>();

// A start needs one of the two: the shell with the timetable, or the login page. Each comes in
// a chunk of its own, fetched while start-up reads the storage (`preloadFirstRoute`).
const Menu = lazyComponent(() => import('./Menu').then((m) => m.Menu));
const AuthScreen = lazyComponent(() =>
  import('@/features/auth/view/AuthScreen').then((m) => m.AuthScreen),
);

/** Fetches the first route's code, for the first frame to draw it at once. */
export function preloadFirstRoute(route: AppRouterProps['initialRoute']): Promise<void> {
  return route === 'MenuRoute' ? Menu.preload() : AuthScreen.preload();
}

function navigationTheme(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.card,
      text: theme.colors.onSurface,
      notification: theme.colors.error,
    },
  };
}

export interface AppRouterProps {
  title: string;
  guard: AuthGuard;
  signIn: () => SignIn;
  /** The first route: the login page when start-up found no session, whatever the address. */
  initialRoute: 'MenuRoute' | 'AuthRoute';
  /** Each time the guard lets the user into the tab shell. */
  onShellEntered?: () => void;
  /** Where the app's notifications are tapped (the phone): a tap opens its address. */
  notificationTaps?: () => NotificationTaps;
}

const signedOutState = { routes: [{ name: 'AuthRoute' as const }] };

/** The route table: the login page and the guarded tab shell. */
export function AppRouter({
  title,
  guard,
  signIn,
  initialRoute,
  onShellEntered,
  notificationTaps,
}: AppRouterProps) {
  const theme = useAppTheme();
  // The other route's code follows once the first screen is up: a sign-in or sign-out draws
  // its page at once.
  useEffect(
    () =>
      whenIdleAfter(afterFirstFrame, () => {
        void (initialRoute === 'MenuRoute' ? AuthScreen : Menu).preload();
      }),
    [initialRoute],
  );
  const [routerLinking] = useState(() =>
    notificationTaps === undefined ? linking : withNotificationTaps(linking, notificationTaps),
  );
  const [GuardedMenu] = useState(() => guardedMenu(guard, () => onShellEntered?.()));
  const [Auth] = useState(
    () =>
      function AuthRoutePage() {
        return <AuthScreen repository={signIn} />;
      },
  );

  return (
    <NavigationContainer
      theme={navigationTheme(theme)}
      linking={routerLinking}
      documentTitle={{ formatter: () => title }}
      // A set state wins over the address; the address then becomes the login page's.
      initialState={initialRoute === 'AuthRoute' ? signedOutState : undefined}
    >
      <RootStack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false }}
        screenLayout={boundedScreen}
      >
        <RootStack.Screen name="MenuRoute" component={GuardedMenu} />
        <RootStack.Screen name="AuthRoute" component={Auth} options={{ title: 'Аутентификация' }} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

/** The shell behind the guard, which runs each time the shell is entered. */
function guardedMenu(guard: AuthGuard, entered: () => void) {
  return function GuardedMenu({
    navigation,
  }: NativeStackScreenProps<RootStackParamList, 'MenuRoute'>) {
    const [allowed, setAllowed] = useState(() => guard.admittedAtStart());
    useEffect(() => {
      if (allowed) return;
      let active = true;
      void guard.onNavigation({
        next: () => active && setAllowed(true),
        redirect: (route) => active && navigation.reset({ index: 0, routes: [{ name: route }] }),
      });
      return () => {
        active = false;
      };
    }, [navigation, allowed]);
    useEffect(() => {
      if (allowed) entered();
    }, [allowed]);
    return allowed ? <Menu /> : <EmptyPage testID="menu-guard" />;
  };
}
