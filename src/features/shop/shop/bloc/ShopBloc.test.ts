/*
 * Checks how ShopBloc turns the coin server's answers into states, that one request's failure
 * leaves the other alone, and what overlapping or repeated loads do. Each test builds its own bloc
 * over a scripted server, sends LoadShopEvent and reads the current or the recorded states.
 * Awaiting add waits for both requests, so the assertions can follow directly; where a request
 * must stay unfinished, its answer is held and released later.
 */
import {
  coinsAnswer,
  goodsAnswer,
  heldAnswer,
  jsonAnswer,
  makeGood,
  noConnection,
  scriptedCoinAdmin,
  serverError,
  unauthorised,
  type Answer,
} from '@test/builders/shop';
import { LoadShopEvent, ShopBloc, type ShopState } from './ShopBloc';

// The failing answers below make ShopBloc write log lines, so console.log is silenced for the
// whole file.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Subscribes before any event is sent, so states records the load from its start. A side the
 * script leaves out gets the server's own answer: the goods tests below count on a balance of 250
 * without scripting it.
 */
function world(script: Parameters<typeof scriptedCoinAdmin>[0] = {}) {
  const server = scriptedCoinAdmin(script);
  const bloc = new ShopBloc(server.coinAdmin);
  const states: ShopState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, ...server };
}

const hoodie = makeGood({ name: 'Худи «ВИРЕН»' });
const mug = makeGood({ name: 'Кружка с логотипом', quantity: 0 });

describe('ShopBloc', () => {
  it('waits for both, then shows the balance and the goods', async () => {
    const { bloc, states, sent } = world({
      coins: [coinsAnswer(250)],
      goods: [goodsAnswer(hoodie, mug)],
    });
    await bloc.add(new LoadShopEvent());
    expect(states[0]).toMatchObject({ balance: { kind: 'waiting' }, goods: { kind: 'waiting' } });
    expect(bloc.state.balance).toEqual({ kind: 'loaded', coins: 250 });
    expect(bloc.state.goods).toEqual({ kind: 'loaded', goods: [hoodie, mug] });
    // One request for the balance and one for the goods, with neither repeated.
    expect(sent).toHaveLength(2);
  });

  // A 200 without "coins" is still a loaded balance with an undefined count, while a 204 without a
  // body is a failure. toEqual does not tell an undefined coins from an absent one.
  it.each<[string, Answer, ShopState['balance']]>([
    ['250 coins', coinsAnswer(250), { kind: 'loaded', coins: 250 }],
    ['no "coins"', coinsAnswer(), { kind: 'loaded', coins: undefined }],
    // A refusal is a failure, never an empty balance.
    ['401', unauthorised, { kind: 'failed' }],
    ['500', serverError, { kind: 'failed' }],
    ['a success without a body', jsonAnswer(204, null), { kind: 'failed' }],
    ['a transport failure', noConnection, { kind: 'failed' }],
    ['an answer that does not decode', jsonAnswer(200, { coins: 'много' }), { kind: 'failed' }],
  ])('reads the balance answer %s', async (_case, answer, balance) => {
    const { bloc } = world({ coins: [answer] });
    await bloc.add(new LoadShopEvent());
    expect(bloc.state.balance).toEqual(balance);
    // Each loader catches its own error, so a failed balance cannot reject the shared Promise.all
    // or disturb the goods.
    expect(bloc.state.goods.kind).toBe('loaded');
  });

  // An empty page is a loaded list of no goods, distinct from a failure. A price that is text
  // fails the load instead of passing as an empty list.
  it.each<[string, Answer, ShopState['goods']]>([
    ['an empty page', goodsAnswer(), { kind: 'loaded', goods: [] }],
    ['500', serverError, { kind: 'failed' }],
    ['401', unauthorised, { kind: 'failed' }],
    ['a transport failure', noConnection, { kind: 'failed' }],
    [
      'a good that does not decode',
      jsonAnswer(200, { items: [{ price: 'дорого' }] }),
      { kind: 'failed' },
    ],
  ])('reads the goods answer %s', async (_case, answer, goods) => {
    const { bloc } = world({ goods: [answer] });
    await bloc.add(new LoadShopEvent());
    expect(bloc.state.goods).toEqual(goods);
    expect(bloc.state.balance).toEqual({ kind: 'loaded', coins: 250 });
  });

  it('shows whichever answer comes first while the other still waits', async () => {
    const coins = heldAnswer();
    const { bloc, states } = world({ coins: [coins.answer], goods: [goodsAnswer(hoodie)] });
    const loading = bloc.add(new LoadShopEvent());
    // setImmediate runs after the promise callbacks already queued, which lets the goods arrive.
    // Awaiting the load itself here would never end, as the balance is still held.
    await new Promise((resolve) => setImmediate(resolve));
    expect(bloc.state.balance.kind).toBe('waiting');
    expect(bloc.state.goods).toEqual({ kind: 'loaded', goods: [hoodie] });

    coins.release(coinsAnswer(5));
    await loading;
    expect(states.at(-1)?.balance).toEqual({ kind: 'loaded', coins: 5 });
    expect(states.at(-1)?.goods).toEqual({ kind: 'loaded', goods: [hoodie] });
  });

  it('loads both again, through waiting, and a late answer of the older load loses', async () => {
    const slow = heldAnswer();
    const { bloc, states } = world({
      coins: [slow.answer, coinsAnswer(300)],
      goods: [goodsAnswer(hoodie), goodsAnswer(mug)],
    });
    // The first load takes the held balance as run 1, and the second raises the counter to 2 and
    // gets 300. When the 1 coin finally arrives, run 1 no longer equals 2, so it is dropped and
    // 300 stays.
    const first = bloc.add(new LoadShopEvent());
    await bloc.add(new LoadShopEvent());
    slow.release(coinsAnswer(1));
    await first;
    expect(bloc.state.balance).toEqual({ kind: 'loaded', coins: 300 });
    expect(bloc.state.goods).toEqual({ kind: 'loaded', goods: [mug] });
    // The overtaken load must not show up as a failure at any point on the way either.
    expect(states.map((state) => state.balance.kind)).not.toContain('failed');
  });

  it('retries after a failure and shows the data', async () => {
    const { bloc } = world({
      goods: [serverError, goodsAnswer(mug)],
      coins: [noConnection, coinsAnswer(7)],
    });
    await bloc.add(new LoadShopEvent());
    expect(bloc.state.goods.kind).toBe('failed');
    // A retry is the same event sent again; no reset is needed, because each loader returns its
    // part to waiting first.
    await bloc.add(new LoadShopEvent());
    expect(bloc.state.goods).toEqual({ kind: 'loaded', goods: [mug] });
    expect(bloc.state.balance).toEqual({ kind: 'loaded', coins: 7 });
  });
});
