import { ApiError } from '@/api/errors';
import type { JsonValue } from '@/core/recordKinds';
import {
  NoInternetException,
  StoredMobileApiUserNotFoundException,
} from '@/repositories/auth/failures';
import {
  copyTime,
  storedCopiesWorld,
  storedCopyKeys,
  unreachable,
} from '@test/builders/storedCopies';
import {
  isNetworkUnavailable,
  type StoredCopyKind,
  storedCopyKinds,
  type UserStoredCopies,
} from './storedCopies';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const article: StoredCopyKind = { name: 'article', limit: 3 };
const page: StoredCopyKind = { name: 'news_page', limit: 3 };
const asIs = (json: unknown) => json;

async function signedIn(world: Awaited<ReturnType<typeof storedCopiesWorld>>) {
  const copies = await world.copies.ofSignedInUser();
  if (copies === undefined) throw new Error('nobody is signed in');
  return copies;
}

/** The ids of `kind` that read back, among 1 to 9. */
async function idsOf(copies: UserStoredCopies, kind: StoredCopyKind): Promise<number[]> {
  const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const read = await Promise.all(ids.map((id) => copies.read(kind, asIs, id)));
  return ids.filter((_, i) => read[i] !== undefined);
}

describe('StoredCopies', () => {
  it('reads back what was saved with the time of saving, for its user only', async () => {
    const world = await storedCopiesWorld();
    const json: JsonValue = { items: [{ id: 1, name: 'Справка об обучении' }] };
    await (await signedIn(world)).save(storedCopyKinds.applicationTemplates, json);

    expect(await (await signedIn(world)).read(storedCopyKinds.applicationTemplates, asIs)).toEqual({
      value: json,
      savedAt: copyTime,
    });
    world.claims.sub = 'u-2';
    expect(await (await signedIn(world)).read(storedCopyKinds.applicationTemplates, asIs)).toBe(
      undefined,
    );
    world.claims.sub = undefined;
    expect(await world.copies.ofSignedInUser()).toBe(undefined);
  });

  it('keeps copies of one kind apart by id and apart from other kinds', async () => {
    const world = await storedCopiesWorld();
    const copies = await signedIn(world);
    await copies.save(article, 'статья 1', 1);
    await copies.save(page, 'страница 1', 1);
    expect([
      (await copies.read(article, asIs, 1))?.value,
      (await copies.read(page, asIs, 1))?.value,
    ]).toEqual(['статья 1', 'страница 1']);
    expect(await copies.read(article, asIs, 2)).toBe(undefined);
  });

  it('persists the copies, so that the next start reads them', async () => {
    const world = await storedCopiesWorld();
    await (await signedIn(world)).save(article, 'статья', 7);
    const later = await (await world.restart()).ofSignedInUser();
    expect(await later?.read(article, asIs, 7)).toEqual({ value: 'статья', savedAt: copyTime });
  });

  it.each<[string, number[], number[]]>([
    ['past the limit the oldest goes', [1, 2, 3, 4], [2, 3, 4]],
    ['a copy saved again becomes the newest', [1, 2, 3, 1, 4], [1, 3, 4]],
    ['far past the limit only the newest stay', [1, 2, 3, 4, 5, 6, 7], [5, 6, 7]],
  ])('bounds a kind: %s', async (_case, saves, kept) => {
    const world = await storedCopiesWorld();
    const copies = await signedIn(world);
    for (const [i, id] of saves.entries()) {
      world.clock.now = new Date(copyTime.getTime() + i * 60_000);
      await copies.save(article, `статья ${id}`, id);
    }
    await copies.save(page, 'страница', 1);
    expect(await idsOf(copies, article)).toEqual(kept);
    expect(storedCopyKeys(world.backend)).toHaveLength(kept.length + 1);
  });

  it('removes one copy of the signed-in user, for good, and no other', async () => {
    const world = await storedCopiesWorld();
    const copies = await signedIn(world);
    for (const id of [1, 2]) await copies.save(article, `статья ${id}`, id);
    await copies.remove(article, 1);
    await copies.remove(article, 9);
    expect(await idsOf(copies, article)).toEqual([2]);
    const later = await (await world.restart()).ofSignedInUser();
    expect(await idsOf(later!, article)).toEqual([2]);
  });

  it('counts the copies a previous start left toward the limit, oldest first', async () => {
    const world = await storedCopiesWorld();
    const first = await signedIn(world);
    for (const id of [3, 1, 2]) {
      world.clock.now = new Date(copyTime.getTime() + id * 60_000);
      await first.save(article, `статья ${id}`, id);
    }
    const copies = await (await world.restart()).ofSignedInUser();
    world.clock.now = new Date(copyTime.getTime() + 9 * 60_000);
    await copies?.save(article, 'статья 4', 4);
    expect(await idsOf(copies!, article)).toEqual([2, 3, 4]);
  });

  it('drops the copies of another user when the signed-in one saves', async () => {
    const world = await storedCopiesWorld();
    await (await signedIn(world)).save(article, 'чужая', 1);
    world.claims.sub = 'u-2';
    await (await signedIn(world)).save(article, 'своя', 2);
    expect(storedCopyKeys(world.backend)).toEqual(['stored_copy:u-2:article:2']);
  });

  it('keeps all copies within a budget of characters, the oldest going first', async () => {
    // Each entry of 100 characters of text is about 160 characters stored.
    const world = await storedCopiesWorld({ budgetChars: 1000 });
    const copies = await signedIn(world);
    const text = 'ж'.repeat(100);
    await copies.save(storedCopyKinds.votes, text);
    for (const id of [1, 2, 3, 4, 5, 6]) await copies.save(storedCopyKinds.article, text, id);
    const kept = storedCopyKeys(world.backend);
    const total = kept.reduce((sum, key) => sum + world.backend.stored.get(key)!.length, 0);
    expect(total).toBeLessThanOrEqual(1000);
    expect(kept.at(-1)).toBe('stored_copy:u-1:article:6');
    expect(await copies.read(storedCopyKinds.votes, asIs)).toBe(undefined);
  });

  it('drops no copy the user chose to keep to make room for others', async () => {
    const world = await storedCopiesWorld({ budgetChars: 1000 });
    const copies = await signedIn(world);
    const text = 'ж'.repeat(100);
    await copies.save(storedCopyKinds.timetableLookups, text);
    await copies.save(storedCopyKinds.favouriteTimetable, text, 'group:ИВТ 21-2');
    for (const id of [1, 2, 3, 4, 5, 6]) await copies.save(storedCopyKinds.article, text, id);
    expect((await copies.read(storedCopyKinds.timetableLookups, asIs))?.value).toBe(text);
    expect(
      (await copies.read(storedCopyKinds.favouriteTimetable, asIs, 'group:ИВТ 21-2'))?.value,
    ).toBe(text);
    expect((await copies.read(storedCopyKinds.article, asIs, 6))?.value).toBe(text);
  });

  it('does not keep a copy larger than a quarter of the budget', async () => {
    const world = await storedCopiesWorld({ budgetChars: 1000 });
    const copies = await signedIn(world);
    await copies.save(article, 'ж'.repeat(300), 1);
    expect(storedCopyKeys(world.backend)).toEqual([]);
  });

  it('clears every copy of every user and nothing else', async () => {
    const world = await storedCopiesWorld({
      initial: { schedule: '{}', theme_preference: 'dark' },
    });
    await (await signedIn(world)).save(article, 'одна', 1);
    world.claims.sub = 'u-2';
    await (await signedIn(world)).save(storedCopyKinds.recordBook, 'другая');
    await world.copies.clearAll();
    expect([...world.backend.stored.keys()].sort()).toEqual(['schedule', 'theme_preference']);
    expect(await (await signedIn(world)).read(storedCopyKinds.recordBook, asIs)).toBe(undefined);
  });

  it('lets nothing handed out before a clearing read or save afterwards', async () => {
    const world = await storedCopiesWorld();
    const before = await signedIn(world);
    await before.save(article, 'до выхода', 1);
    await world.copies.clearAll();
    await before.save(article, 'после выхода', 2);
    expect(storedCopyKeys(world.backend)).toEqual([]);
    const after = await signedIn(world);
    await after.save(article, 'новая', 3);
    expect([
      await before.read(article, asIs, 3),
      (await after.read(article, asIs, 3))?.value,
    ]).toEqual([undefined, 'новая']);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"savedAt":'],
    ['JSON that is not an entry', '[1,2]'],
    ['an entry without its time', '{"json":{"items":[]}}'],
    ['an entry whose time is no date', '{"savedAt":"вчера","json":{"items":[]}}'],
    ['an entry without its data', '{"savedAt":"2025-12-16T06:05:00.000Z"}'],
  ])('reads %s as no copy, and drops it at the next save', async (_case, text) => {
    const key = 'stored_copy:u-1:votes:';
    const world = await storedCopiesWorld({ initial: { [key]: text } });
    const copies = await signedIn(world);
    expect(await copies.read(storedCopyKinds.votes, asIs)).toBe(undefined);
    await copies.save(article, 'статья', 1);
    expect(world.backend.stored.has(key)).toBe(false);
  });

  it('reads a copy its decoder turns down as no copy', async () => {
    const world = await storedCopiesWorld();
    const copies = await signedIn(world);
    await copies.save(storedCopyKinds.votes, { items: 'не список' });
    const decode = (json: unknown) => {
      if (!Array.isArray((json as { items?: unknown }).items)) throw new Error('no list');
      return json;
    };
    expect(await copies.read(storedCopyKinds.votes, decode)).toBe(undefined);
  });

  it.each<[string, () => Promise<never>]>([
    ['stored claims that do not read', () => Promise.reject(new SyntaxError('bad claims'))],
    ['no session', () => Promise.reject(new StoredMobileApiUserNotFoundException())],
  ])('hands out nothing for %s', async (_case, read) => {
    const world = await storedCopiesWorld();
    world.claims.getKeycloakUserPersonalData = read;
    expect(await world.copies.ofSignedInUser()).toBe(undefined);
  });

  it('keeps a copy whose persisting fails in view, and does not fail', async () => {
    const world = await storedCopiesWorld();
    world.backend.write = () => Promise.reject(new Error('QuotaExceededError'));
    const copies = await signedIn(world);
    await expect(copies.save(article, 'статья', 1)).resolves.toBe(undefined);
    expect((await copies.read(article, asIs, 1))?.value).toBe('статья');
  });
});

describe('isNetworkUnavailable', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer came', unreachable.offline(), true],
    ['no answer in time', unreachable.timeout(), true],
    ['no network attached', new NoInternetException(), true],
    ['an error status', new ApiError('http', 'GET /api answered 500', { status: 500 }), false],
    ['an answer that does not read', new ApiError('decode', 'GET /api answered junk'), false],
    ['a call given up', new ApiError('aborted', 'GET /api was aborted'), false],
    ['any other failure', new TypeError('fetch failed'), false],
  ])('%s', (_case, error, expected) => {
    expect(isNetworkUnavailable(error)).toBe(expected);
  });
});
