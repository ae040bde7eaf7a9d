import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text, type HardwareBackPressEvent } from 'react-native';

import {
  LoadingOverlayHost,
  useLoadingOverlay,
  type LoadingOverlayControl,
} from './LoadingOverlay';

describe('LoadingOverlayHost', () => {
  it('covers the page while shown and swallows back presses', () => {
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    let control: LoadingOverlayControl | undefined;
    function Page() {
      control = useLoadingOverlay();
      return <Text>страница</Text>;
    }
    render(
      <LoadingOverlayHost>
        <Page />
      </LoadingOverlayHost>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => control!.show());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByTestId('spinner-logo')).toBeTruthy();
    expect(handlers.map((handler) => handler(backPress))).toEqual([true]);

    act(() => control!.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(handlers).toEqual([]);
  });
});
