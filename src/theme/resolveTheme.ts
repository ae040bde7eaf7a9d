import type { ColorSchemeName } from 'react-native';

import type { ThemeMode } from './ThemeBloc';
import { darkTheme, defaultTheme, type AppTheme } from './themes';

export function resolveTheme(mode: ThemeMode, system: ColorSchemeName): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return dark ? darkTheme : defaultTheme;
}
