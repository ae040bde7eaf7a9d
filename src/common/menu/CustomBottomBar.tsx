import MaterialIcons from '@/theme/MaterialIcons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { menuTabs } from '@/navigation/routes';
import { Svgs } from '@/services/svg/Svgs';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { withOpacity } from '@/theme/color';

interface BarItem {
  label: string;
  icon: (active: boolean, color: string) => ReactNode;
}

const items: readonly BarItem[] = [
  {
    label: 'Расписание',
    icon: (active, color) => <Svgs.scheduleLogo tint={active ? color : undefined} />,
  },
  {
    label: 'Новости',
    icon: (_, color) => <MaterialIcons name="newspaper" size={25} color={color} />,
  },
  {
    label: 'Сервисы',
    icon: (_, color) => <MaterialIcons name="work-outline" size={25} color={color} />,
  },
  {
    label: 'Профиль',
    icon: (active, color) => <Svgs.profileLogo tint={active ? color : undefined} />,
  },
];

function NavIcon({ children }: { children: ReactNode }) {
  return (
    <View aria-hidden style={styles.navIcon}>
      {children}
    </View>
  );
}

/** What the bar reads of the props the tab navigator gives it. */
export type CustomBottomBarProps = Pick<BottomTabBarProps, 'insets'> & {
  state: Pick<BottomTabBarProps['state'], 'key' | 'index' | 'routes'>;
  navigation: Pick<BottomTabBarProps['navigation'], 'dispatch'>;
};

/**
 * The four-tab bar at the bottom of the shell. The app draws edge to edge, so the bar grows by
 * the system's navigation bar and keeps its own height above it.
 */
export function CustomBottomBar({ state, navigation, insets }: CustomBottomBarProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const activeName = state.routes[state.index]?.name;

  const select = (tab: (typeof menuTabs)[number]) => {
    const route = state.routes.find((candidate) => candidate.name === tab);
    if (!route) return;
    navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
    // Back to the tab's first page, also when it already was the active tab.
    const nested = route.state;
    if (nested?.key && (nested.index ?? 0) > 0) {
      navigation.dispatch({ ...StackActions.popToTop(), target: nested.key });
    }
  };

  return (
    <View
      testID="bottom-bar"
      role="tablist"
      style={[
        styles.box,
        {
          minHeight: height * 0.09 + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: theme.colors.surface,
          boxShadow: `0px 0px 15px -5px ${withOpacity(theme.colors.shadow, 0.2)}`,
        },
      ]}
    >
      {menuTabs.map((tab, index) => {
        const item = items[index]!;
        const active = tab === activeName;
        const color = active ? theme.colors.primary : theme.colors.unselected;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={active}
            aria-label={item.label}
            testID={`tab-${tab}`}
            onPress={() => select(tab)}
            style={styles.item}
          >
            <NavIcon>{item.icon(active, color)}</NavIcon>
            <Text
              numberOfLines={1}
              // A large font shrinks back where the label would not fit its quarter of the bar.
              adjustsFontSizeToFit
              minimumFontScale={0.5}
              style={{
                color,
                fontSize: active ? 13 : 10,
                fontWeight: '700',
                fontFamily: fontFamily('Inter', 700),
              }}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 8,
  },
  item: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 2 },
  navIcon: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
});
