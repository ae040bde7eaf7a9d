/*
 * Mounts EventScreen in a one-screen stack with fake platform services and scripted server
 * answers, then checks what the page shows and what it sends. Tests open the page through
 * renderScreen, which fills the events list, records the tile tap if there was one, renders, and
 * lets the first load settle. They then work on the returned request log and fakes. Since asking
 * for a code sends the phone's position, many tests compare both the requests and the geolocation
 * calls, to prove that nothing left the phone too early.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { qrPng } from '@demo/coin/qrCode';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { AppLifecycle } from '@/platform/appLifecycle';
import { GeolocationService } from '@/platform/geolocation';
import type { EventDto } from '@/api/virenCoinAdmin/records';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ServicesStackParamList } from '@/navigation/routes';
import {
  type Answer,
  eventsAnswer,
  jsonAnswer,
  makeEvent,
  pictureAnswer,
  scriptedCoin,
  sentBody,
} from '@test/builders/events';
import { makeUser } from '@test/builders/users';
import { FakeAuthRepo } from '@test/fakes/authRepo';
import { FakeAppLifecycle, FakeGeolocation } from '@test/fakes/platform';
import { renderOnPhone, service } from '@test/render';
import { EventScreen } from './EventScreen';

const Stack = createNativeStackNavigator<ServicesStackParamList>();

interface Opening {
  /**
   * Laid over a fresh FakeGeolocation before the render, such as `servicesEnabled: false` for a
   * phone with location switched off.
   */
  geolocation?: Partial<FakeGeolocation>;
  /** What the events list holds; event 7 unless told. */
  held?: EventDto[];
  /** The route's arguments, as a tap or an address gives them. */
  params?: object;
  /** Whether the page was opened by a tap on the event's tile; true unless told. */
  tapped?: boolean;
}

/**
 * The list is loaded and the tap recorded before the render, because EventScreen takes the tap on
 * its first render and looks the event up as soon as it mounts. An empty `held` needs `tapped:
 * false`, since the tap reads the id of the first held event.
 */
async function renderScreen(options: Opening, ...answers: Answer[]) {
  // With no answers given, one picture is scripted, enough for the single code request of a plain
  // opening.
  const { coin, sent } = scriptedCoin(...(answers.length > 0 ? answers : [pictureAnswer()]));
  const geolocation = Object.assign(new FakeGeolocation(), options.geolocation);
  const lifecycle = new FakeAppLifecycle();
  const lists = new LastLists();
  const held = options.held ?? [makeEvent({ id: 7 })];
  // Loaded through LastLists, where the page looks first: a held event is found without a request,
  // while an empty list makes the page ask the server.
  await lists.events.load(async () => held);
  // The key is looked for, not its value, so that `params: undefined` opens the route without
  // arguments instead of falling back to the first held event.
  const params = 'params' in options ? options.params : { eventId: held[0]?.id };
  const tapped = options.tapped ?? true;
  // The tap goes to the first held event, whatever id the route names, so a test can make the two
  // differ.
  if (tapped) lists.tapEvent(held[0]!.id!);
  const view = renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="EventScreenRoute"
        component={EventScreen}
        // What an address may bring: anything at all.
        initialParams={params as ServicesStackParamList['EventScreenRoute']}
      />
    </Stack.Navigator>,
    {
      navigation: true,
      services: [
        service(LastLists, lists),
        service(VirenCoinAdmin, coin),
        service(
          AbstractAuthRepo,
          new FakeAuthRepo({
            getUserId: async () => 310,
            getCurrentUser: async () => makeUser({ roles: ['Supervisor'] }),
          }),
        ),
        service(GeolocationService, geolocation),
        service(AppLifecycle, lifecycle),
      ],
    },
  );
  // Lets the promises started by the render settle: the lookup and, after a tap, the position and
  // the code request. Without it the first expectations would meet the loading view.
  await act(async () => {});
  return { sent, geolocation, lifecycle, view };
}

/**
 * Drops host and query, so a request compares as "GET /api/Event".
 */
const asked = (sent: { method: string; url: string }[]) =>
  sent.map((request) => `${request.method} ${new URL(request.url).pathname}`);

/**
 * The async act waits for the promises the press sets off, so the next expectation sees their
 * result.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const resume = (lifecycle: FakeAppLifecycle) => act(async () => lifecycle.resume());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('EventScreen', () => {
  it('shows the code of the event it was opened with, framed, and what to do with it', async () => {
    const { sent } = await renderScreen({});
    // Compared as raw text, so the order and types of the fields count too: the ids are numbers,
    // the coordinates strings. 310 comes from the fake repo's getUserId.
    expect(sent.map((request) => request.body)).toEqual([
      '{"id":7,"latitude":"56.7412","longitude":"37.19","operatorId":310}',
    ]);
    expect(screen.getByTestId('event-code').props.source.uri).toMatch(/^data:image\/png;base64,/);
    // The same sum as in QrCode: a window 400 wide would give a side of 312.
    const side = Dimensions.get('window').width - 88;
    expect(screen.getByTestId('event-code-frame')).toHaveStyle({ width: side, height: side });
    expect(screen.getByText('Покажите этот QR-код организатору для отметки')).toBeTruthy();
  });

  it('offers the location settings after a location failure, and loads by itself on return', async () => {
    // The tile was tapped, so the code is asked for at once, and the attempt ends at the
    // geolocation step, before any request.
    const { sent, geolocation, lifecycle } = await renderScreen({
      geolocation: { servicesEnabled: false },
    });
    // Nested texts are joined without spaces, and an icon reads as "icon:" and its name, so this
    // one string checks icon, message and button together.
    expect(screen.getByTestId('event-code-error')).toHaveTextContent(
      'icon:error-outlineСлужбы геолокации отключены.icon:settingsОткрыть настройки',
    );
    expect(screen.queryByText('Повторить')).toBeNull();

    await press('Открыть настройки');
    expect(geolocation.calls.at(-1)).toBe('location settings');
    // Switched on before the resume, or the automatic second attempt would fail like the first.
    geolocation.servicesEnabled = true;
    await resume(lifecycle);
    // The first attempt sent nothing, so this one request is the one the resume made.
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
    // A 403 is not a location error, so the resume listener leaves it alone and the count stays at
    // one until the retry is pressed.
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
    // This message belongs to the loaded state: the request succeeded, but qrPictureUri gave no
    // uri for the bytes.
    expect(screen.getByTestId('event-code-error')).toHaveTextContent(
      'icon:error-outlineНе удалось показать QR-кодПовторить',
    );

    await press('Повторить');
    // Stands for a platform that cannot draw the picture. The view remembers the very state that
    // failed, so the next load, being a new state object, is drawn even when its bytes are the
    // same.
    await act(async () => fireEvent(screen.getByTestId('event-code'), 'error'));
    expect(screen.getByText('Не удалось показать QR-код')).toBeTruthy();
    await press('Повторить');
    // Two answers serve three requests: the test counts on the last scripted one being given
    // again.
    expect(sent).toHaveLength(3);
    expect(screen.getByTestId('event-code')).toBeTruthy();
  });

  it('does not show a code cut short, and asks again on "Повторить"', async () => {
    // Half of the file still begins as a whole PNG does, so a look at its first bytes alone would
    // let it through.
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

  it.each<[string, Partial<Opening>]>([
    ['held by the list', {}],
    ['read from the server', { held: [], params: { eventId: '7' } }],
  ])(
    'opened by an address, shows the event %s and sends the position only on a tap',
    async (_case, opening) => {
      const events = eventsAnswer(
        makeEvent({ id: 3 }),
        makeEvent({ id: 7, name: 'Фестиваль науки' }),
      );
      // A case that brings its own `held` brings an empty list, so the event must come from the
      // server and the list request is scripted ahead of the picture.
      const fromServer = opening.held !== undefined;
      const held = opening.held ?? [makeEvent({ id: 7, name: 'Фестиваль науки' })];
      const { sent, geolocation, lifecycle } = await renderScreen(
        { tapped: false, ...opening, held },
        ...(fromServer ? [events, pictureAnswer()] : [pictureAnswer()]),
      );
      const before = fromServer ? ['GET /api/Event'] : [];
      expect(screen.getByTestId('event-code-request')).toHaveTextContent(
        'Фестиваль наукиQR-код привязывается к вашему местоположению.Показать QR-код',
      );
      // The page is still in its initial state, and a resume reloads only after a location error,
      // so neither a request nor a position reading may follow.
      await resume(lifecycle);
      expect([asked(sent), geolocation.calls]).toEqual([before, []]);

      await press('Показать QR-код');
      expect(asked(sent)).toEqual([...before, 'POST /api/Event/get-qrcode']);
      expect(sentBody(sent.at(-1))).toMatchObject({ id: 7, operatorId: 310 });
      expect(screen.getByTestId('event-code')).toBeTruthy();
    },
  );

  // The recorded tap is for event 3, the first held, while the route names 7. A tap counts for its
  // own id alone, so the page shows the button instead of sending the position.
  it('waits for a tap when the tile tapped last was another event', async () => {
    const { sent } = await renderScreen({
      held: [makeEvent({ id: 3 }), makeEvent({ id: 7 })],
      params: { eventId: 7 },
    });
    expect(screen.getByText('Показать QR-код')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('says the event is not found when the server does not list it, and asks again on retry', async () => {
    const { sent, geolocation } = await renderScreen(
      { held: [], params: { eventId: 7 }, tapped: false },
      eventsAnswer(makeEvent({ id: 3 })),
      eventsAnswer(makeEvent({ id: 7, name: 'Фестиваль науки' })),
    );
    expect(screen.getByTestId('event-missing')).toHaveTextContent(
      'icon:error-outlineМероприятие не найденоПовторить',
    );
    await press('Повторить');
    expect(screen.getByTestId('event-name')).toHaveTextContent('Фестиваль науки');
    // Finding the event on a retry does not stand in for a tap: two list requests went out, and
    // the position was still not read.
    expect([asked(sent), geolocation.calls]).toEqual([['GET /api/Event', 'GET /api/Event'], []]);
  });

  // A whole event put into the route arguments. Its name must not reach the screen, since the page
  // takes nothing but an id from the route.
  const forged = makeEvent({ id: 7, name: 'Поддельное' }).toJson();

  it.each<[string, object | undefined]>([
    ['no route arguments', undefined],
    ['an event as the route argument', { event: forged }],
    ['an event as JSON text', { event: JSON.stringify({ id: 7 }) }],
    ['an id with a sign', { eventId: '+7' }],
    ['an id with a fraction', { eventId: '7.0' }],
    ['an id that is an event', { eventId: forged }],
  ])('asks nothing for %s and says the event is not found', async (_case, params) => {
    // Event 7 is held, was tapped and is in the scripted answer, so the unusable route id is the
    // one thing that keeps it off the page.
    const { sent, geolocation } = await renderScreen(
      { params },
      eventsAnswer(makeEvent({ id: 7 })),
    );
    expect(screen.getByTestId('event-missing')).toHaveTextContent(/Мероприятие не найдено/);
    expect(screen.queryByText('Поддельное')).toBeNull();
    await press('Повторить');
    // The retry runs the lookup again, but without an id there is still nothing to ask the server
    // for.
    expect([sent, geolocation.calls]).toEqual([[], []]);
  });

  it('stops listening to the app when it goes away', async () => {
    const { lifecycle, view } = await renderScreen({});
    expect(lifecycle.listenerCount).toBe(1);
    // Unmounting runs the effect's cleanup, which is the function onResumed returned. A listener
    // left behind would keep reacting to resumes for a page that is gone.
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
