import {
  coinsAnswer,
  goodJson,
  jsonAnswer,
  noConnection,
  scriptedCoinAdmin,
  serverError,
  unauthorised,
} from '@test/builders/shop';
import { ApiError } from '@/api/errors';
import { RecordDecodeError } from '@/core/records';
import { CoinsCountDto, GoodDto, PaginatedListOfGoodDto } from './records';

describe('Good_GetAll', () => {
  it('asks for the first page of 100, with only Page and Size, in that order', async () => {
    const { coinAdmin, sent } = scriptedCoinAdmin();
    await coinAdmin.Good_GetAll();
    await coinAdmin.Good_GetAll();
    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['GET', 'http://coin.test/api/Good?Page=1&Size=100'],
      ['GET', 'http://coin.test/api/Good?Page=1&Size=100'],
    ]);
  });

  it('decodes the page with its goods in the server order', async () => {
    const first = goodJson({ id: 12.0, price: 99.9, expire: '2026-12-31T23:59:59' });
    const second = goodJson({ quantity: undefined, photoRef: null });
    const { coinAdmin } = scriptedCoinAdmin({
      goods: [jsonAnswer(200, { items: [first, second], pageNumber: 1, totalCount: 2 })],
    });
    const response = await coinAdmin.Good_GetAll();
    const page = response.body!;
    expect(page).toBeInstanceOf(PaginatedListOfGoodDto);
    expect(page.items.map((good) => good.id)).toEqual([12, second.id]);
    expect(page.items[0]).toMatchObject({ price: 99, expire: new Date('2026-12-31T23:59:59') });
    // No stock value at all: the shop treats it as unavailable.
    expect(page.items[1]!.quantity).toBeUndefined();
    expect(page.items[1]!.photoRef).toBeUndefined();
    expect(page.totalCount).toBe(2);
  });

  it.each([
    ['without "items"', {}],
    ['with "items" null', { items: null }],
  ])('reads an answer %s as an empty page', async (_case, body) => {
    const { coinAdmin } = scriptedCoinAdmin({ goods: [jsonAnswer(200, body)] });
    expect((await coinAdmin.Good_GetAll()).body?.items).toEqual([]);
  });

  it.each([
    ['a text in an integer field', { items: [goodJson({ price: '450' })] }],
    ['a date that does not parse', { items: [goodJson({ created: 'вчера' })] }],
    ['a flag as a number', { items: [goodJson({ published: 1 })] }],
  ])('fails the whole request on %s', async (_case, body) => {
    const { coinAdmin } = scriptedCoinAdmin({ goods: [jsonAnswer(200, body)] });
    await expect(coinAdmin.Good_GetAll()).rejects.toThrow(RecordDecodeError);
  });

  it('writes a good back with every key in order', () => {
    const json = goodJson({ price: undefined });
    expect(Object.keys(GoodDto.fromJson(json).toJson())).toEqual([
      'name',
      'description',
      'price',
      'quantity',
      'expire',
      'photoRef',
      'published',
      'deleted',
      'id',
      'created',
      'lastModified',
    ]);
    expect(GoodDto.fromJson(json).toJson().price).toBeNull();
  });
});

describe('User_GetCoinsCount', () => {
  it('asks for the balance without a query', async () => {
    const { coinAdmin, sent } = scriptedCoinAdmin();
    await coinAdmin.User_GetCoinsCount();
    expect(sent.map((request) => request.url)).toEqual(['http://coin.test/api/User/coins']);
  });

  it.each([
    ['12.0', jsonAnswer(200, { coins: 12.0 }), 12],
    ['250', coinsAnswer(250), 250],
    ['no "coins"', coinsAnswer(), undefined],
  ])('decodes %s', async (_case, answer, coins) => {
    const { coinAdmin } = scriptedCoinAdmin({ coins: [answer] });
    const response = await coinAdmin.User_GetCoinsCount();
    expect(response.body).toEqual(new CoinsCountDto({ coins }));
  });

  it.each([
    ['401', unauthorised],
    ['500', serverError],
  ])('yields an unsuccessful response without a body on %s', async (_case, answer) => {
    const { coinAdmin } = scriptedCoinAdmin({ coins: [answer] });
    const response = await coinAdmin.User_GetCoinsCount();
    expect(response.isSuccessful).toBe(false);
    expect(response.status).toBe(answer.status);
    expect(response.body).toBeUndefined();
    expect(response.error).toBe(answer.bodyString);
  });

  it('raises a transport failure', async () => {
    const { coinAdmin } = scriptedCoinAdmin({ coins: [noConnection] });
    await expect(coinAdmin.User_GetCoinsCount()).rejects.toBeInstanceOf(ApiError);
  });
});
