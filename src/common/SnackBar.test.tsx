import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTheme } from '@/theme/themes';
import { wcagContrast } from '@test/a11y/contrast';
import { renderOnPhone } from '@test/render';
import { showSnackBar, showToast, SnackBarHost } from './SnackBar';

function renderHost() {
  renderOnPhone(<SnackBarHost />, { theme: darkTheme });
}

describe('the snack-bar host', () => {
  it.each([
    [
      'in the colours given',
      { backgroundColor: '#1565C0', textColor: '#FFFFFF', fontSize: 20 },
      '#1565C0',
      { color: '#FFFFFF', fontSize: 20 },
    ],
    [
      "in the theme's error colours",
      { backgroundColor: '#448AFF', tone: 'error' as const, fontSize: 20 },
      darkTheme.colors.error,
      { color: darkTheme.colors.onError, fontSize: 20 },
    ],
  ])('shows a toast %s, beside a snack bar', (_case, options, background, text) => {
    renderHost();
    act(() => {
      showSnackBar('Оценка сохранена');
      showToast('Ведомость отправлена на почту', options);
    });
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Ведомость отправлена на почту')).toHaveStyle(text);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Оценка сохранена');
  });

  it('gives a narrow snack bar its width, its text size and a close button', () => {
    renderHost();
    act(() =>
      showSnackBar('Оценка сохранена', {
        width: 280,
        fontSize: 13,
        textAlign: 'center',
        showCloseIcon: true,
      }),
    );
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveStyle({ width: 280 });
    expect(within(bar).getByText('Оценка сохранена')).toHaveStyle({
      fontSize: 13,
      textAlign: 'center',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть сообщение' }));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each([
    [
      'a toast',
      () => showToast('Ваш голос учтён', { backgroundColor: '#448AFF', textColor: '#FFFFFF' }),
      '#448AFF',
    ],
    [
      'an error snack bar',
      () => showSnackBar('Ваш голос учтён', { backgroundColor: darkTheme.colors.error }),
      darkTheme.colors.error,
    ],
  ])(
    'keeps the text of %s readable on a colour it would not read on',
    (_case, show, background) => {
      renderHost();
      act(show);
      const color = String(
        StyleSheet.flatten(screen.getByText('Ваш голос учтён').props.style).color,
      );
      expect(wcagContrast(color, background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
