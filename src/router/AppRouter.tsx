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
import { boundedScreen } from '@/common/ScreenBoundary';
import { Menu } from './Menu';
import type { SignIn } from '@/features/auth/bloc/AuthBloc';
import { AuthScreen } from '@/features/auth/view/AuthScreen';
import type { AuthGuard } from '@/services/auth/AuthGuard';
import { useAppTheme } from '@/theme/AppThemeProvider';
import type { AppTheme } from '@/theme/themes';
import { linking, type RootStackParamList } from '@/navigation/routes';
import { type NotificationTaps, withNotificationTaps } from './notificationLinking';

const RootStack = createNativeStackNavigator<RootStackParamList>();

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
