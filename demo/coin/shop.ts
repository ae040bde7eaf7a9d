/*
 * Serves a small shop from a fixed list of goods and a fixed table of balances. A goods request
 * passes the token check, the query check and the switch for forced answers before the seed is
 * filtered, sorted, cut to a page and turned into wire records. The balance route follows the same
 * path without a query, and the picture route draws by motif. The forced answers are the only
 * state changed here; they belong to one registerShop call and are emptied on reset.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { TokenService } from '../identity/tokens';
import { authenticate } from '../lib/bearer';
import type { DemoContext } from '../lib/context';
import { sendProblem, type ValidationErrors } from '../lib/problem';
import { queryText } from '../lib/query';
import { goodPicture, type Motif } from './goodPictures';

/** A good in the server's wire form; a key left out is one the server does not send. */
export interface GoodRecord {
  name: string | null;
  description: string | null;
  price?: number | null;
  quantity?: number | null;
  expire: string | null;
  photoRef: string | null;
  published: boolean;
  deleted: boolean;
  id: number;
  created: string;
  lastModified: string;
}

/**
 * A price or quantity left out here is also left out of the JSON, while a null motif becomes a
 * null photoRef.
 */
interface SeedGood {
  id: number;
  name: string;
  description: string;
  price?: number;
  quantity?: number;
  motif: Motif | null;
  expire?: string;
}

/**
 * Goods are listed in this order when no column is asked for. The id also names the picture file,
 * so it must be unique.
 */
const SEED_GOODS: readonly SeedGood[] = [
  {
    id: 1,
    name: 'Худи «ВИРЕН»',
    description:
      'Тёплое худи из плотного хлопка с вышитым логотипом университета. Размеры от S до XL.',
    price: 450,
    quantity: 12,
    motif: 'hoodie',
  },
  {
    id: 2,
    name: 'Кружка с логотипом',
    description: 'Керамическая кружка на 350 мл. Можно мыть в посудомоечной машине.',
    price: 120,
    quantity: 0,
    motif: 'mug',
  },
  {
    id: 3,
    name: 'Блокнот на пружине',
    description: 'Блокнот А5 на 80 листов в клетку, обложка из переработанного картона.',
    price: 80,
    quantity: 1,
    motif: 'notebook',
  },
  {
    // The warehouse has not counted these yet: no "quantity" at all.
    id: 4,
    name: 'Термокружка',
    description: 'Держит чай горячим до шести часов. Объём 450 мл, крышка не протекает.',
    price: 300,
    motif: 'thermos',
    expire: '2026-12-31T23:59:59',
  },
  {
    // A new arrival that has no price yet.
    id: 5,
    name: 'Футболка «Первокурсник»',
    description: 'Белая футболка с принтом для тех, кто только начал учиться.',
    quantity: 7,
    motif: 'tshirt',
  },
  {
    // Nobody has photographed it.
    id: 6,
    name: 'Значок «ВИРЕН»',
    description: 'Металлический значок на булавке, диаметр 25 мм.',
    price: 30,
    quantity: 40,
    motif: null,
  },
  {
    id: 7,
    name: 'Экосумка',
    description: 'Сумка-шоппер из плотного хлопка: выдерживает до десяти килограммов.',
    price: 150,
    quantity: 5,
    motif: 'bag',
  },
  {
    id: 8,
    name: 'Рюкзак для ноутбука',
    description: 'Городской рюкзак с мягким отделением для ноутбука до 15,6 дюйма.',
    price: 900,
    quantity: 2,
    motif: 'backpack',
  },
];

/** The balance of each seed user, by account id; one has no "coins" at all. */
const BALANCES: ReadonlyMap<string, number | undefined> = new Map([
  ['6f1c2a9e-3b4d-4e8a-9c71-2d5b8e0f4a13', 250], // smirnova
  ['0b7e5d42-8a1f-4c63-b2e9-7f3a6c1d9e25', 40], // kuznetsov
  ['c3a8f1d6-5e2b-4a97-8d40-1b6e9f2c7a58', 1200], // orlova
  ['9d2f6b13-7c8e-4f05-a1b4-3e7d0a5c8f62', 0], // kovalev
  ['4e9a7c25-1d3f-4b86-9e02-8c5f1a6d3b79', undefined], // sokolova
  ['a5b0e3f7-2c6d-4d19-8f73-6a1e4b9c0d84', 15], // petrov
]);

/**
 * Shared by the links in goodJson and the route that serves them, so the two cannot drift apart.
 */
const PICTURE_PATH = '/storage/goods';

/**
 * Spreading false adds nothing, which is how an undefined price or quantity loses its key. The
 * order of the keys is the order on the wire. The day in lastModified runs from 1 to 7, so one
 * digit after the fixed 0 is enough: id 6 gives 07 and id 7 gives 01.
 */
function goodJson(good: SeedGood, origin: string): GoodRecord {
  return {
    name: good.name,
    description: good.description,
    ...(good.price !== undefined && { price: good.price }),
    ...(good.quantity !== undefined && { quantity: good.quantity }),
    expire: good.expire ?? null,
    photoRef: good.motif ? `${origin}${PICTURE_PATH}/${good.id}.png` : null,
    published: true,
    deleted: false,
    id: good.id,
    created: '2026-08-20T10:00:00',
    lastModified: `2026-09-0${(good.id % 7) + 1}T12:30:00`,
  };
}

export type ShopRoute = 'goods' | 'coins';
/** A status to answer with, or "empty": no goods, or a balance without "coins". */
export type ShopAnswer = number | 'empty';

/**
 * The answer may be null, which heals the route, but it may not be missing. Statuses below 400 and
 * unknown keys are refused.
 */
const shopBody = z
  .object({
    route: z.enum(['goods', 'coins']),
    answer: z.union([z.number().int().min(400).max(599), z.literal('empty')]).nullable(),
  })
  .strict();

/**
 * Narrower than Number(), which would also take "1e3", "1.5" or an empty text. Ten digits can
 * still exceed 32 bits, as 2147483648 does, so isInt32 has to follow.
 */
const INTEGER_TEXT = /^-?\d{1,10}$/;
const isInt32 = (value: number) => value >= -(2 ** 31) && value < 2 ** 31;

interface GoodsQuery {
  isAvailable?: boolean;
  priceFrom?: number;
  priceTo?: number;
  order?: 'asc' | 'desc';
  orderColumn?: 'name' | 'price' | 'created';
  page: number;
  size: number;
  search?: string;
}

type Parsed = { ok: true; query: GoodsQuery } | { ok: false; errors: ValidationErrors };

/** The query bound the way ASP.NET binds it: one value per key, ints in 32 bits. */
function goodsQuery(request: FastifyRequest): Parsed {
  // The helpers below write into this object under the query key, so one answer can report several
  // bad keys together.
  const errors: ValidationErrors = {};
  // Gives undefined both for an absent key and for a refused one; only the entry in errors tells
  // them apart.
  const text = (key: string) => {
    const value = queryText(request, key);
    if (!value.ok) errors[key] = [value.error];
    return value.ok ? value.value : undefined;
  };
  // "ten" fails the pattern and is called not valid; 1001 for Size is a proper integer but gets
  // the range message.
  const int = (key: string, min: number, max = 2 ** 31 - 1) => {
    const value = text(key);
    if (value === undefined) return undefined;
    const n = Number(value);
    if (!INTEGER_TEXT.test(value) || !isInt32(n))
      errors[key] = [`The value '${value}' is not valid.`];
    else if (n < min || n > max)
      errors[key] = [`The field ${key} must be between ${min} and ${max}.`];
    // After an error this can be NaN or out of range, but the recorded error keeps the query from
    // being returned.
    return n;
  };
  // The value is lowered before comparing, so "DESC" finds 'desc'. The options themselves must
  // therefore be in lower case.
  const choice = <T extends string>(key: string, options: readonly T[]) => {
    const value = text(key);
    if (value === undefined) return undefined;
    const found = options.find((option) => option === value.toLowerCase());
    if (found === undefined) errors[key] = [`The value '${value}' is not valid.`];
    return found;
  };
  const available = choice('IsAvailable', ['true', 'false'] as const);
  const query: GoodsQuery = {
    isAvailable: available === undefined ? undefined : available === 'true',
    priceFrom: int('PriceFrom', 0),
    priceTo: int('PriceTo', 0),
    order: choice('Order', ['asc', 'desc'] as const),
    orderColumn: choice('OrderColumn', ['name', 'price', 'created'] as const),
    page: int('Page', 1) ?? 1,
    size: int('Size', 1, 1000) ?? 10,
    search: text('Search'),
  };
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, query };
}

function selectGoods(query: GoodsQuery): SeedGood[] {
  const search = query.search?.trim().toLowerCase();
  // A missing quantity or price counts as 0: a good with unknown stock is unavailable, and one
  // without a price fails any PriceFrom above 0. The >= binds tighter than the ===, so the wanted
  // flag is compared with the result of the stock test. A blank search filters nothing.
  const goods = SEED_GOODS.filter(
    (good) =>
      (query.isAvailable === undefined || query.isAvailable === (good.quantity ?? 0) >= 1) &&
      (query.priceFrom === undefined || (good.price ?? 0) >= query.priceFrom) &&
      (query.priceTo === undefined || (good.price ?? 0) <= query.priceTo) &&
      (!search || good.name.toLowerCase().includes(search)),
  );
  const column = query.orderColumn;
  // Without a column, Order has no effect.
  if (column === undefined) return goods;
  const sign = query.order === 'desc' ? -1 : 1;
  // Sorting by created uses the id, because goodJson gives every good the same created time.
  const key = (good: SeedGood) =>
    column === 'name' ? good.name : column === 'price' ? (good.price ?? 0) : good.id;
  // filter has already made a new array, so sorting in place leaves SEED_GOODS alone. Equal keys
  // keep their seed order.
  return goods.sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    // Both keys come from the same column and so share a type; String and Number are there for the
    // type checker.
    return sign * (typeof x === 'string' ? x.localeCompare(String(y), 'ru') : x - Number(y));
  });
}

/**
 * "GET /api/Good" (a page of goods), "GET /api/User/coins" (the caller's balance), the goods'
 * pictures, and the switch `POST /__shop`, which makes either route answer a status or empty.
 */
export function registerShop(app: FastifyInstance, ctx: DemoContext, tokens: TokenService) {
  const answers = new Map<ShopRoute, ShopAnswer>();
  ctx.onReset(() => answers.clear());

  app.post('/__shop', async (request, reply) => {
    const parsed = shopBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    const { route, answer } = parsed.data;
    if (answer === null) answers.delete(route);
    else answers.set(route, answer);
    return reply.code(204).send();
  });

  const routes: FastifyPluginAsync = async (api) => {
    api.get('/api/Good', async (request, reply) => {
      // On failure the handler returns the reply itself, which tells Fastify not to send a value
      // of its own.
      if (!(await authenticate(tokens, request, reply))) return reply;
      const parsed = goodsQuery(request);
      if (!parsed.ok) return sendProblem(reply, 400, parsed.errors);
      // Read after the token and query checks, so a bad query still answers 400 while the route is
      // set to 500.
      const answer = answers.get('goods');
      if (typeof answer === 'number') return sendProblem(reply, answer);
      const { page, size } = parsed.query;
      const goods = answer === 'empty' ? [] : selectGoods(parsed.query);
      // Eight goods at size 3 give 3 pages, and page 3 slices from 6 to 9 and holds the last two.
      // A page past the end is an empty list, not an error.
      const totalPages = Math.ceil(goods.length / size);
      // Picture links use the host the caller asked for, so they point back to the address it
      // already reaches.
      const origin = `${request.protocol}://${request.host}`;
      return {
        items: goods.slice((page - 1) * size, page * size).map((good) => goodJson(good, origin)),
        pageNumber: page,
        totalPages,
        totalCount: goods.length,
        itemsPerPage: size,
        hasPreviousPage: page > 1,
        hasNextPage: page < totalPages,
      };
    });

    api.get('/api/User/coins', async (request, reply) => {
      const claims = await authenticate(tokens, request, reply);
      if (!claims) return reply;
      const answer = answers.get('coins');
      // Handled before the other statuses because it copies the bearer check: a header and no
      // problem body.
      if (answer === 401) {
        return reply.code(401).header('www-authenticate', 'Bearer').send();
      }
      if (typeof answer === 'number') return sendProblem(reply, answer);
      const coins = answer === 'empty' ? undefined : BALANCES.get(claims.sub);
      // Compared with undefined and not by truthiness, so a balance of 0 is still sent. An account
      // missing from the table gets an empty object too.
      return coins === undefined ? {} : { coins };
    });

    api.get<{ Params: { file: string } }>(`${PICTURE_PATH}/:file`, async (request, reply) => {
      const id = /^(\d{1,9})\.png$/.exec(request.params.file)?.[1];
      // Ids are compared as text, so "06.png" finds nothing. A name that does not fit the pattern
      // leaves id undefined, which equals no good's id.
      const good = SEED_GOODS.find((candidate) => String(candidate.id) === id);
      if (!good?.motif) return reply.code(404).send();
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(goodPicture(good.motif));
    });
  };
  // Returned so that the caller can await the loading of the routes.
  return app.register(routes);
}
