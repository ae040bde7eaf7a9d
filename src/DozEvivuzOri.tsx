import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlayHost } from '@/common/LoadingOverlay';
import { SnackBarHost } from '@/common/SnackBar';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { PreferencesStore } from '@/platform/preferences';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { AppRouter } from '@/router/AppRouter';
import { AuthGuard } from '@/services/auth/AuthGuard';
import { AnimatedThemeProvider } from '@/theme/AppThemeProvider';
import { fontAssets } from '@/theme/fonts';
import { resolveTheme } from '@/theme/resolveTheme';
import { ThemeBloc, ThemeLoadStarted } from '@/theme/ThemeBloc';
import { UpdatePrompt } from '@/features/update_service/view/UpdatePrompt';

export const appTitle = 'ВИРЕН инфо';

/** The root screen (portrait only, fixed by the app config): one appearance for the whole tree, the router under the overlay. */
export function DozEvivuzOri() {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ThemeBloc(registry.get(PreferencesStore));
        void bloc.add(new ThemeLoadStarted());
        return bloc;
      }}
    >
      <AppFrame />
    </BlocProvider>
  );
}

function AppFrame() {
  const [guard] = useState(
    () => new AuthGuard(() => registry.get(AuthLocalDataSource).hasSession()),
  );
  const mode = useBlocState(useBloc(ThemeBloc));
  const theme = resolveTheme(mode, useColorScheme());
  // Text is drawn in the platform font until the bundled faces are in.
  useFonts(fontAssets);

  return (
    <SafeAreaProvider>
      <AnimatedThemeProvider theme={theme}>
        <StatusBar style={theme.statusBar} />
        <LoadingOverlayHost>
          <AppRouter title={appTitle} guard={guard} signIn={() => registry.get(AbstractAuthRepo)} />
        </LoadingOverlayHost>
        <SnackBarHost />
        {/* Checks once the first frame is drawn, over whatever screen the router shows. */}
        <UpdatePrompt />
      </AnimatedThemeProvider>
    </SafeAreaProvider>
  );
}
