import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary, screenFailedText } from './ScreenBoundary';

describe('ScreenBoundary', () => {
  it('shows the error view for a screen that throws and mounts it afresh on "Повторить"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let faulty = true;
    let mounts = 0;
    function Fragile() {
      mounts += 1;
      if (faulty) throw new Error('bad value');
      return <Text>Экран</Text>;
    }
    render(
      <>
        <Text>Соседний экран</Text>
        <ScreenBoundary>
          <Fragile />
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText(screenFailedText)).toBeTruthy();
    expect(screen.getByText('Соседний экран')).toBeTruthy();

    faulty = false;
    const before = mounts;
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByText('Экран')).toBeTruthy();
    expect(screen.queryByText(screenFailedText)).toBeNull();
    expect(mounts).toBeGreaterThan(before);
  });
});
