import { StatusBar } from 'expo-status-bar';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyComponent } from '@/common/lazyComponent';
import { LoadingOverlayHost } from '@/common/LoadingOverlay';
import { SnackBarHost } from '@/common/SnackBar';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { isWeb } from '@/platform/detection';
import { PushNotifications } from '@/platform/notifications';
import { PreferencesStore } from '@/platform/preferences';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { AppRouter } from '@/router/AppRouter';
import { AuthGuard } from '@/services/auth/AuthGuard';
import { afterFirstFrame, whenIdleAfter } from '@/platform/afterFirstFrame';
import { initialSafeAreaMetrics } from '@/platform/initialSafeArea';
import { AnimatedThemeProvider } from '@/theme/AppThemeProvider';
import { resolveTheme } from '@/theme/resolveTheme';
import { ThemeBloc } from '@/theme/ThemeBloc';
import { log } from '@/log';

export const appTitle = 'ВИРЕН инфо';

// The update check waits for the first frame, and its sheet is seldom shown: its code (with the
// blur of the sheet) is fetched once the first screen is drawn.
const UpdatePrompt = lazyComponent(
  () => import('@/features/update_service/view/UpdatePrompt').then((m) => m.UpdatePrompt),
  { whileLoading: null },
);

/** Without the prompt's code (fetched offline) the app runs on; the next start checks again. */
class Optional extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.warn('DozEvivuzOri', 'The update prompt did not load:', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Mounts its children once the first frame is painted and the page is next idle. */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdleAfter(afterFirstFrame, () => setDrawn(true)), []);
  return drawn ? children : null;
}

export interface DozEvivuzOriProps {
  /** Whether start-up found a stored session: the first route follows it. */
  signedIn: boolean;
  /** Each time the tab shell is entered: a signed-in start, or a sign-in. */
  onShellEntered?: () => void;
}

/** The root screen (portrait only, fixed by the app config): one appearance for the whole tree, the router under the overlay. */
export function DozEvivuzOri({ signedIn, onShellEntered }: DozEvivuzOriProps) {
  return (
    <BlocProvider create={() => new ThemeBloc(registry.get(PreferencesStore))}>
      <AppFrame signedIn={signedIn} onShellEntered={onShellEntered} />
    </BlocProvider>
  );
}

function AppFrame({ signedIn, onShellEntered }: DozEvivuzOriProps) {
  const [safeArea] = useState(initialSafeAreaMetrics);
  const [guard] = useState(
    () => new AuthGuard(() => registry.get(AuthLocalDataSource).hasSession(), signedIn),
  );
  const mode = useBlocState(useBloc(ThemeBloc));
  const theme = resolveTheme(mode, useColorScheme());

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AnimatedThemeProvider theme={theme}>
        <StatusBar style={theme.statusBar} />
        <LoadingOverlayHost>
          <AppRouter
            title={appTitle}
            guard={guard}
            initialRoute={signedIn ? 'MenuRoute' : 'AuthRoute'}
            signIn={() => registry.get(AbstractAuthRepo)}
            onShellEntered={onShellEntered}
            // The browser opens its own address; only the phone has notifications to tap.
            notificationTaps={isWeb ? undefined : () => registry.get(PushNotifications)}
          />
        </LoadingOverlayHost>
        <SnackBarHost />
        {/* Checks once the first frame is drawn, over whatever screen the router shows. */}
        <AfterFirstFrame>
          <Optional>
            <UpdatePrompt />
          </Optional>
        </AfterFirstFrame>
      </AnimatedThemeProvider>
    </SafeAreaProvider>
  );
}
