import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { MobileDownloadUrl } from '@/api/mobileApi/records';
import { UpdateSheet } from './UpdateSheet';

const offer = {
  description: 'Новое расписание',
  date: '25 августа 2026 г.',
  downloadUrls: [
    MobileDownloadUrl.fromJson({ downloadUrl: 'https://example.org/app.apk', storeType: 1 }),
    MobileDownloadUrl.fromJson({ storeType: 3 }),
    MobileDownloadUrl.fromJson({ downloadUrl: 'https://example.org/ios', storeType: 12 }),
  ],
};

function sheet() {
  const onOpen = jest.fn();
  const onClose = jest.fn();
  render(<UpdateSheet offer={offer} onOpen={onOpen} onClose={onClose} />);
  return { onOpen, onClose };
}

describe('UpdateSheet', () => {
  it('shows the title, the text and the buttons of the kept entries', () => {
    sheet();
    expect(screen.getByText('Доступно новое обновление!')).toBeTruthy();
    const body = 'Новое расписание\n\n\n\n\n\nДата выхода: 25 августа 2026 г.';
    expect(screen.getByText(body, { normalizer: (text) => text })).toBeTruthy();
    const inSheet = within(screen.getByTestId('update-sheet'));
    expect(inSheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Закрыть',
      'APK',
      'Google Play',
    ]);
  });

  it('opens a button’s address; a button without one does nothing', () => {
    const { onOpen } = sheet();
    fireEvent.press(screen.getByRole('button', { name: 'Google Play' }));
    fireEvent.press(screen.getByRole('button', { name: 'APK' }));
    expect(onOpen.mock.calls).toEqual([['https://example.org/app.apk']]);
  });

  it.each([
    ['the cross', 'Закрыть'],
    ['a tap above the sheet', 'Закрыть окно обновления'],
  ])('closes with %s', (_case, name) => {
    const { onClose } = sheet();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without an offer', () => {
    render(<UpdateSheet offer={undefined} onOpen={jest.fn()} onClose={jest.fn()} />);
    expect(screen.queryByText('Доступно новое обновление!')).toBeNull();
  });
});
