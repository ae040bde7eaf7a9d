/*
 * Runs EventsListBloc against scripted server answers and a mock user source, and checks the
 * states it emits and the requests it sends. Each test builds its bloc with blocWith, adds
 * LoadEventsList, awaits it and reads the recorded lists. A load is expected to give exactly two
 * states, loading and then either the events or an error, and to renew the user before it turns to
 * the server.
 */
import { NoInternetException } from '@/repositories/auth/failures';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import {
  type Answer,
  eventsAnswer,
  jsonAnswer,
  makeEvent,
  noConnection,
  scriptedCoin,
} from '@test/builders/events';
import { makeUser } from '@test/builders/users';
import {
  EventsListBloc,
  EventsListError,
  EventsListLoaded,
  EventsListLoading,
  type EventsListState,
  LoadEventsList,
} from './EventsListBloc';

const supervisor = makeUser({ roles: ['Supervisor'], code1C: '000310' });

/**
 * Subscribes before any event is added, so `states` starts with the loading state; the initial one
 * is not recorded.
 */
function blocWith(user: () => Promise<UserInfoDto>, ...answers: Answer[]) {
  const { coin, sent } = scriptedCoin(...answers);
  const getCurrentUser = jest.fn(user);
  const bloc = new EventsListBloc(coin, { getCurrentUser });
  const states: EventsListState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, sent, states, getCurrentUser };
}

describe('EventsListBloc', () => {
  it('renews the user, then asks for the first 1000 events on every load', async () => {
    // One scripted answer serves both loads, which shows that a second load goes to the server
    // again instead of reusing the first result.
    const { bloc, sent, getCurrentUser } = blocWith(async () => supervisor, eventsAnswer());
    await bloc.add(new LoadEventsList());
    await bloc.add(new LoadEventsList());
    expect(getCurrentUser).toHaveBeenCalledTimes(2);
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET http://coin.test/api/Event?EventFindTypes=0&Page=1&Size=1000',
      'GET http://coin.test/api/Event?EventFindTypes=0&Page=1&Size=1000',
    ]);
  });

  it.each<[string, Answer, number[]]>([
    [
      'the events in server order',
      eventsAnswer(makeEvent({ id: 2 }), makeEvent({ id: 1 })),
      [2, 1],
    ],
    ['an empty page as no events', eventsAnswer(), []],
    ['a page without "items" as no events', jsonAnswer(200, { totalCount: 0 }), []],
    ['a success without a body as no events', { status: 204, headers: {}, bodyString: '' }, []],
  ])('hands over %s', async (_case, answer, ids) => {
    const { bloc, states } = blocWith(async () => supervisor, answer);
    await bloc.add(new LoadEventsList());
    expect(states[0]).toEqual(new EventsListLoading());
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(EventsListLoaded);
    // Ids 2 and 1 must come out as 2, 1: the bloc does not sort.
    expect((states[1] as EventsListLoaded).events.map((event) => event.id)).toEqual(ids);
  });

  // The last column is the thrown value as String() writes it, which the bloc appends to its fixed
  // Russian sentence.
  it.each<[string, () => Promise<UserInfoDto>, Answer, string]>([
    [
      'the user cannot be renewed',
      async () => {
        throw new NoInternetException();
      },
      eventsAnswer(),
      'Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
    ],
    [
      'the server answers with an error status',
      async () => supervisor,
      jsonAnswer(500, { title: 'boom' }),
      'EventsListUnavailable: the events did not come (status 500)',
    ],
    ['no connection', async () => supervisor, noConnection, String(noConnection)],
    [
      'an event that does not decode',
      async () => supervisor,
      jsonAnswer(200, { items: [{ id: 'seven' }] }),
      'RecordDecodeError: PaginatedListOfEventDto.items[0].id: expected a number, got "seven"',
    ],
  ])('ends in the error state when %s', async (_case, user, answer, reason) => {
    const { bloc, states } = blocWith(user, answer);
    // A failed load writes a log line, which is kept out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await bloc.add(new LoadEventsList());
    expect(states).toEqual([
      new EventsListLoading(),
      new EventsListError(`Не удалось загрузить мероприятия: ${reason}`),
    ]);
  });

  it('sends no request when the user cannot be renewed', async () => {
    const { bloc, sent } = blocWith(async () => {
      throw new NoInternetException();
    }, eventsAnswer());
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await bloc.add(new LoadEventsList());
    // An answer is scripted but must stay unused, which proves that the user is renewed before the
    // request and not alongside it.
    expect(sent).toEqual([]);
  });
});

afterEach(() => jest.restoreAllMocks());
