// The one way a unit test draws a screen or a piece of one: on a phone's safe area, in a
// navigation container when it needs one, with the services it takes from the registry.
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { type EdgeInsets, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { registry, resetRegistry, type Token } from '@/core/registry';
import type { AppTheme } from '@/theme/themes';
import { AnimatedThemeProvider } from '@/theme/AppThemeProvider';

/** A 390 × 844 phone; no system bar covers the page unless a test says so. */
function phoneMetrics(insets: Partial<EdgeInsets> = {}): Metrics {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets },
  };
}

/** One service a screen takes from the registry, and what the test gives for it. */
export interface Service {
  register(): void;
}

export function service<T>(token: Token<T>, instance: T): Service {
  return { register: () => registry.registerLazySingleton(token, () => instance) };
}

export interface RenderOptions {
  /** The system bars' insets over the page. */
  insets?: Partial<EdgeInsets>;
  /** Draws in this theme (through the app's own provider); otherwise in the light one. */
  theme?: AppTheme;
  /**
   * Puts the screen in a navigation container (`true`, or the container's props), for a
   * navigator or a screen that asks for its navigation.
   */
  navigation?: true | Omit<ComponentProps<typeof NavigationContainer>, 'children'>;
  /** The registry's services for this test; the registry is emptied after it. */
  services?: readonly Service[];
  /** Drawn beside the screen, over it (a snack-bar host). */
  beside?: ReactNode;
}

// What a test registered goes with it, whether it drew a screen or not.
afterEach(resetRegistry);

export function renderOnPhone(ui: ReactElement, options: RenderOptions = {}): RenderResult {
  const { insets, theme, navigation, services = [], beside } = options;
  for (const one of services) one.register();
  let page: ReactNode = ui;
  if (navigation) {
    page = (
      <NavigationContainer {...(navigation === true ? {} : navigation)}>{page}</NavigationContainer>
    );
  }
  page = (
    <>
      {page}
      {beside}
    </>
  );
  if (theme) page = <AnimatedThemeProvider theme={theme}>{page}</AnimatedThemeProvider>;
  return render(<SafeAreaProvider initialMetrics={phoneMetrics(insets)}>{page}</SafeAreaProvider>);
}
