import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { qrPng } from '@demo/coin/qrCode';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { registry, resetRegistry } from '@/core/registry';
import type { JsonObject } from '@/core/recordKinds';
import { AppLifecycle } from '@/platform/appLifecycle';
import { GeolocationService } from '@/platform/geolocation';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { ServicesStackParamList } from '@/router/routes';
import {
  type Answer,
  jsonAnswer,
  makeEvent,
  pictureAnswer,
  scriptedCoin,
} from '@test/builders/events';
import { FakeAppLifecycle, FakeGeolocation } from '@test/fakes/platform';
import { EventScreen } from './EventScreen';

jest.mock('@/theme/MaterialIcons', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Icon({ name }: { name: string }) {
    return <Label>{`icon:${name}`}</Label>;
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<ServicesStackParamList>();

async function renderScreen(
  options: { geolocation?: Partial<FakeGeolocation>; event?: JsonObject | string },
  ...answers: Answer[]
) {
  const { coin, sent } = scriptedCoin(...(answers.length > 0 ? answers : [pictureAnswer()]));
  const geolocation = Object.assign(new FakeGeolocation(), options.geolocation);
  const lifecycle = new FakeAppLifecycle();
  registry.registerLazySingleton(VirenCoinAdmin, () => coin);
  registry.registerLazySingleton(
    AbstractAuthRepo,
    () => ({ getUserId: async () => 310 }) as unknown as AbstractAuthRepo,
  );
  registry.registerLazySingleton(GeolocationService, () => geolocation);
  registry.registerLazySingleton(AppLifecycle, () => lifecycle);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="EventScreenRoute"
            component={EventScreen}
            // A text stands for what a reload of the web page leaves.
            initialParams={{ event: (options.event ?? makeEvent({ id: 7 }).toJson()) as object }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return { sent, geolocation, lifecycle, view };
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const resume = (lifecycle: FakeAppLifecycle) => act(async () => lifecycle.resume());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
});

describe('EventScreen', () => {
  it('shows the code of the event it was opened with, framed, and what to do with it', async () => {
    const { sent } = await renderScreen({});
    expect(sent.map((request) => request.body)).toEqual([
      '{"id":7,"latitude":"56.7412","longitude":"37.19","operatorId":310}',
    ]);
    expect(screen.getByTestId('event-code').props.source.uri).toMatch(/^data:image\/png;base64,/);
    const side = Dimensions.get('window').width - 88;
    expect(screen.getByTestId('event-code-frame')).toHaveStyle({ width: side, height: side });
    expect(screen.getByText('Покажите этот QR-код организатору для отметки')).toBeTruthy();
  });

  it('offers the location settings after a location failure, and loads by itself on return', async () => {
    const { sent, geolocation, lifecycle } = await renderScreen({
      geolocation: { servicesEnabled: false },
    });
    expect(screen.getByTestId('event-code-error')).toHaveTextContent(
      'icon:error-outlineСлужбы геолокации отключены.icon:settingsОткрыть настройки',
    );
    expect(screen.queryByText('Повторить')).toBeNull();

    await press('Открыть настройки');
    expect(geolocation.calls.at(-1)).toBe('location settings');
    geolocation.servicesEnabled = true;
    await resume(lifecycle);
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId('event-code')).toBeTruthy();

    // With the code shown, a return to the app changes nothing.
    await resume(lifecycle);
    expect(sent).toHaveLength(1);
  });

  it('shows a refusal with the server text and a retry; a return to the app does not reload', async () => {
    const { sent, lifecycle } = await renderScreen(
      {},
      jsonAnswer(403, { title: 'Forbidden', status: 403 }),
      pictureAnswer(),
    );
    expect(screen.getByTestId('event-code-error')).toHaveTextContent(
      'icon:error-outlineForbiddenПовторить',
    );
    await resume(lifecycle);
    expect(sent).toHaveLength(1);

    await press('Повторить');
    expect(sent).toHaveLength(2);
    expect(screen.getByTestId('event-code')).toBeTruthy();
  });

  it('says the code cannot be shown when the answer is no picture, or one that does not draw', async () => {
    const { sent } = await renderScreen(
      {},
      pictureAnswer(new TextEncoder().encode('<html>Wi-Fi</html>')),
      pictureAnswer(),
    );
    expect(screen.getByTestId('event-code-error')).toHaveTextContent(
      'icon:error-outlineНе удалось показать QR-кодПовторить',
    );

    await press('Повторить');
    await act(async () => fireEvent(screen.getByTestId('event-code'), 'error'));
    expect(screen.getByText('Не удалось показать QR-код')).toBeTruthy();
    await press('Повторить');
    expect(sent).toHaveLength(3);
    expect(screen.getByTestId('event-code')).toBeTruthy();
  });

  it('does not show a code cut short, and asks again on "Повторить"', async () => {
    const code = Uint8Array.from(qrPng('a code to scan'));
    const { sent } = await renderScreen(
      {},
      pictureAnswer(code.subarray(0, Math.floor(code.length / 2))),
      pictureAnswer(code),
    );
    expect(screen.queryByTestId('event-code')).toBeNull();
    expect(screen.getByTestId('event-code-error')).toHaveTextContent(
      'icon:error-outlineНе удалось показать QR-кодПовторить',
    );

    await press('Повторить');
    expect(sent).toHaveLength(2);
    expect(screen.getByTestId('event-code')).toBeTruthy();
  });

  it.each<[string, JsonObject | string]>([
    ['an event without an id', makeEvent({ id: null }).toJson()],
    ['a route argument that is no event', '[object Object]'],
  ])('asks nothing for %s and offers a retry', async (_case, event) => {
    const { sent, geolocation } = await renderScreen({ event });
    expect(screen.getByTestId('event-code-error')).toHaveTextContent(
      'icon:error-outlineУ мероприятия нет идентификатора: QR-код получить нельзя.Повторить',
    );
    expect([sent, geolocation.calls]).toEqual([[], []]);
  });

  it('stops listening to the app when it goes away', async () => {
    const { lifecycle, view } = await renderScreen({});
    expect(lifecycle.listenerCount).toBe(1);
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
