import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import type { AppTheme } from '../theme/themes';

export type RootStackParamList = {
  MenuRoute: undefined;
};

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

function MenuPage() {
  const theme = useAppTheme();
  return <View testID="menu-page" style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}

export function AppRouter({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <NavigationContainer theme={navigationTheme(theme)} documentTitle={{ formatter: () => title }}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="MenuRoute" component={MenuPage} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
