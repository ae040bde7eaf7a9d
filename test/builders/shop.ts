// Goods and balances for the shop's tests, and a coin server that answers from a script.
import { ApiError } from '@/api/errors';
import type { ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import type { HttpTransport } from '@/api/transport';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { GoodDto } from '@/api/virenCoinAdmin/records';
import type { JsonObject, JsonValue } from '@/core/recordKinds';
import { settings } from '@/settings';

export type GoodSpec = Readonly<Record<string, JsonValue | undefined>>;

let nextGoodId = 1;

/** A good as the server sends it; a key given as undefined is left out of the wire form. */
export function goodJson(spec: GoodSpec = {}): JsonObject {
  const json: JsonObject = {
    name: 'Худи «ВИРЕН»',
    description: 'Тёплое худи с логотипом университета.',
    price: 450,
    quantity: 12,
    expire: null,
    // On the coin server of the settings: pictures from any other host are not drawn.
    photoRef: `${settings.coinApiUrl}/storage/goods/1.png`,
    published: true,
    deleted: false,
    id: nextGoodId++,
    created: '2026-08-20T10:00:00',
    lastModified: '2026-09-01T12:30:00',
  };
  for (const [key, value] of Object.entries(spec)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

export function makeGood(spec: GoodSpec = {}): GoodDto {
  return GoodDto.fromJson(goodJson(spec));
}

export function jsonAnswer(status: number, body: unknown): RawResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bodyString: JSON.stringify(body),
  };
}

export function goodsAnswer(...goods: GoodDto[]): RawResponse {
  return jsonAnswer(200, {
    items: goods.map((good) => good.toJson()),
    pageNumber: 1,
    totalPages: goods.length > 0 ? 1 : 0,
    totalCount: goods.length,
    itemsPerPage: 100,
    hasPreviousPage: false,
    hasNextPage: false,
  });
}

/** The balance answer; without an argument, one without "coins". */
export function coinsAnswer(coins?: number): RawResponse {
  return jsonAnswer(200, coins === undefined ? {} : { coins });
}

/** How the bearer check refuses: no body. */
export const unauthorised: RawResponse = {
  status: 401,
  headers: { 'www-authenticate': 'Bearer' },
  bodyString: '',
};

export const serverError = jsonAnswer(500, { title: 'Internal server error', status: 500 });

export const noConnection = new ApiError('offline', 'http://coin.test: connection refused');

export type Answer = RawResponse | Error;

/** Answers still to come; a promise holds its answer back until the test settles it. */
export interface CoinScript {
  goods: (Answer | Promise<Answer>)[];
  coins: (Answer | Promise<Answer>)[];
}

/**
 * A coin server whose goods and balance routes each answer with the next of their script (the
 * last one repeats), keeping every request it was sent.
 */
export function scriptedCoinAdmin(script: Partial<CoinScript> = {}): {
  coinAdmin: VirenCoinAdmin;
  sent: ApiRequest[];
  script: CoinScript;
} {
  const full: CoinScript = {
    goods: script.goods ?? [goodsAnswer(makeGood())],
    coins: script.coins ?? [coinsAnswer(250)],
  };
  const sent: ApiRequest[] = [];
  const transport: HttpTransport = async (request) => {
    sent.push(request);
    const answers = request.url.includes('/api/User/coins') ? full.coins : full.goods;
    const answer = await (answers.length > 1 ? answers.shift()! : answers[0]!);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { coinAdmin: new VirenCoinAdmin('http://coin.test', [], transport), sent, script: full };
}

/** A promise of an answer and the function that lets it through. */
export function heldAnswer(): { answer: Promise<Answer>; release: (answer: Answer) => void } {
  let release!: (answer: Answer) => void;
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return { answer, release };
}
