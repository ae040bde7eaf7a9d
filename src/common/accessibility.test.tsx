import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultTheme } from '@/theme/themes';
import { renderOnPhone } from '@test/render';
import { AppDialog, DialogFrame } from './AppDialog';
import { AppTextField } from './AppTextField';
import { ErrorView } from './ErrorView';
import { HeaderReloadButton } from './HeaderReloadButton';
import { IconButton, minTouchTarget } from './IconButton';
import { PageSpinner } from './ServicePage';

function renderThemed(node: React.ReactElement) {
  return renderOnPhone(node, { theme: defaultTheme });
}

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as Parameters<typeof StyleSheet.flatten>[0]);

describe('icon-only buttons', () => {
  it.each([
    ['a bare 20 cross', 20],
    ['the 44 round back button', 44],
  ])('%s is named by what it does and takes a 48 × 48 touch', (_case, size) => {
    const onPress = jest.fn();
    renderThemed(
      <IconButton
        icon="close"
        label="Закрыть сообщение"
        iconColor="#000"
        size={size}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Закрыть сообщение' });
    expect(flat(button)).toMatchObject({ minWidth: minTouchTarget, minHeight: minTouchTarget });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the header reload says what it loads again', () => {
    const onPress = jest.fn();
    renderThemed(<HeaderReloadButton label="Обновить ведомости" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Обновить ведомости' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs', () => {
  it('a dialog is named by its title, its title is a heading', () => {
    renderThemed(
      <DialogFrame visible title="Выбор темы" onClose={jest.fn()} testID="frame">
        <></>
      </DialogFrame>,
    );
    const frame = screen.getByTestId('frame');
    expect(frame.props).toMatchObject({ role: 'dialog', accessibilityLabel: 'Выбор темы' });
    expect(screen.getByRole('heading', { name: 'Выбор темы' })).toBeTruthy();
  });

  it('a message dialog asks for an answer, and its button closes it', () => {
    const onClose = jest.fn();
    renderThemed(
      <AppDialog
        visible
        title="Ошибка подключения"
        message="Сервер недоступен"
        onClose={onClose}
      />,
    );
    const button = screen.getByRole('button', { name: 'OK' });
    expect(flat(button)).toMatchObject({ minHeight: minTouchTarget });
    fireEvent.press(button);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('fields and states', () => {
  it.each([
    ['its label', { hint: 'Введите логин', label: 'Логин' }, 'Логин'],
    ['its hint when it has no label', { hint: 'Введите пароль' }, 'Введите пароль'],
  ])('a text field is named by %s', (_case, props, name) => {
    renderThemed(<AppTextField {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('a spinner says what is loading', () => {
    renderThemed(<PageSpinner testID="spinner" label="Загрузка ведомостей" />);
    expect(screen.getByTestId('spinner-logo').props).toMatchObject({
      role: 'progressbar',
      'aria-label': 'Загрузка ведомостей',
    });
  });

  it('"Повторить" is a button of full touch size', () => {
    const onRetry = jest.fn();
    renderThemed(<ErrorView message="Произошла ошибка" onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: 'Повторить' });
    expect(flat(retry)).toMatchObject({ minHeight: minTouchTarget });
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
