/*
 * Exercises the in-memory lookup of list records together with the server loads that fill it.
 * Scripted clients hand back prepared answers and note the requests in `sent`, so a case shows
 * where a record came from by counting requests as well as comparing records. The first group
 * takes `byId` through its sources in order: the kept answer, the answer still awaited, then a new
 * load. The second covers what makes a list drop its answer and what uses up an event tap.
 */
import {
  makeSheet,
  noConnection,
  scriptedMobileApi,
  sheetsAnswer,
  jsonAnswer,
} from '@test/builders/exams';
import type { EventDto } from '@/api/virenCoinAdmin/records';
import { eventsAnswer, makeEvent, scriptedCoin } from '@test/builders/events';
import { goodsAnswer, makeGood, scriptedCoinAdmin, serverError } from '@test/builders/shop';
import { makeUser } from '@test/builders/users';
import { LastList } from './lastList';
import { LastLists } from './lastLists';
import { loadEvents, loadGoods, loadTeacherSheets } from './serverLists';

const teacher = makeUser({ roles: ['Teachers'], name: 'Кузнецов Игорь', code1C: '000123' });
const sheet502 = makeSheet({ id: 502, subject: 'Программирование на Python' });
const sheet503 = makeSheet({ id: 503, subject: 'Компьютерные сети' });

/** The teacher's sheets from a mobile API that answers with `answers`. */
function sheetsServer(...answers: Parameters<typeof scriptedMobileApi>) {
  const { mobileApi, sent } = scriptedMobileApi(...answers);
  // The same `load` serves `list.load` and `list.byId`, so `sent` counts the requests of both
  // together.
  const load = () => loadTeacherSheets(mobileApi, { getCurrentUserCache: async () => teacher });
  return { load, sent, list: new LastList<typeof sheet502>() };
}

describe('a record by id', () => {
  it('comes from the last answer without a request when the list holds it', async () => {
    const { load, sent, list } = sheetsServer(sheetsAnswer(sheet502, sheet503));
    await list.load(load);
    expect(sent).toHaveLength(1);
    expect(await list.byId(503, load)).toEqual(sheet503);
    expect(list.find(502)).toEqual(sheet502);
    expect(sent).toHaveLength(1);
  });

  it('comes from the list request when nothing holds it, and that answer is kept', async () => {
    const { load, sent, list } = sheetsServer(sheetsAnswer(sheet502, sheet503));
    expect(await list.byId(503, load)).toEqual(sheet503);
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/Examination/extended',
    ]);
    // Sheet 502 was not asked for before, but the request made for 503 stored the whole list, so
    // this lookup ends at `find`.
    expect(await list.byId(502, load)).toEqual(sheet502);
    expect(sent).toHaveLength(1);
  });

  it('is none for an id the server does not list, after asking it again', async () => {
    const { load, sent, list } = sheetsServer(sheetsAnswer(sheet502));
    await list.load(load);
    // The first load has settled, so nothing is pending and the miss leads to a second request. A
    // miss in that fresh answer gives undefined, not an error.
    expect(await list.byId(5031, load)).toBeUndefined();
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['a refused request', jsonAnswer(500, { title: 'Internal server error' })],
    ['a lost connection', noConnection],
  ])('fails with %s and keeps the answer before it', async (_case, answer) => {
    const { load, list } = sheetsServer(sheetsAnswer(sheet502), answer);
    await list.load(load);
    // `load` replaces the kept items after its await, so a rejection skips the replacement and
    // sheet 502 stays.
    await expect(list.byId(503, load)).rejects.toThrow();
    expect(list.find(502)).toEqual(sheet502);
  });

  it('comes from the answer its list is waiting for, without a request of its own', async () => {
    const { load, sent, list } = sheetsServer(sheetsAnswer(sheet502, sheet503));
    // Must stay unawaited here. `load` sets its pending promise synchronously, so both lookups
    // below find it and wait for it. Its answer lacks 601, but an answer that arrived settles the
    // lookup: undefined, with one request in total.
    const listing = list.load(load);
    const [found, missing] = await Promise.all([list.byId(503, load), list.byId(601, load)]);
    await listing;
    expect([found, missing, sent.length]).toEqual([sheet503, undefined, 1]);
  });

  it('is asked for itself when the answer its list waited for fails', async () => {
    const { load, sent, list } = sheetsServer(noConnection, sheetsAnswer(sheet503));
    // The catch is attached at once, so the rejection has a handler while `byId` is awaited.
    // `byId` turns the same failure into undefined for itself and calls `load`, which takes the
    // second scripted answer.
    const listing = list.load(load).catch(() => 'failed');
    expect(await list.byId(503, load)).toEqual(sheet503);
    expect([await listing, sent.length]).toEqual(['failed', 2]);
  });

  it('is read from the shop and the events as their lists ask for them', async () => {
    const hoodie = makeGood({ id: 4, name: 'Худи «ВИРЕН»' });
    const shop = scriptedCoinAdmin({ goods: [goodsAnswer(makeGood({ id: 1 }), hoodie)] });
    const goods = new LastList<typeof hoodie>();
    expect(await goods.byId(4, () => loadGoods(shop.coinAdmin))).toEqual(hoodie);
    expect(shop.sent.map((request) => request.url)).toEqual([
      'http://coin.test/api/Good?Page=1&Size=100',
    ]);

    const openDay = makeEvent({ id: 3 });
    const { coin, sent } = scriptedCoin(eventsAnswer(makeEvent({ id: 1 }), openDay));
    const getCurrentUser = jest.fn(async () => teacher);
    const events = new LastList<typeof openDay>();
    expect(await events.byId(3, () => loadEvents(coin, { getCurrentUser }))).toEqual(openDay);
    // `loadEvents` renews the user before it asks for events, and one lookup does so once.
    expect(getCurrentUser).toHaveBeenCalledTimes(1);
    expect(sent.map((request) => request.url)).toEqual([
      'http://coin.test/api/Event?EventFindTypes=0&Page=1&Size=1000',
    ]);
  });

  it('fails when the shop refuses its goods', async () => {
    const shop = scriptedCoinAdmin({ goods: [serverError] });
    await expect(new LastList().byId(4, () => loadGoods(shop.coinAdmin))).rejects.toThrow(
      'the goods did not come (status 500)',
    );
  });
});

describe('the last answers', () => {
  it('go with the session, also an answer that comes after the clearing', async () => {
    const lists = new LastLists();
    await lists.sheets.load(async () => [sheet502]);
    await lists.goods.load(async () => [makeGood({ id: 4 })]);
    // The promise's executor runs synchronously inside `load`, so `give` is assigned by the time
    // `load` returns; the `!` tells the compiler so.
    let give!: (events: EventDto[]) => void;
    const late = lists.events.load(() => new Promise((resolve) => (give = resolve)));
    lists.tapEvent(3);
    // The events load began at generation 0 and clearing moves the list to 1. When the answer
    // comes, the numbers differ and it is not stored, though `late` still resolves with it.
    lists.clearAll();
    give([makeEvent({ id: 3 })]);
    await late;

    expect([lists.sheets.find(502), lists.goods.find(4), lists.events.find(3)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(lists.takeEventTap(3)).toBe(false);
  });

  it('keep no answer of a load that a newer one overtook', async () => {
    const list = new LastList<typeof sheet502>();
    // `isLatest` is read after the answer arrives: with 2 it yields false and the answer is
    // dropped, with 1 the same load is kept.
    let latest = 2;
    await list.load(
      async () => [sheet502],
      () => latest === 1,
    );
    expect(list.find(502)).toBeUndefined();
    latest = 1;
    await list.load(
      async () => [sheet502],
      () => latest === 1,
    );
    expect(list.find(502)).toEqual(sheet502);
  });

  it('let a tapped event open its code once, and only that event', () => {
    const lists = new LastLists();
    lists.tapEvent(3);
    // Asking for another event also uses up the tap, so the question for 3 that follows gets
    // false.
    expect(lists.takeEventTap(4)).toBe(false);
    expect(lists.takeEventTap(3)).toBe(false);
    lists.tapEvent(3);
    expect([lists.takeEventTap(3), lists.takeEventTap(3)]).toEqual([true, false]);
    lists.tapEvent(3);
    // A page without an id matches no tap, yet it clears the pending one too.
    expect(lists.takeEventTap(undefined)).toBe(false);
    expect(lists.takeEventTap(3)).toBe(false);
  });
});
