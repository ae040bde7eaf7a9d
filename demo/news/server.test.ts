/*
 * Sends real HTTP requests to a running demo news server and checks the answers against the seed
 * posts. The helpers at the top build addresses from the demo's current news URL, and the suites
 * then cover the post list, single posts, the special cases in the seed, the pictures and the
 * switch that makes routes fail. Many expected ids and counts are written out by hand, so a change
 * to the seed usually needs a change here. Failures set through the switch stay on the server
 * until they are healed or reset.
 */
import { PNG_SIGNATURE } from '../lib/png';
import { demoForThisFile } from '../testSupport';
import { PICTURE_SIZES } from './pictures';

const demo = demoForThisFile();

/**
 * demo() is called for each request, not once while the file loads.
 */
const news = (path: string, init?: RequestInit) => fetch(`${demo().urls.news}${path}`, init);
const json = async (path: string) => {
  const response = await news(path);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
type Post = Record<string, unknown>;

/**
 * Must match the keys of postJson in number and order, since the arrays are compared as they are.
 */
const POST_KEYS = [
  'id',
  'user_id',
  'context_id',
  'title',
  'image',
  'preview_rect',
  'preview_square',
  'content',
  'status',
  'published_at',
  'created_at',
  'updated_at',
  'rubric_id',
  'tags',
  'video_link',
  'embed_video_link',
  'structs',
  'context',
  'rubric',
];

/**
 * Asks for the largest page the server allows, 100, so all 27 posts come in one answer.
 */
async function allPosts(): Promise<Post[]> {
  const { body } = await json('/api/posts?page=1&itemsPerPage=100');
  return body.posts as Post[];
}

describe('GET /api/posts', () => {
  // Ids fall by one from 227, so page 3 starts at index 20 with post 207 and holds the last seven.
  // Page 4 lies past the end: it is an empty list with status 200 and the full total, not an
  // error.
  it.each([
    [1, 10, 227],
    [2, 10, 217],
    [3, 7, 207],
    [4, 0, undefined],
  ])('answers page %i of ten with %i posts', async (page, count, firstId) => {
    const { status, body } = await json(`/api/posts?page=${page}&itemsPerPage=10`);
    expect(status).toBe(200);
    expect(body.total).toBe(27);
    const posts = body.posts as Post[];
    expect(posts).toHaveLength(count);
    expect(posts[0]?.id).toBe(firstId);
  });

  it('sends every key of a post, in order, newest posts first', async () => {
    const posts = await allPosts();
    expect(posts).toHaveLength(27);
    for (const post of posts) expect(Object.keys(post)).toEqual(POST_KEYS);
    // Post 221 has no publication time, so its creation time stands in. It is three hours early,
    // which still leaves it between its neighbours, 36 hours apart.
    const created = posts.map((post) => post.published_at ?? post.created_at).filter(Boolean);
    // Comparing as text works because the stamps share one format. The copy is needed because sort
    // and reverse change the array in place.
    expect([...created].sort().reverse()).toEqual(created);
  });

  it.each([
    ['no parameters', ''],
    ['page 0', '?page=0&itemsPerPage=10'],
    ['a text page', '?page=first&itemsPerPage=10'],
    ['a real page', '?page=1.5&itemsPerPage=10'],
    ['no page size', '?page=1'],
    ['too big a page size', '?page=1&itemsPerPage=1000'],
  ])('answers 400 to %s', async (_, query) => {
    expect((await news(`/api/posts${query}`)).status).toBe(400);
  });
});

describe('GET /api/post/{id}', () => {
  it('answers a post with links to this very server', async () => {
    const { status, body } = await json('/api/post/227');
    expect(status).toBe(200);
    const post = body.post as Post;
    expect(Object.keys(post)).toEqual(POST_KEYS);
    // The post is searched as JSON text, where the quotes inside its HTML are escaped, hence the
    // backslashes in the expected string.
    expect(JSON.stringify(post)).toContain(`href=\\"${demo().urls.news}/\\"`);
    expect(JSON.stringify(post)).not.toContain('{{site}}');
  });

  // An id that is no number counts as not found, unlike a bad list parameter, which gets 400.
  it.each([
    ['an unknown id', '999', 404],
    ['an id that is no number', 'abc', 404],
    ['the withdrawn post', '300', 200],
    ['the malformed post', '301', 200],
  ])('answers %s with %i', async (_, id, status) => {
    expect((await news(`/api/post/${id}`)).status).toBe(status);
  });

  it('sends the withdrawn post as null and the malformed one with a numeric tag id', async () => {
    expect((await json('/api/post/300')).body).toEqual({ post: null });
    const malformed = (await json('/api/post/301')).body.post as Post;
    expect(malformed.tags).toEqual([{ id: 7, title: 'ошибка' }]);
  });
});

describe('the seed', () => {
  // Each check needs only one listed post to satisfy it, so these rows guard the special cases
  // against being edited out of the seed.
  it.each([
    ['a post without content', (post: Post) => post.content === null],
    ['a post without a title', (post: Post) => post.title === null],
    ['a post without a picture', (post: Post) => post.image === null && post.preview_rect === ''],
    ['a post of an unknown section', (post: Post) => post.context_id === 42],
    ['a post without a section', (post: Post) => post.context_id === null],
    ['a post without a creation time', (post: Post) => post.created_at === null],
    ['a post without a publication time', (post: Post) => post.published_at === null],
    [
      'a post with an image block',
      (post: Post) => JSON.stringify(post.content).includes('"type":"image"'),
    ],
    [
      'a hostile post',
      (post: Post) =>
        ['<script>', '<style>', 'onerror=', 'javascript:', 'data:text/html', 'JaVaScRiPt:'].every(
          (part) => JSON.stringify(post.content).includes(part),
        ),
    ],
  ])('holds %s', async (_, holds) => {
    expect((await allPosts()).some(holds)).toBe(true);
  });
});

describe('pictures', () => {
  it.each([
    ['header', PICTURE_SIZES.header],
    ['rect', PICTURE_SIZES.rect],
    ['square', PICTURE_SIZES.square],
  ])('serves the %s picture of a post as a PNG of its size', async (kind, size) => {
    const response = await news(`/storage/news/227/${kind}.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // A PNG has its 8-byte signature, then the length and type of the first chunk, 4 bytes each.
    // Width and height follow at offsets 16 and 20 as big-endian numbers.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([size.width, size.height]);
  });

  // All four give the same bare 404, though for different reasons: the pictures setting of the
  // post, a name outside the three kinds, or no such post.
  it.each([
    ['a post whose pictures are broken', '/storage/news/220/header.png'],
    ['a post without pictures', '/storage/news/226/rect.png'],
    ['an unknown kind', '/storage/news/227/banner.png'],
    ['an unknown post', '/storage/news/999/header.png'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await news(path)).status).toBe(404);
  });
});

describe('POST /__fail', () => {
  const fail = (body: unknown) =>
    news('/__fail', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Also shows that the two routes fail separately: while the list answers 503, a single post
  // still answers 200. The second half leaves its failure in place on purpose, so that only the
  // reset can clear it.
  it('makes a route answer a status until healed or reset', async () => {
    expect((await fail({ route: 'posts', status: 503 })).status).toBe(204);
    expect((await news('/api/posts?page=1&itemsPerPage=10')).status).toBe(503);
    expect((await news('/api/post/227')).status).toBe(200);
    await fail({ route: 'posts', status: null });
    expect((await news('/api/posts?page=1&itemsPerPage=10')).status).toBe(200);

    await fail({ route: 'post', status: 500 });
    demo().reset();
    expect((await news('/api/post/227')).status).toBe(200);
  });

  // An unknown route, a status below 400 and a missing status. Null heals a route, but leaving the
  // status out is refused.
  it.each([
    [{ route: 'feed', status: 500 }],
    [{ route: 'posts', status: 200 }],
    [{ route: 'posts' }],
  ])('refuses %j', async (body) => {
    expect((await fail(body)).status).toBe(400);
  });
});
