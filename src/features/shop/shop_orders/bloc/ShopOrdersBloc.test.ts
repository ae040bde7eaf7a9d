import {
  LoadShopOrdersEvent,
  ShopOrdersBloc,
  ShopOrdersInitial,
  ShopOrdersLoaded,
  ShopOrdersLoading,
  type ShopOrdersState,
} from './ShopOrdersBloc';

/** A pause that lasts until the test ends it. */
function heldPause() {
  const ends: (() => void)[] = [];
  const pause = () => new Promise<void>((resolve) => ends.push(resolve));
  return { pause, end: () => ends.shift()?.() };
}

function world() {
  const held = heldPause();
  const bloc = new ShopOrdersBloc(held.pause);
  const states: ShopOrdersState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, ...held };
}

describe('ShopOrdersBloc', () => {
  it('starts empty, waits out the pause, then holds 13 sample orders', async () => {
    const { bloc, states, end } = world();
    expect(bloc.state).toEqual(new ShopOrdersInitial());
    expect(bloc.orders).toEqual([]);

    const loading = bloc.add(new LoadShopOrdersEvent());
    expect(states).toEqual([new ShopOrdersLoading()]);
    expect(bloc.orders).toEqual([]);

    end();
    await loading;
    expect(states).toEqual([new ShopOrdersLoading(), new ShopOrdersLoaded()]);
    expect(bloc.orders).toHaveLength(13);
  });

  it('loads again without passing through loading, and publishes nothing new', async () => {
    const { bloc, states, end } = world();
    const first = bloc.add(new LoadShopOrdersEvent());
    end();
    await first;

    const again = bloc.add(new LoadShopOrdersEvent());
    end();
    await again;
    expect(states).toEqual([new ShopOrdersLoading(), new ShopOrdersLoaded()]);
    expect(bloc.orders).toHaveLength(13);
  });
});
