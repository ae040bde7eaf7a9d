/*
 * Runs the app's `linking` config through React Navigation's own converters, from state to path
 * and back. The tests pin which parameters appear in an address and which screens lie beneath the
 * one it opens.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './routes';

describe('the addresses of the sheet, the good and the event', () => {
  const config = linking.config!;

  // Walks from the root to the focused innermost route, each level overwriting the params of the
  // one before, so the deepest wins. For '/shop/goods?goodsId=4' it passes `MenuRoute` and
  // `ShopRouter`, then picks `GoodsRoute` over the `ShopRoute` beneath it and returns { goodsId:
  // '4' }.
  function paramsAt(path: string): Record<string, unknown> | undefined {
    let state: unknown = getStateFromPath(path, config);
    let params: Record<string, unknown> | undefined;
    while (state) {
      const { routes, index } = state as {
        routes: { params?: Record<string, unknown>; state?: unknown }[];
        index?: number;
      };
      // A state without an index is taken to focus its last route, the top of a stack.
      const route = routes[index ?? routes.length - 1]!;
      params = route.params;
      state = route.state;
    }
    return params;
  }

  it.each([
    ['ExamRoute', 'ServicesRouter', { examId: 503 }, '/services/exam?examId=503'],
    ['GoodsRoute', 'ShopRouter', { goodsId: 4 }, '/shop/goods?goodsId=4'],
    ['EventScreenRoute', 'ServicesRouter', { eventId: 3 }, '/services/event?eventId=3'],
  ])('put only the id of %s into the address', (name, tab, params, path) => {
    const state = {
      routes: [
        {
          name: 'MenuRoute',
          state: { routes: [{ name: tab, state: { routes: [{ name, params }] } }] },
        },
      ],
    };
    expect(getPathFromState(state, config)).toBe(path);
    // Query values come back as text, so the number 503 that went in is expected as '503'.
    expect(paramsAt(path)).toEqual(
      Object.fromEntries(Object.entries(params).map(([key, id]) => [key, String(id)])),
    );
  });
});

describe('the address of a looked-up timetable', () => {
  const config = linking.config!;

  it('carries the kind and the name, and keeps the own timetable beneath', () => {
    const state = getStateFromPath('/schedule/timetable?kind=group&name=ИВТ%2021-2', config) as {
      routes: { state: { routes: { state: { routes: { name: string; params?: object }[] } }[] } }[];
    };
    const stack = state.routes[0]!.state.routes[0]!.state.routes;
    // The whole array is compared, so the order counts: the own timetable first, the looked-up one
    // on top, with %20 decoded to a space.
    expect(stack).toEqual([
      expect.objectContaining({ name: 'ScheduleRoute' }),
      expect.objectContaining({
        name: 'OtherScheduleRoute',
        params: { kind: 'group', name: 'ИВТ 21-2' },
      }),
    ]);
  });
});

describe('the addresses a notification opens', () => {
  const config = linking.config!;
  type Stack = { routes: { name: string; params?: object; state?: Stack }[] };
  // Steps through `MenuRoute` and its tab to the routes of that tab's stack, bottom first.
  const tabStack = (path: string) =>
    (getStateFromPath(path, config) as Stack).routes[0]!.state!.routes[0]!.state!.routes;

  it.each([
    ['/schedule?date=2026-12-17', [{ name: 'ScheduleRoute', params: { date: '2026-12-17' } }]],
    // The record book opened by a tap goes back to the services beneath it.
    ['/services/student-results', [{ name: 'ServicesRoute' }, { name: 'StudentResultsRoute' }]],
  ])('%s', (path, stack) => {
    // `objectContaining` ignores extra fields React Navigation adds to a route, while the number
    // and order of routes must still match.
    expect(tabStack(path)).toEqual(stack.map((route) => expect.objectContaining(route)));
  });
});
