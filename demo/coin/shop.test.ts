/*
 * Tests the goods list, the balance, the pictures and the switch for forced answers through real
 * HTTP requests to the coin service. The helpers sign in for a token, fetch a path as plain text
 * and set the switch; the tests then check status, headers and body. Expected counts and names
 * come from the seed goods and balances in shop.ts, so a change there has to be matched here.
 */
import { PNG_SIGNATURE } from '../lib/png';
import { demoForThisFile, signIn } from '../testSupport';

/**
 * A function, called inside the helpers and tests and not while the file loads.
 */
const demo = demoForThisFile();

async function tokenOf(username: string, password: string): Promise<string> {
  return (await signIn(demo(), username, password)).access_token;
}

const asStudent = () => tokenOf('smirnova', 'student2024');

/**
 * The body is returned as text because some answers, such as the forced 401, have an empty one
 * that JSON.parse would reject. Without a token no authorization header is sent at all.
 */
async function get(path: string, token?: string) {
  const response = await fetch(`${demo().urls.coin}${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text };
}

const json = (text: string) => JSON.parse(text) as Record<string, unknown>;

/**
 * A null answer heals the route. The status is checked here so that a refused switch fails at once
 * and not as a puzzling result later in the test.
 */
async function shop(route: 'goods' | 'coins', answer: number | 'empty' | null) {
  const response = await fetch(`${demo().urls.coin}/__shop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, answer }),
  });
  expect(response.status).toBe(204);
}

describe('GET /api/Good', () => {
  it('answers the first page of the app with every seeded good, keys in wire order', async () => {
    const answer = await get('/api/Good?Page=1&Size=100', await asStudent());
    expect(answer.status).toBe(200);
    const page = json(answer.text);
    // Comparing arrays of keys makes their order count, which comparing the objects would not.
    expect(Object.keys(page)).toEqual([
      'items',
      'pageNumber',
      'totalPages',
      'totalCount',
      'itemsPerPage',
      'hasPreviousPage',
      'hasNextPage',
    ]);
    expect(page).toMatchObject({
      pageNumber: 1,
      totalPages: 1,
      totalCount: 8,
      itemsPerPage: 100,
      hasPreviousPage: false,
      hasNextPage: false,
    });
    const items = page.items as Record<string, unknown>[];
    // This full list fits only a good that has both a price and a quantity, as the first seeded
    // one does.
    expect(Object.keys(items[0]!)).toEqual([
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
    // The cases the shop has to draw: no stock, one left, stock unknown, no price, no picture.
    const byName = (name: string) => items.find((item) => item.name === name)!;
    // Zero and a missing key are separate cases on the wire, hence toBe(0) here but
    // not.toHaveProperty for the unknown stock.
    expect(byName('Кружка с логотипом').quantity).toBe(0);
    expect(byName('Блокнот на пружине').quantity).toBe(1);
    expect(byName('Термокружка')).not.toHaveProperty('quantity');
    expect(byName('Футболка «Первокурсник»')).not.toHaveProperty('price');
    expect(byName('Значок «ВИРЕН»').photoRef).toBeNull();
  });

  it('serves each photoRef as a PNG from this server', async () => {
    const page = json((await get('/api/Good?Page=1&Size=100', await asStudent())).text);
    const refs = (page.items as { photoRef: string | null }[])
      .map((item) => item.photoRef)
      .filter((ref): ref is string => ref !== null);
    // Eight goods are seeded and one of them has no picture.
    expect(refs).toHaveLength(7);
    for (const ref of refs) {
      expect(ref.startsWith(`${demo().urls.coin}/`)).toBe(true);
      const picture = await fetch(ref);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
    // Good 6 exists but has no motif, while good 99 does not exist; both give the same 404.
    expect((await get('/storage/goods/6.png')).status).toBe(404);
    expect((await get('/storage/goods/99.png')).status).toBe(404);
  });

  // Eight goods at 3 a page make 3 pages. Six are in stock, since one has quantity 0 and one has
  // no quantity. Prices 120, 150 and 300 fall in the range, whose upper bound is inclusive. The
  // search text is in lower case and matches two names written in capitals.
  it.each([
    [
      'pages',
      '?Page=2&Size=3',
      { pageNumber: 2, totalPages: 3, hasPreviousPage: true, hasNextPage: true },
      3,
    ],
    ['past the last page', '?Page=9&Size=3', { totalCount: 8, hasNextPage: false }, 0],
    ['only goods in stock', '?IsAvailable=true&Page=1&Size=100', { totalCount: 6 }, 6],
    ['a price range', '?PriceFrom=100&PriceTo=300&Page=1&Size=100', { totalCount: 3 }, 3],
    ['a search by name', '?Search=%D0%B2%D0%B8%D1%80%D0%B5%D0%BD', { totalCount: 2 }, 2],
    ['ten by default', '', { pageNumber: 1, itemsPerPage: 10 }, 8],
  ])('answers %s', async (_case, query, expected, count) => {
    const page = json((await get(`/api/Good${query}`, await asStudent())).text);
    expect(page).toMatchObject(expected);
    expect(page.items).toHaveLength(count);
  });

  it('orders by a column when asked', async () => {
    const page = json(
      (await get('/api/Good?Order=desc&OrderColumn=price&Size=100', await asStudent())).text,
    );
    // A missing price counts as 0, as it does in the server's own sort, so the good without a
    // price comes last in descending order.
    const prices = (page.items as { price?: number }[]).map((item) => item.price ?? 0);
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  // Each case names the query key that must appear under errors, so a 400 for some other reason
  // does not pass.
  it.each([
    ['a page of 0', '?Page=0', 'Page'],
    ['a size that is not a number', '?Size=ten', 'Size'],
    ['a size over 1000', '?Size=1001', 'Size'],
    ['a repeated page', '?Page=1&Page=2', 'Page'],
    ['a flag that is not one', '?IsAvailable=yes', 'IsAvailable'],
    ['an unknown column', '?OrderColumn=colour', 'OrderColumn'],
  ])('refuses %s with problem details', async (_case, query, key) => {
    const answer = await get(`/api/Good${query}`, await asStudent());
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toMatch(/^application\/problem\+json/);
    expect(json(answer.text).errors).toHaveProperty(key);
  });

  it('wants a token', async () => {
    expect((await get('/api/Good?Page=1&Size=100')).status).toBe(401);
    expect((await get('/api/Good?Page=1&Size=100', 'not-a-token')).status).toBe(401);
  });
});

describe('GET /api/User/coins', () => {
  // A balance of 0 must still be sent as a number; only an undefined balance leaves the key out.
  it.each([
    ['smirnova', 'student2024', { coins: 250 }],
    ['kovalev', 'aspirant2024', { coins: 0 }],
    ['sokolova', 'professor2024', {}],
  ])('answers the balance of %s', async (username, password, expected) => {
    const answer = await get('/api/User/coins', await tokenOf(username, password));
    expect(answer.status).toBe(200);
    expect(json(answer.text)).toEqual(expected);
  });

  it('wants a token', async () => {
    expect((await get('/api/User/coins')).status).toBe(401);
  });
});

describe('POST /__shop', () => {
  it('makes a route answer a status until healed, the other route untouched', async () => {
    // One token serves all the requests, so the switch is the only thing that changes between
    // them.
    const token = await asStudent();
    await shop('goods', 500);
    const failed = await get('/api/Good?Page=1&Size=100', token);
    expect(failed.status).toBe(500);
    expect(json(failed.text)).toMatchObject({ status: 500 });
    expect((await get('/api/User/coins', token)).status).toBe(200);

    await shop('goods', null);
    expect((await get('/api/Good?Page=1&Size=100', token)).status).toBe(200);
  });

  it('answers 401 on the balance the way the bearer check does', async () => {
    await shop('coins', 401);
    const answer = await get('/api/User/coins', await asStudent());
    // Other forced statuses carry a problem body; this one must be empty.
    expect(answer).toMatchObject({ status: 401, text: '' });
    expect(answer.headers.get('www-authenticate')).toBe('Bearer');
  });

  it('empties either answer', async () => {
    const token = await asStudent();
    await shop('goods', 'empty');
    await shop('coins', 'empty');
    const page = json((await get('/api/Good?Page=1&Size=100', token)).text);
    // No goods means 0 pages, not 1.
    expect(page).toMatchObject({ items: [], totalCount: 0, totalPages: 0 });
    expect(json((await get('/api/User/coins', token)).text)).toEqual({});
  });

  it('is forgotten on reset', async () => {
    await shop('coins', 503);
    demo().reset();
    // Signing in happens after the reset, so the test does not depend on older tokens surviving
    // it.
    expect((await get('/api/User/coins', await asStudent())).status).toBe(200);
  });

  // Each body breaks one rule of the schema. In the last case the null answer is valid by itself,
  // so the extra key alone causes the refusal.
  it.each([
    ['an unknown route', { route: 'events', answer: 500 }],
    ['a success status', { route: 'goods', answer: 200 }],
    ['another word', { route: 'coins', answer: 'full' }],
    ['an extra key', { route: 'coins', answer: null, extra: 1 }],
  ])('refuses %s', async (_case, body) => {
    const response = await fetch(`${demo().urls.coin}/__shop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });
});
