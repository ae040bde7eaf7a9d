import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { menuTabs } from '@/navigation/routes';
import { CustomBottomBar, type CustomBottomBarProps } from './CustomBottomBar';

function barProps(bottom: number, index = 0): CustomBottomBarProps {
  const routes = menuTabs.map((name) => ({ key: `${name}-key`, name }));
  return {
    state: { key: 'tabs', index, routes },
    navigation: { dispatch: jest.fn() },
    insets: { top: 24, right: 0, bottom, left: 0 },
  };
}

describe('CustomBottomBar', () => {
  it.each([0, 48])('keeps its height above a system navigation bar of %i', (bottom) => {
    render(<CustomBottomBar {...barProps(bottom)} />);
    const style = StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
    const { height } = Dimensions.get('window');
    expect(style.paddingBottom).toBe(bottom);
    expect(style.minHeight).toBeCloseTo(height * 0.09 + bottom);
  });

  it.each([
    [0, 'Расписание'],
    [2, 'Сервисы'],
  ])('names the four tabs and marks tab %i, %s, as the selected one', (index, selected) => {
    render(<CustomBottomBar {...barProps(0, index)} />);
    expect(screen.getByTestId('bottom-bar').props.role).toBe('tablist');
    for (const name of ['Расписание', 'Новости', 'Сервисы', 'Профиль']) {
      expect(screen.getByRole('tab', { name, selected: name === selected })).toBeTruthy();
    }
  });

  it('goes to the tab that is pressed', () => {
    const props = barProps(0);
    render(<CustomBottomBar {...props} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    expect(props.navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ name: 'ProfileRouter' }) }),
    );
  });
});
