import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { menuTabs } from '@/router/routes';
import { CustomBottomBar } from './CustomBottomBar';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

function barProps(bottom: number): BottomTabBarProps {
  const routes = menuTabs.map((name) => ({ key: `${name}-key`, name }));
  return {
    state: { key: 'tabs', index: 0, routes, routeNames: [...menuTabs] },
    navigation: { dispatch: jest.fn() },
    insets: { top: 24, right: 0, bottom, left: 0 },
    descriptors: {},
  } as unknown as BottomTabBarProps;
}

describe('CustomBottomBar', () => {
  it.each([0, 48])('keeps its height above a system navigation bar of %i', (bottom) => {
    render(<CustomBottomBar {...barProps(bottom)} />);
    const style = StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
    const { height } = Dimensions.get('window');
    expect(style.paddingBottom).toBe(bottom);
    expect(style.height).toBeCloseTo(height * 0.09 + bottom);
  });
});
