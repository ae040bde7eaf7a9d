import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';
import { ScreenBoundary, screenFailedText } from './ScreenBoundary';

function Article({ title }: { title: string }) {
  return <Text>{`Статья: ${title}`}</Text>;
}

/** A loader whose fetches the test settles one by one, in order. */
function controlledLoader() {
  const fetches: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Article>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Article), reject });
      }),
  );
  return { load, fetches };
}

/** Draws nothing once its children fail. */
class Hidden extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function show(Screen: (props: { title: string }) => ReactNode) {
  return render(
    <ScreenBoundary>
      <Screen title="Сессия" />
    </ScreenBoundary>,
  );
}

describe('lazyComponent', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, 'pending' | 'loaded' | 'failed', string[], string[]]>([
    ['the spinner while the code is on the way', 'pending', ['spinner-logo'], ['Статья: Сессия']],
    ['the screen with its props once loaded', 'loaded', ['Статья: Сессия'], ['spinner-logo']],
    [
      'the error view with "Повторить" when the fetch fails',
      'failed',
      [screenFailedText, 'Повторить'],
      ['spinner-logo', 'Статья: Сессия'],
    ],
  ])('shows %s', async (_, outcome, shown, hidden) => {
    const { load, fetches } = controlledLoader();
    show(lazyComponent(load));
    await act(async () => {
      if (outcome === 'loaded') fetches[0]?.resolve();
      if (outcome === 'failed') fetches[0]?.reject(new Error('offline'));
    });
    const present = (text: string) =>
      screen.queryByText(text) ?? screen.queryByTestId(text) ?? null;
    for (const text of shown) expect(present(text)).not.toBeNull();
    for (const text of hidden) expect(present(text)).toBeNull();
  });

  it('draws what it is given while loading, and nothing once a failure is caught', async () => {
    const { load, fetches } = controlledLoader();
    const Piece = lazyComponent(load, { whileLoading: <Text>Загрузка</Text> });
    render(
      <Hidden>
        <Piece title="Сессия" />
      </Hidden>,
    );
    expect(screen.getByText('Загрузка')).toBeTruthy();
    await act(async () => fetches[0]?.reject(new Error('offline')));
    expect(screen.toJSON()).toBeNull();
  });

  it('fetches the code again on "Повторить" after a failure and shows the screen', async () => {
    const { load, fetches } = controlledLoader();
    show(lazyComponent(load));
    await act(async () => fetches[0]?.reject(new Error('offline')));

    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('spinner-logo')).toBeTruthy();

    await act(async () => fetches[1]?.resolve());
    expect(screen.getByText('Статья: Сессия')).toBeTruthy();
    expect(screen.queryByText(screenFailedText)).toBeNull();
  });

  it('keeps the loaded screen mounted when its parent draws it again', async () => {
    let mounts = 0;
    function Counted({ title }: { title: string }) {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>{`Статья: ${title}`}</Text>;
    }
    const Screen = lazyComponent(async () => Counted);
    const view = render(<Screen title="Сессия" />);
    expect(await screen.findByText('Статья: Сессия')).toBeTruthy();
    view.rerender(<Screen title="Каникулы" />);
    view.rerender(<Screen title="Практика" />);
    expect(screen.getByText('Статья: Практика')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('fetches once for a preload and every later mount, which shows the screen at once', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyComponent(load);
    const preloaded = Screen.preload();
    fetches[0]?.resolve();
    await preloaded;

    show(Screen).unmount();
    show(Screen);
    expect(screen.getByText('Статья: Сессия')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed preload for the screen to fetch again', async () => {
    const { load, fetches } = controlledLoader();
    const Screen = lazyComponent(load);
    const preloaded = Screen.preload();
    fetches[0]?.reject(new Error('offline'));
    await expect(preloaded).resolves.toBeUndefined();

    show(Screen);
    await act(async () => fetches[1]?.resolve());
    expect(screen.getByText('Статья: Сессия')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
