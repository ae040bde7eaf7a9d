/*
 * Tests the load of an attendance code without any screen: a LoadQrEvent goes in, and the emitted
 * states, the requests sent and the calls made to the phone are compared with what is expected.
 * blocWith builds a fresh bloc over fakes and records its states from then on. Most failures are
 * table rows that pair a cause with the text shown and with the flag that tells a location error
 * from one worth a retry. Awaiting add is what makes the recorded lists complete when they are
 * read.
 */
import { NoInternetException } from '@/repositories/auth/failures';
import { FakeGeolocation } from '@test/fakes/platform';
import {
  type Answer,
  jsonAnswer,
  noConnection,
  PNG_BYTES,
  pictureAnswer,
  scriptedCoin,
  sentBody,
} from '@test/builders/events';
import {
  EventScreenBloc,
  EventScreenError,
  EventScreenLoaded,
  EventScreenLoading,
  type EventScreenState,
  isLocationErrorText,
  LoadQrEvent,
} from './EventScreenBloc';

/**
 * The defaults make a load succeed: event 7, user 310, a working phone and one good picture. A
 * test overrides just the part it wants to fail.
 */
function blocWith(
  options: {
    /**
     * Leaving this out and passing undefined differ: {} gives event 7, while { eventId: undefined
     * } gives an event without an id. That is why the constructor call below uses the in operator
     * and not ??.
     */
    eventId?: number;
    geolocation?: Partial<FakeGeolocation>;
    userId?: () => Promise<number>;
  },
  ...answers: Answer[]
) {
  const { coin, sent } = scriptedCoin(...(answers.length > 0 ? answers : [pictureAnswer()]));
  const geolocation = Object.assign(new FakeGeolocation(), options.geolocation);
  const bloc = new EventScreenBloc(
    { coin, authRepo: { getUserId: options.userId ?? (async () => 310) }, geolocation },
    'eventId' in options ? options.eventId : 7,
  );
  // The subscription comes after construction, so EventScreenInitial is not in the list and a load
  // yields two states: loading, then its outcome.
  const states: EventScreenState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, sent, states, geolocation };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('EventScreenBloc', () => {
  it('asks for the code of the event at the phone position by the user, and shows its bytes', async () => {
    const { bloc, sent, states } = blocWith({
      geolocation: { position: { latitude: 56.7412, longitude: 37 } },
    });
    await bloc.add(new LoadQrEvent());
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST http://coin.test/api/Event/get-qrcode',
    ]);
    // The coordinates travel as text, and a whole number keeps a decimal: 37 is sent as "37.0".
    expect(sent[0]?.body).toBe('{"id":7,"latitude":"56.7412","longitude":"37.0","operatorId":310}');
    expect(states).toEqual([new EventScreenLoading(), new EventScreenLoaded(PNG_BYTES)]);
  });

  it('asks for the permission once when it is denied, then goes on', async () => {
    const { bloc, states, geolocation } = blocWith({
      geolocation: { permission: 'denied', answerToRequest: 'granted' },
    });
    await bloc.add(new LoadQrEvent());
    // The order matters: services first, then the permission, then one request for it, and the
    // position last.
    expect(geolocation.calls).toEqual(['services', 'check', 'request', 'position']);
    expect(states.at(-1)).toBeInstanceOf(EventScreenLoaded);
  });

  // The texts double as the test of the flag: each contains "геолокаци", which is what makes the
  // second argument of EventScreenError true.
  it.each<[string, Partial<FakeGeolocation>, string]>([
    ['location services are off', { servicesEnabled: false }, 'Службы геолокации отключены.'],
    [
      'the user refuses the permission again',
      { permission: 'denied' },
      'В доступе к геолокации отказано.',
    ],
    [
      'the permission is refused for good',
      { permission: 'deniedForever' },
      'Доступ к геолокации запрещён навсегда. Откройте настройки приложения, чтобы изменить это.',
    ],
  ])('ends in a location error when %s, and asks nothing', async (_case, geolocation, text) => {
    const { bloc, sent, states } = blocWith({ geolocation });
    await bloc.add(new LoadQrEvent());
    expect(states).toEqual([new EventScreenLoading(), new EventScreenError(text, true)]);
    expect(sent).toEqual([]);
  });

  // The flag follows from the text of a thrown failure, not from where it arose. A position that
  // times out gives false, since its text speaks of "местоположение", while an error from
  // getUserId that mentions geolocation gives true.
  it.each<[string, Parameters<typeof blocWith>[0], Answer, string, boolean]>([
    [
      'a position that never comes, offering a retry',
      { geolocation: { position: new Error('timeout') } },
      pictureAnswer(),
      'Не удалось определить местоположение. Попробуйте ещё раз.',
      false,
    ],
    [
      'no connection for the user id',
      {
        userId: async () => {
          throw new NoInternetException();
        },
      },
      pictureAnswer(),
      'Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
      false,
    ],
    [
      'a failure whose own text is about geolocation',
      {
        userId: async () => {
          throw new Error('ГЕОЛОКАЦИЯ недоступна');
        },
      },
      pictureAnswer(),
      'Error: ГЕОЛОКАЦИЯ недоступна',
      true,
    ],
    ['no connection for the code', {}, noConnection, String(noConnection), false],
    [
      'a refusal, with the server text',
      {},
      jsonAnswer(403, { title: 'Forbidden', status: 403 }),
      'Forbidden',
      false,
    ],
    [
      'a refusal without a text',
      {},
      { status: 500, headers: {}, bodyString: '' },
      'Неизвестная ошибка API',
      false,
    ],
  ])('ends in the error state after %s', async (_case, options, answer, text, isLocation) => {
    // The answer is passed even in rows that fail before the server is asked; there it goes
    // unused.
    const { bloc, states } = blocWith(options, answer);
    await bloc.add(new LoadQrEvent());
    expect(states).toEqual([new EventScreenLoading(), new EventScreenError(text, isLocation)]);
  });

  it('asks nothing, not even the position, for an event without an id', async () => {
    // The key has to be present with the value undefined, or blocWith would fall back to 7.
    const { bloc, sent, states, geolocation } = blocWith({ eventId: undefined });
    await bloc.add(new LoadQrEvent());
    expect(states).toEqual([
      new EventScreenLoading(),
      new EventScreenError('У мероприятия нет идентификатора: QR-код получить нельзя.', false),
    ]);
    expect([sent, geolocation.calls]).toEqual([[], []]);
  });

  it('asks again on every load, each with the position of that moment', async () => {
    const { bloc, sent, geolocation } = blocWith({});
    await bloc.add(new LoadQrEvent());
    // Changing the fake between the loads shows that the bloc keeps no earlier position: the first
    // request has the fake's own 56.7412 and 37.19, the second these values.
    geolocation.position = { latitude: 55.75, longitude: 37.6175 };
    await bloc.add(new LoadQrEvent());
    expect(sent.map(sentBody)).toEqual([
      { id: 7, latitude: '56.7412', longitude: '37.19', operatorId: 310 },
      { id: 7, latitude: '55.75', longitude: '37.6175', operatorId: 310 },
    ]);
  });
});

// The match ignores case and looks for a Russian word stem, so an English text about location does
// not count.
describe('isLocationErrorText', () => {
  it.each([
    ['Службы геолокации отключены.', true],
    ['Exception: ГЕОЛОКАЦИЯ', true],
    ['Не удалось определить местоположение. Попробуйте ещё раз.', false],
    ['Location services are disabled.', false],
  ])('%p → %p', (text, expected) => {
    expect(isLocationErrorText(text)).toBe(expected);
  });
});
