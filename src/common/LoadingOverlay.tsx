import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { SpinnerLogo } from './SpinnerLogo';
import { withOpacity } from '@/theme/color';

export interface LoadingOverlayControl {
  show(): void;
  hide(): void;
}

const OverlayContext = createContext<LoadingOverlayControl | undefined>(undefined);

export function useLoadingOverlay(): LoadingOverlayControl {
  const control = useContext(OverlayContext);
  if (!control) throw new Error('useLoadingOverlay needs a LoadingOverlayHost above it');
  return control;
}

/** Puts everything below it under a full-screen loading overlay that any screen can raise. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const control = useMemo(
    () => ({ show: () => setVisible(true), hide: () => setVisible(false) }),
    [],
  );

  return (
    <OverlayContext.Provider value={control}>
      {children}
      {visible && <LoadingOverlay />}
    </OverlayContext.Provider>
  );
}

function LoadingOverlay() {
  const theme = useAppTheme();

  // While the overlay is up, back does nothing: the work under way must not be left half-done.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <View
      testID="loading-overlay"
      style={[styles.scrim, { backgroundColor: withOpacity(theme.colors.scrim, 0.5) }]}
    >
      <SpinnerLogo size={100} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
