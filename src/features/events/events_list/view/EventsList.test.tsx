/*
 * Renders the events list and the real EventScreen in one stack, so that a tap on a tile can be
 * followed through to the code request. Both screens share one LastLists, which carries the loaded
 * events and the tap from the list to the page. renderList scripts the users and the server
 * answers in the order the loads use them. The tests cover the tiles and their pictures, the empty
 * list, pull to refresh, and the retry after a failure.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { AppLifecycle } from '@/platform/appLifecycle';
import { GeolocationService } from '@/platform/geolocation';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { NoInternetException } from '@/repositories/auth/failures';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { LastLists } from '@/repositories/lists/lastLists';
import type { ServicesStackParamList } from '@/navigation/routes';
import { settings } from '@/settings';
import {
  type Answer,
  eventsAnswer,
  jsonAnswer,
  makeEvent,
  pictureAnswer,
  scriptedCoin,
  sentBody,
} from '@test/builders/events';
import { FakeAuthRepo } from '@test/fakes/authRepo';
import { FakeAppLifecycle, FakeGeolocation } from '@test/fakes/platform';
import { makeUser } from '@test/builders/users';
import { renderOnPhone, service } from '@test/render';
import { EventScreen } from '@/features/events/event/view/EventScreen';
import { EventsList } from './EventsList';

const Stack = createNativeStackNavigator<ServicesStackParamList>();

/** The code screen, under what the route brought. */
function OpenedEvent(props: NativeStackScreenProps<ServicesStackParamList, 'EventScreenRoute'>) {
  // The arguments are printed as JSON so that a test can read exactly what the list passed on; the
  // real screen below them then acts on the same arguments.
  return (
    <>
      <Text testID="opened-event">{JSON.stringify(props.route.params)}</Text>
      <EventScreen {...props} />
    </>
  );
}

/** The list screen; each load renews the user with the next of `users` and gets the next answer. */
async function renderList(users: (() => Promise<UserInfoDto>)[], ...answers: Answer[]) {
  const { coin, sent } = scriptedCoin(...answers);
  renderOnPhone(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="EventsListRoute" component={EventsList} />
      <Stack.Screen name="EventScreenRoute" component={OpenedEvent} />
    </Stack.Navigator>,
    {
      navigation: true,
      services: [
        service(VirenCoinAdmin, coin),
        service(
          AbstractAuthRepo,
          new FakeAuthRepo({
            // Takes one user per load. A load beyond those given finds nothing to call and fails,
            // so the length of `users` must match the loads a test expects.
            getCurrentUser: () => users.shift()!(),
            getUserId: async () => 310,
          }),
        ),
        service(LastLists, new LastLists()),
        service(GeolocationService, new FakeGeolocation()),
        service(AppLifecycle, new FakeAppLifecycle()),
      ],
    },
  );
  // Checked before the pending promises are flushed: after the act below, the load has settled and
  // the spinner would be gone.
  expect(screen.getByTestId('spinner-logo')).toBeTruthy();
  await act(async () => {});
  return { sent };
}

const supervisor = async () => makeUser({ roles: ['Supervisor'] });
const offline = async () => {
  throw new NoInternetException();
};
/**
 * Calls the handler directly, since a pull gesture has no simple event to fire here; the act waits
 * for the reload to finish.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
});

describe('EventsList', () => {
  it('shows a tile per event with its badge and name, and a tap opens its code at once', async () => {
    const openDay = makeEvent({ id: 1, photoRef: '/pictures/events/1.png' });
    const untitled = makeEvent({ id: 3, name: null, created: '2026-01-28T16:00:00' });
    const undated = makeEvent({ id: 5, name: 'Шахматный турнир', created: null });
    const { sent } = await renderList(
      [supervisor],
      eventsAnswer(openDay, untitled, undated),
      pictureAnswer(),
    );

    const tiles = screen.getAllByTestId('event-tile');
    expect(tiles).toHaveLength(3);
    // Name, day and month are joined without spaces.
    expect(tiles[0]).toHaveTextContent('День открытых дверей3марта');
    expect(tiles[1]).toHaveTextContent('Без названия28января');
    // Without a date the badge has "?" for the day and an empty month, so nothing follows the
    // question mark.
    expect(tiles[2]).toHaveTextContent('Шахматный турнир?');

    await act(async () => fireEvent.press(screen.getByText('Без названия')));
    // The route carries the id alone; the page finds the event itself in the shared LastLists.
    expect(JSON.parse(screen.getByTestId('opened-event').props.children as string)).toEqual({
      eventId: 3,
    });
    // The list's answer serves the page: the only new request is the code's.
    expect(sent.map((request) => `${request.method} ${new URL(request.url).pathname}`)).toEqual([
      'GET /api/Event',
      'POST /api/Event/get-qrcode',
    ]);
    // The code request goes out with no second tap, because the press on the tile was recorded for
    // event 3 and the page opened for that same id.
    expect(sentBody(sent[1])).toMatchObject({ id: 3, operatorId: 310 });
    expect(screen.getByTestId('event-code')).toBeTruthy();
  });

  it('loads a picture where there is one, with its failure icon when it cannot be had', async () => {
    await renderList(
      [supervisor],
      eventsAnswer(
        makeEvent({ id: 1, photoRef: '/pictures/events/1.png' }),
        makeEvent({ id: 2, photoRef: null }),
        makeEvent({ id: 3, photoRef: 'file:///etc/passwd' }),
        makeEvent({ id: 4, photoRef: 'https://tracker.example/pixel.gif' }),
        makeEvent({ id: 5, photoRef: `${settings.fileApiUrl}/files/5.png` }),
      ),
    );
    // Five sources, two of them loaded: a path is put after the coin server's address, and an
    // address on the file server is kept as it is. No reference at all, a file: address and one on
    // a foreign host give a tile without a picture, so the phone sends no request there.
    const [first, second, third, fourth, fifth] = screen.getAllByTestId('event-tile');
    const picture = within(first!).getByTestId('event-tile-picture');
    expect(picture.props.source).toEqual({ uri: `${settings.coinApiUrl}/pictures/events/1.png` });
    expect(within(second!).queryByTestId('event-tile-picture')).toBeNull();
    expect(within(third!).queryByTestId('event-tile-picture')).toBeNull();
    expect(within(fourth!).queryByTestId('event-tile-picture')).toBeNull();
    expect(within(fifth!).getByTestId('event-tile-picture').props.source).toEqual({
      uri: `${settings.fileApiUrl}/files/5.png`,
    });

    // Fires the image's own error event, after which the tile shows an icon in place of the
    // picture.
    await act(async () => fireEvent(picture, 'error'));
    expect(within(first!).getByTestId('event-tile-picture-failed')).toHaveTextContent(
      'icon:image-not-supported',
    );
  });

  it('says so when there are no events, and a pull loads them again', async () => {
    await renderList(
      [supervisor, supervisor],
      eventsAnswer(),
      eventsAnswer(makeEvent({ name: 'Фестиваль науки' })),
    );
    expect(screen.getByTestId('events-empty')).toHaveTextContent(
      'icon:event-busyАктивных мероприятий нет',
    );
    // An empty list is a successful answer, so it has its own view without the retry button;
    // pulling is the way to load again.
    expect(screen.queryByText('Повторить')).toBeNull();

    await pull();
    expect(screen.queryByTestId('events-empty')).toBeNull();
    expect(screen.getByText('Фестиваль науки')).toBeTruthy();
  });

  // In both cases the first load fails and the second succeeds. The offline case scripts a single
  // answer, because a load that cannot renew the user sends no request and uses none up.
  it.each<[string, (() => Promise<UserInfoDto>)[], Answer[]]>([
    ['the user cannot be renewed', [offline, supervisor], [eventsAnswer(makeEvent())]],
    [
      'the server fails',
      [supervisor, supervisor],
      [jsonAnswer(500, { title: 'boom' }), eventsAnswer(makeEvent())],
    ],
  ])(
    'offers a retry, without the reason, when %s, and shows the list after it',
    async (_case, users, answers) => {
      await renderList(users, ...answers);
      expect(screen.getByTestId('events-error')).toHaveTextContent(/Произошла ошибка/);
      // The bloc's error message does contain the reason, so this checks that the screen keeps it
      // back. The pattern covers the wording of both cases.
      expect(screen.queryByText(/интернет|boom|500/)).toBeNull();

      await act(async () => fireEvent.press(screen.getByText('Повторить')));
      expect(screen.queryByTestId('events-error')).toBeNull();
      // One tile shows that the retry ran a full load, with the next user and the next answer.
      expect(screen.getAllByTestId('event-tile')).toHaveLength(1);
    },
  );
});
