/*
 * Draws the profile tab and connects a ProfileBloc to navigation, the loading overlay and snack
 * bars. Profile creates the bloc and starts its first load; ProfilePage, below the provider, reads
 * the state to choose a body and listens to the same bloc for one-off effects. Presses and pulls
 * go back to the bloc as events, and their results return as new states. The user in a state
 * decides the body first, so a failure or the skeleton takes the page only when there is nobody to
 * show.
 */
import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLoadingOverlay } from '@/common/LoadingOverlay';
import { showSnackBar } from '@/common/SnackBar';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { InternetReachability } from '@/platform/reachability';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { storedUser } from '@/repositories/auth/storedUser';
import type { ProfileStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { ThemeBloc } from '@/theme/ThemeBloc';
import {
  LoadProfileUserEvent,
  LogoutUserEvent,
  ProfileActionInProgress,
  ProfileBloc,
  ProfileLoaded,
  ProfileLoadFailure,
  ProfileLogoutFailure,
  ProfileLogoutSuccess,
  RefreshProfileUserEvent,
  type ProfileState,
} from '@/features/profile/profile/bloc/ProfileBloc';
import { ResponsiveHelper } from '@/features/profile/profile/models/panelContent';
import { ActionList } from '@/features/profile/profile/widgets/ActionList';
import {
  ProfileErrorView,
  ProfileSkeletonPanel,
} from '@/features/profile/profile/widgets/ProfilePlaceholders';
import { ThemeDialog } from '@/features/profile/profile/widgets/ThemeDialog';
import { UserProfilePanel } from '@/features/profile/profile/widgets/UserProfilePanel';

/** The profile tab; `settingsRows` go after the appearance in the account actions. */
export function Profile({ settingsRows }: { settingsRows?: ReactNode }) {
  return (
    <BlocProvider
      create={() => {
        // The third argument is a function, so the local data source is looked up only when the
        // bloc falls back to it. A lookup that throws then lands in the bloc's own catch and
        // counts as no stored user.
        const bloc = new ProfileBloc(
          registry.get(AbstractAuthRepo),
          registry.get(InternetReachability),
          () => storedUser(registry.get(AuthLocalDataSource)),
        );
        // Loading is tied to the bloc's creation, so later renders of the page do not start it
        // again. The promise is dropped because the outcome arrives as states.
        void bloc.add(new LoadProfileUserEvent());
        return bloc;
      }}
    >
      <ProfilePage settingsRows={settingsRows} />
    </BlocProvider>
  );
}

/** The stored user is drawn as offline until the servers have answered. */
export function isOnline(state: ProfileState): boolean {
  // Only ProfileLoaded records where its user came from. Any other state, such as a failed refresh
  // or a sign-out in progress, counts as online.
  return state instanceof ProfileLoaded ? state.fromNetwork : true;
}

type ProfileNavigation = NativeStackNavigationProp<ProfileStackParamList, 'ProfileRoute'>;

function ProfilePage({ settingsRows }: { settingsRows: ReactNode }) {
  const theme = useAppTheme();
  const bloc = useBloc(ProfileBloc);
  const themeBloc = useBloc(ThemeBloc);
  const state = useBlocState(bloc);
  const overlay = useLoadingOverlay();
  const navigation = useNavigation<ProfileNavigation>();
  const [choosingTheme, setChoosingTheme] = useState(false);
  const sidePadding = useSidePadding();

  // Effects belong here and not in the render below, where a redraw for another reason, such as
  // opening the theme dialog, would repeat them. ProfileActionInProgress raises the overlay, so
  // each state that can end a sign-out has to hide it; a new outcome without that call would leave
  // the page covered.
  useBlocListener(bloc, (next) => {
    if (next instanceof ProfileActionInProgress) {
      overlay.show();
    } else if (next instanceof ProfileLoaded) {
      overlay.hide();
    } else if (next instanceof ProfileLoadFailure) {
      overlay.hide();
      // Without a user the message is already the body of the page, in ProfileErrorView.
      if (next.user) showSnackBar(next.message);
    } else if (next instanceof ProfileLogoutSuccess) {
      // The overlay goes first, since the reset on the next line removes this page from the stack.
      overlay.hide();
      replaceRootWithLogin(navigation);
    } else if (next instanceof ProfileLogoutFailure) {
      overlay.hide();
      showSnackBar(next.message, { backgroundColor: theme.colors.error });
    }
  });

  // Built once ahead of the choice of body, because the filled list and the skeleton list both
  // show these actions.
  const actions = (
    <ActionList
      onOrders={() => navigation.push('ApplicationOrdersRoute')}
      onAbout={() => navigation.push('AboutAppRoute')}
      onTheme={() => setChoosingTheme(true)}
      onLogout={() => void bloc.add(new LogoutUserEvent())}
      settingsRows={settingsRows}
    />
  );
  const refresh = () => void bloc.add(new RefreshProfileUserEvent());

  let body: ReactNode;
  // The user is tested before the kind of state: a ProfileLoadFailure that carries a user keeps
  // the list, and only one without a user reaches the error view.
  if (state.user) {
    body = (
      <ProfileList
        panel={<UserProfilePanel user={state.user} online={isOnline(state)} />}
        actions={actions}
        onRefresh={refresh}
      />
    );
  } else if (state instanceof ProfileLoadFailure) {
    body = (
      <View style={[styles.page, { paddingHorizontal: sidePadding }]}>
        <ProfileErrorView
          message={state.message}
          onRetry={() => void bloc.add(new LoadProfileUserEvent())}
        />
      </View>
    );
  } else {
    // Covers the initial state and a load with no user yet. After a successful sign-out the state
    // has no user either, so this body also stands in until the login page replaces it.
    body = <ProfileList panel={<ProfileSkeletonPanel />} actions={actions} onRefresh={refresh} />;
  }

  return (
    <ProfileScaffold>
      {body}
      <ThemeDialog
        themeBloc={themeBloc}
        visible={choosingTheme}
        onClose={() => setChoosingTheme(false)}
      />
    </ProfileScaffold>
  );
}

/** Sign-out leaves the shell altogether: the login page becomes the only page. */
function replaceRootWithLogin(navigation: NavigationProp<ParamListBase>) {
  // Climbs until getParent returns undefined, which marks the outermost navigator. AuthRoute must
  // be a route there: a reset sent to the tab's own stack would leave the shell round it in place.
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = root.getParent()) root = parent;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthRoute' }] }));
}

function ProfileScaffold({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The page draws its own title bar, so the top inset is added here to keep it clear of the
  // status bar.
  return (
    <View
      testID="profile-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <View style={styles.appBar}>
        <Text role="heading" style={theme.text.titleMedium}>
          Профиль
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The body's side padding; inside the scrolling content so that card shadows are not cut. */
function useSidePadding(): number {
  // Six percent of the window width, so 400 gives 24. The hook follows the window, so a rotation
  // changes the padding.
  return ResponsiveHelper.getHorizontalPadding(useWindowDimensions().width);
}

/**
 * Takes the panel as a node so that the skeleton and the real panel share one frame, and pulling
 * to refresh works with either.
 */
function ProfileList({
  panel,
  actions,
  onRefresh,
}: {
  panel: ReactNode;
  actions: ReactNode;
  onRefresh(): void;
}) {
  const theme = useAppTheme();
  const sidePadding = useSidePadding();
  return (
    <ScrollView
      testID="profile-list"
      contentContainerStyle={[styles.list, { paddingHorizontal: sidePadding }]}
      // The result comes as a new state, so the indicator has nothing to wait for.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {panel}
      <Text role="heading" style={[theme.text.bodyLarge, styles.heading]}>
        Управление аккаунтом
      </Text>
      {actions}
    </ScrollView>
  );
}

/**
 * The page style serves twice: for the scaffold, and for the error view inside it, which then
 * fills the space under the title bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  list: { paddingTop: 16, paddingBottom: 32 },
  heading: { fontSize: 18, marginTop: 28, marginBottom: 12 },
});
