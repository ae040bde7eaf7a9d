/*
 * Pins down how news records are read from JSON, compared and written back. The tests start from
 * one complete `post` and derive variants through small helpers that copy it, so each case differs
 * from the baseline in just the part under test. Reading is lenient about absent optional fields
 * but strict about types, and a single bad value fails the whole page. Equality is looser than the
 * field lists suggest, because several records override `equals` to compare a part of their
 * fields.
 */
import { RecordDecodeError } from '@/core/records';
import {
  NewsBlock,
  NewsBlockData,
  NewsContext,
  NewsItem,
  NewsResponse,
  Struct,
  Tag,
} from './records';

// One post as the server sends it, every key present.
const post = {
  id: 227,
  user_id: 5,
  context_id: 1,
  title: 'Новый учебный год',
  image: '/storage/news/227/header.png',
  preview_rect: '/storage/news/227/rect.png',
  preview_square: '/storage/news/227/square.png',
  content: {
    time: 1756700000227,
    version: '2.30.7',
    blocks: [
      { id: 'b1', type: 'header', data: { text: 'Линейка', level: 2 } },
      { id: 'b2', type: 'paragraph', data: { text: '<b>Ректор</b> поздравил студентов' } },
    ],
  },
  status: 'published',
  published_at: '2026-09-01T07:30:00.000000Z',
  created_at: '2026-09-01T04:30:00.000000Z',
  updated_at: '2026-09-01T07:30:00.000000Z',
  rubric_id: 2,
  tags: [{ id: '1', title: 'первокурсникам' }],
  video_link: null,
  embed_video_link: null,
  structs: [{ id: 'a1', code: '000015', name: 'Кафедра', abbreviation: 'КИВТ', parentId: null }],
  context: {
    id: 1,
    name: 'Новости университета',
    description: null,
    logo: '/logo.png',
    created_at: '2024-01-15T10:00:00Z',
    updated_at: null,
  },
  rubric: { id: 2, name: 'События', description: null, parent_id: null, context_id: 1 },
};

/**
 * Both parameters are `unknown` so that malformed values can be passed in without casts.
 */
const page = (posts: unknown, total: unknown = 27) => ({ posts, total });
/**
 * Patches use the server's key names and replace whole top-level values; the shared `post` is
 * copied, not changed.
 */
const withPost = (patch: Record<string, unknown>) => ({ ...post, ...patch });
/**
 * Keeps the time and version of the content, so a failure can come only from the blocks.
 */
const withBlocks = (blocks: unknown) => withPost({ content: { ...post.content, blocks } });

describe('NewsResponse.fromJson', () => {
  it('reads a page of posts with all their parts', () => {
    const response = NewsResponse.fromJson(page([post, withPost({ id: 226, title: null })], 27));
    expect(response.total).toBe(27);
    // A null title is read as undefined, not kept as null.
    expect(response.posts.map((item) => [item.id, item.title])).toEqual([
      [227, 'Новый учебный год'],
      [226, undefined],
    ]);
    const [item] = response.posts;
    // The server sends six fraction digits; a `Date` holds milliseconds, so three come out.
    expect(item?.publishedAt?.toISOString()).toBe('2026-09-01T07:30:00.000Z');
    expect(item?.content?.blocks.map((b) => [b.type, b.data.text, b.data.level])).toEqual([
      ['header', 'Линейка', 2],
      ['paragraph', '<b>Ректор</b> поздравил студентов', undefined],
    ]);
    expect(item?.tags).toEqual([new Tag({ id: '1', title: 'первокурсникам' })]);
    expect(item?.structs[0]?.parentId).toBeUndefined();
    expect(item?.context?.name).toBe('Новости университета');
    expect(item?.rubric?.contextId).toBe(1);
  });

  it.each([
    ['an integer', 27, 27],
    ['a real number', 27.5, 27.5],
  ])('keeps a total that is %s as sent', (_, total, expected) => {
    // `total` is read as a real number, so 27.5 is not cut to 27 as an integer field would do.
    expect(NewsResponse.fromJson(page([], total)).total).toBe(expected);
  });

  // Optional fields read null and missing alike as undefined. An integer field drops the fraction,
  // so 227.9 becomes 227 and not 228. `video_link` is a raw JSON field and passes objects and
  // numbers through as they are.
  it.each([
    ['a null "published_at"', { published_at: null }, 'publishedAt', undefined],
    ['a missing "created_at"', { created_at: undefined }, 'createdAt', undefined],
    ['a real id', { id: 227.9 }, 'id', 227],
    ['a missing "content"', { content: null }, 'content', undefined],
    [
      'a video link object',
      { video_link: { provider: 'rutube' } },
      'videoLink',
      { provider: 'rutube' },
    ],
    ['a video link number', { video_link: 12 }, 'videoLink', 12],
  ])('reads a post with %s', (_, patch, key, expected) => {
    const [item] = NewsResponse.fromJson(page([withPost(patch)])).posts;
    // The key is the record's property name, such as `publishedAt`, while the patch uses the
    // server's `published_at`.
    expect(item?.[key as keyof NewsItem]).toEqual(expected);
  });

  // Optional does not mean unchecked: a title may be null, but a number in its place is refused. A
  // fault deep inside one post, such as `tags[0].id`, still fails the page, so no partial list is
  // returned.
  it.each([
    ['a page without "posts"', { total: 27 }, 'NewsResponse.posts'],
    ['"posts" that is null', page(null), 'NewsResponse.posts'],
    ['"posts" that is an object', page({}), 'NewsResponse.posts'],
    ['a page without "total"', { posts: [] }, 'NewsResponse.total'],
    ['a text total', page([], '27'), 'NewsResponse.total'],
    ['a null post', page([null]), 'NewsResponse.posts[0]'],
    ['a date that is not a date', page([withPost({ published_at: 'вчера' })]), 'published_at'],
    ['an impossible date', page([withPost({ created_at: '2026-02-30T10:00:00Z' })]), 'created_at'],
    ['a numeric date', page([withPost({ updated_at: 1756700000 })]), 'updated_at'],
    ['a text id', page([withPost({ id: '227' })]), 'NewsResponse.posts[0].id'],
    ['a numeric title', page([withPost({ title: 5 })]), 'title'],
    ['a block without "data"', page([withBlocks([{ type: 'paragraph' }])]), 'blocks[0].data'],
    ['a block whose data is null', page([withBlocks([{ type: 'header', data: null }])]), 'data'],
    ['a block without "type"', page([withBlocks([{ data: { text: 'x' } }])]), 'blocks[0].type'],
    ['content without "blocks"', page([withPost({ content: { time: 1 } })]), 'content.blocks'],
    ['content without "time"', page([withPost({ content: { blocks: [] } })]), 'content.time'],
    ['a numeric tag id', page([withPost({ tags: [{ id: 7, title: 'x' }] })]), 'tags[0].id'],
    ['a numeric unit id', page([withPost({ structs: [{ id: 3 }] })]), 'structs[0].id'],
    ['a text context id', page([withPost({ context_id: '1' })]), 'context_id'],
  ])('fails the whole page on %s', (_, json, path) => {
    // Stays undefined if nothing is thrown, which then fails the class check below.
    let error: unknown;
    try {
      NewsResponse.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordDecodeError);
    // Rows give only the telling part of the path. It is spelled with the server's keys, hence
    // `published_at` and not `publishedAt`.
    expect((error as RecordDecodeError).path).toContain(path);
  });
});

describe('record equality', () => {
  const item = NewsItem.fromJson(post);

  // These are the six fields that `NewsItem.equals` leaves out; the thirteen it compares are in
  // the next table. A field added to the record belongs in one of the two. Note that `context_id`
  // and `rubric_id` are ignored, while the `context` and `rubric` objects count.
  it.each([
    ['the image', { image: '/other.png' }],
    ['the wide preview', { preview_rect: null }],
    ['the label id', { context_id: 7 }],
    ['the status', { status: 'draft' }],
    ['the update time', { updated_at: null }],
    ['the rubric id', { rubric_id: 3 }],
  ])('ignores %s of a post', (_, patch) => {
    expect(NewsItem.fromJson(withPost(patch)).equals(item)).toBe(true);
  });

  it.each([
    ['the id', { id: 1 }],
    ['the author', { user_id: 1 }],
    ['the title', { title: 'Другой' }],
    ['the publication time', { published_at: null }],
    ['the creation time', { created_at: '2020-01-01T00:00:00Z' }],
    ['the body', { content: null }],
    ['the square preview', { preview_square: null }],
    ['the video link', { video_link: 'https://rutube.ru/v/1' }],
    ['the embedded video', { embed_video_link: 'https://rutube.ru/e/1' }],
    ['the units', { structs: [] }],
    ['the section', { context: null }],
    ['the rubric', { rubric: null }],
    ['the tags', { tags: [{ id: '2', title: 'другое' }] }],
  ])('tells posts apart by %s', (_, patch) => {
    expect(NewsItem.fromJson(withPost(patch)).equals(item)).toBe(false);
  });

  it('compares blocks by their data and block data by its text only', () => {
    const block = (type: string, text: string, level?: number) =>
      NewsBlock.fromJson({ type, data: { text, level } });
    // Type and level both differ here, yet the blocks are equal: a block compares only its data,
    // and the data only its text. Code that relies on equality will not notice a header turning
    // into a paragraph with the same words.
    expect(block('header', 'A', 1).equals(block('paragraph', 'A', 2))).toBe(true);
    expect(block('header', 'A').equals(block('header', 'B'))).toBe(false);
    expect(
      new NewsBlockData({ text: 'A', level: 1 }).equals(new NewsBlockData({ text: 'A' })),
    ).toBe(true);
  });

  it('holds any two pages equal', () => {
    // The compared list is empty for every page, so one post with total 27 equals no posts with
    // total 3. Equality therefore cannot tell whether a page has changed.
    expect(NewsResponse.fromJson(page([post], 27)).equals(NewsResponse.fromJson(page([], 3)))).toBe(
      true,
    );
  });

  // These records keep the inherited equality over all fields. An update time thus separates two
  // sections, though a post's own update time is ignored.
  it.each([
    ['a section', NewsContext, post.context, { logo: null }],
    ['a section', NewsContext, post.context, { updated_at: '2025-01-01T00:00:00Z' }],
    ['a unit', Struct, post.structs[0], { abbreviation: 'ИИТ' }],
    ['a tag', Tag, post.tags[0], { title: 'другое' }],
  ])('tells %s apart by any of its fields', (_, Type, json, patch) => {
    // The cast only gives the rows' different classes one call signature; `fromJson` still runs on
    // the class of the row.
    const read = (value: unknown) => (Type as typeof Tag).fromJson(value);
    expect(read(json).equals(read({ ...json, ...patch }))).toBe(false);
    // The copy is decoded into a second instance, so this shows equality by value and not by
    // identity.
    expect(read(json).equals(read({ ...json }))).toBe(true);
  });
});

describe('toJson', () => {
  it('writes every key of a post in order, dates as they came', () => {
    const json = NewsItem.fromJson(post).toJson();
    // Key order is compared too, so the fields of `NewsItem` and the keys of `post` must be
    // declared in the same order. Keys whose value is null, such as `video_link`, are also
    // written.
    expect(Object.keys(json)).toEqual(Object.keys(post));
    // The original has six fraction digits, where `toISOString` would give three, so a date has to
    // be written back as the text that was read.
    expect(json.published_at).toBe(post.published_at);
    expect(json.tags).toEqual(post.tags);
  });
});
