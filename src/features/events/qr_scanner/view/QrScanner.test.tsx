import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { AppLifecycle } from '@/platform/appLifecycle';
import { GeolocationService } from '@/platform/geolocation';
import { CameraScanner } from '@/platform/qrScanner';
import type { ServicesStackParamList } from '@/navigation/routes';
import { type Answer, jsonAnswer, later, refusedCode, scriptedCoin } from '@test/builders/events';
import { FakeAppLifecycle, FakeCameraScanner, FakeGeolocation } from '@test/fakes/platform';
import { captureConsole } from '@test/worlds/signIn';
import { renderOnPhone, service } from '@test/render';
import { QrScanner } from './QrScanner';

const Stack = createNativeStackNavigator<ServicesStackParamList>();

async function renderScanner(
  geolocation: Partial<FakeGeolocation>,
  ...answers: (Answer | Promise<Answer>)[]
) {
  const { coin, sent } = scriptedCoin(...(answers.length > 0 ? answers : [jsonAnswer(200, 17)]));
  const phone = Object.assign(new FakeGeolocation(), geolocation);
  const camera = new FakeCameraScanner();
  const lifecycle = new FakeAppLifecycle();
  const view = renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="QrScannerRoute" component={QrScanner} />
    </Stack.Navigator>,
    {
      navigation: true,
      services: [
        service(VirenCoinAdmin, coin),
        service(GeolocationService, phone),
        service(CameraScanner, camera),
        service(AppLifecycle, lifecycle),
      ],
    },
  );
  await act(async () => {});
  return { sent, phone, camera, lifecycle, view };
}

const act_ = (work: () => unknown) => act(async () => void work());
const press = (text: string) => act_(() => fireEvent.press(screen.getByText(text)));
const dialog = () => screen.queryByTestId('scanner-dialog');
const status = () => screen.queryByTestId('qr-scanner-status');

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => (console_ = captureConsole()));
afterEach(() => {
  console_.restore();
});

describe('QrScanner', () => {
  it('scans once, registers, shows the result, and scans again after "Закрыть"', async () => {
    const { sent, camera } = await renderScanner({}, jsonAnswer(200, 17), jsonAnswer(200, 0));
    expect(
      screen.getByText('Наведите камеру на QR-код для того чтобы отсканировать его'),
    ).toBeTruthy();
    expect(camera.props?.running).toBe(true);

    await act_(() => camera.detect('код-1', 'код-2'));
    expect(sent.map((request) => JSON.parse(request.body as string).eventDataString)).toEqual([
      'код-1',
    ]);
    expect(dialog()).toHaveTextContent(
      'icon:checkУспешно!Вы успешно отсканировали QR-код и отметились как посетитель на мероприятииЗакрыть',
    );
    expect(status()).toHaveTextContent('Ожидание');
    expect(screen.queryByTestId('fake-camera')).toBeNull();

    await press('Закрыть');
    expect(dialog()).toBeNull();
    expect(camera.starts).toBe(2);
    expect(camera.props?.running).toBe(true);
    await act_(() => camera.detect('код-1'));
    expect(dialog()).toHaveTextContent(
      'icon:info-outlineВнимание!Вы уже зарегистрировались на мероприятииЗакрыть',
    );
  });

  it('stops the camera at the first reading and ignores readings while registering', async () => {
    const answer = later();
    const { sent, camera } = await renderScanner({}, answer.answer);
    const props = camera.props!;
    await act_(() => {
      props.onDetect(['код']);
      props.onDetect(['код']);
    });
    expect(screen.getByTestId('scanner-registering')).toBeTruthy();
    expect(sent).toHaveLength(1);
    await act_(() => answer.give(jsonAnswer(200, 17)));
    expect(screen.getByText('Успешно!')).toBeTruthy();
  });

  it('ignores a report without codes', async () => {
    const { sent, camera } = await renderScanner({});
    await act_(() => camera.detect());
    expect([sent.length, camera.props?.running]).toEqual([0, true]);
  });

  it.each<[string, Answer, string]>([
    ['the server text', refusedCode, 'Этот QR-код выдан не сервером мероприятий.'],
    [
      'a fixed text without one',
      { status: 500, headers: {}, bodyString: '' },
      'Неизвестная ошибка API',
    ],
  ])('shows a refusal with %s', async (_case, answer, text) => {
    const { camera } = await renderScanner({}, answer);
    await act_(() => camera.detect('подделка'));
    expect(dialog()).toHaveTextContent(`icon:error-outlineОшибка!${text}Закрыть`);
  });

  it('closes a result dialog with a tap beside it, and the scanner starts again', async () => {
    const { camera } = await renderScanner({});
    await act_(() => camera.detect('код'));
    await act_(() => fireEvent.press(screen.getByTestId('scanner-dialog-scrim')));
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('fake-camera')).toBeTruthy();
  });

  it('asks again for a refused permission with "Попробовать снова"', async () => {
    const { phone } = await renderScanner({ permission: 'denied' });
    expect(status()).toHaveTextContent('Для работы сканера необходим доступ к геолокации.');
    expect(dialog()).toHaveTextContent(
      'icon:location-searchingДоступ к геолокацииДля подтверждения вашего местоположения необходим доступ к геолокации. Пожалуйста, предоставьте его.Попробовать снова',
    );
    phone.answerToRequest = 'granted';
    await press('Попробовать снова');
    expect(phone.calls.filter((call) => call === 'request')).toHaveLength(2);
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('fake-camera')).toBeTruthy();
  });

  it.each([
    ['Открыть настройки', ['app settings', 'services', 'check']],
    ['Закрыть', ['services', 'check']],
  ])('offers the app settings for a permission refused for good: "%s"', async (label, calls) => {
    const { phone } = await renderScanner({ permission: 'deniedForever' });
    expect(status()).toHaveTextContent(
      'Доступ к геолокации запрещен навсегда. Измените это в настройках.',
    );
    expect(dialog()).toHaveTextContent(
      'icon:location-offДоступ к геолокацииДоступ запрещён навсегда. Откройте настройки, чтобы предоставить доступ.Открыть настройкиЗакрыть',
    );
    phone.calls.length = 0;
    await press(label);
    expect(phone.calls).toEqual(calls);
  });

  it('leads to the location settings when they are switched off, and comes back by itself', async () => {
    const { phone, camera, lifecycle } = await renderScanner({});
    phone.servicesEnabled = false;
    await act_(() => camera.detect('код'));
    expect(dialog()).toHaveTextContent(
      'icon:location-offГеолокация отключенаПожалуйста, включите службы геолокации в настройках вашего устройства.Открыть настройки',
    );
    await press('Открыть настройки');
    expect(phone.calls).toContain('location settings');
    expect(status()).toHaveTextContent('Для работы сканера необходимо включить службы геолокации.');

    phone.servicesEnabled = true;
    await act_(() => lifecycle.resume());
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('fake-camera')).toBeTruthy();
  });

  it.each<[string, boolean, boolean]>([
    ['a location dialog closes by itself', false, false],
    ['a result dialog stays', true, true],
  ])('once the location is in order on return, %s', async (_case, servicesOn, stays) => {
    const { phone, camera, lifecycle } = await renderScanner({});
    phone.servicesEnabled = servicesOn;
    await act_(() => camera.detect('код'));
    expect(dialog()).not.toBeNull();
    phone.servicesEnabled = true;
    await act_(() => lifecycle.resume());
    expect(dialog() !== null).toBe(stays);
  });

  it('shows a camera failure inside the box and leaves the rest as it was', async () => {
    const { camera } = await renderScanner({});
    await act_(() =>
      camera.props!.onFailure({ kind: 'permissionDenied', detail: 'NotAllowedError' }),
    );
    expect(screen.getByTestId('scanner-error')).toHaveTextContent(
      'icon:errorPermission deniedNotAllowedError',
    );
    expect(
      screen.getByText('Наведите камеру на QR-код для того чтобы отсканировать его'),
    ).toBeTruthy();
  });

  it('shows the zoom once the camera runs, and moving it zooms at once', async () => {
    const { camera } = await renderScanner({});
    expect(screen.queryByTestId('zoom-slider')).toBeNull();
    await act_(() => camera.props!.onStarted?.());
    const slider = screen.getByTestId('zoom-slider');
    expect(camera.props?.zoom).toBe(0);
    await act_(() =>
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
    );
    expect(camera.props?.zoom).toBeCloseTo(0.1);
  });

  it('writes its diagnostic lines and stops listening to the app when it goes away', async () => {
    const { camera, lifecycle, view } = await renderScanner({});
    await act_(() => lifecycle.resume());
    await act_(() => camera.detect('код'));
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
    expect(console_.lines().filter((line) => line.startsWith('QrScannerState: '))).toEqual([
      'QrScannerState: initState()',
      'QrScannerState: App resumed, checking permissions.',
      'QrScannerState: _onDetect() - QR Code detected.',
      'QrScannerState: dispose()',
    ]);
  });
});
