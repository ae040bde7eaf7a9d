/*
 * Checks both directions of the address table: how an id from a route parameter is read, and how
 * nested navigation state turns into a path and back. Ids travel in addresses as text, which is
 * why routeId takes both numbers and digit strings.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, routeId } from './routes';

describe('routeId', () => {
  it.each<[unknown, number | undefined]>([
    [503, 503],
    ['503', 503],
    ['1', 1],
    ['007', 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    // No id: nothing, zero, a sign, a fraction, an exponent, spaces, other notations.
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [0, undefined],
    ['0', undefined],
    [-3, undefined],
    ['-3', undefined],
    ['+3', undefined],
    [3.5, undefined],
    ['3.0', undefined],
    ['1e3', undefined],
    [' 3', undefined],
    ['3 ', undefined],
    ['0x1F', undefined],
    ['٣', undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    ['9007199254740993', undefined],
    ['12345678901234567890', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    ['{"id":503}', undefined],
    [{ id: 503 }, undefined],
    [['503'], undefined],
  ])('reads %p as %p', (value, id) => {
    // The upper bound matters because Number rounds beyond it: '9007199254740993' would become
    // 9007199254740992, the id of something else.
    expect(routeId(value)).toBe(id);
  });

  it('turns down a huge text without reading it as a number', () => {
    expect(routeId('9'.repeat(1_000_000))).toBeUndefined();
  });
});

describe('the addresses of the sheet, the good and the event', () => {
  const config = linking.config!;

  // Walks from the root state down to the innermost route. Params are overwritten at each level,
  // so those of the deepest screen are returned.
  function paramsAt(path: string): Record<string, unknown> | undefined {
    let state: unknown = getStateFromPath(path, config);
    let params: Record<string, unknown> | undefined;
    while (state) {
      const { routes, index } = state as {
        routes: { params?: Record<string, unknown>; state?: unknown }[];
        index?: number;
      };
      // A state parsed from a path may carry no index; the last route is then the focused one.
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
    // Parsing gives text back: { examId: 503 } goes out as examId=503 and returns as { examId:
    // '503' }.
    expect(paramsAt(path)).toEqual(
      Object.fromEntries(Object.entries(params).map(([key, id]) => [key, String(id)])),
    );
  });
});
