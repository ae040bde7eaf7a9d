import { ApiError } from '@/api/errors';
import { NewsItem, NewsResponse } from '@/repositories/news/records';
import { type StoredCopies, storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { ScriptedNews } from '@test/builders/news';
import {
  copyTime,
  settle,
  storedCopiesWorld,
  unreachable,
  type UnreachableKind,
} from '@test/builders/storedCopies';
import {
  LoadNews,
  NewsBloc,
  NewsBlocError,
  NewsBlocLoaded,
  NewsBlocLoading,
  type NewsBlocState,
  newsPagingController,
} from './NewsBloc';
import { pagingStatus } from './PagingController';

function world(copies?: StoredCopies) {
  const news = new ScriptedNews();
  const controller = newsPagingController();
  const bloc = new NewsBloc(news, controller, copies);
  const states: NewsBlocState[] = [];
  bloc.subscribe((state) => states.push(state));
  const ids = () => controller.state.items.map((entry) => entry.post.id);
  const status = () => pagingStatus(controller.state);
  return { news, controller, bloc, states, ids, status };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

describe('NewsBloc with its paging controller', () => {
  it.each([
    [10, 'ongoing', [1, 2], false],
    [11, 'ongoing', [1, 2], false],
    [9, 'completed', [1], true],
    [1, 'completed', [1], true],
    [0, 'noItemsFound', [1], true],
  ])(
    'after a first page of %i posts is %s and asks for pages %j near the end',
    async (count, expected, asked, last) => {
      const { news, controller, status, ids } = world();
      controller.requestNextPage();
      await news.answer(count);
      controller.requestNextPage();
      expect(status()).toBe(expected);
      expect(news.asked).toEqual(asked);
      expect(ids()).toHaveLength(count);
      expect(logs).toContain(`Загружена страница: 1. Количество новостей: ${count}`);
      expect(logs.includes('Это последняя страница.')).toBe(last);
    },
  );

  it('loads page after page in order and stops after a short one', async () => {
    const { news, controller, states, ids, status } = world();
    controller.requestNextPage();
    await news.answer(10);
    controller.requestNextPage();
    await news.answer(10);
    controller.requestNextPage();
    await news.answer(7);
    controller.requestNextPage();
    expect(news.asked).toEqual([1, 2, 3]);
    expect(ids()).toHaveLength(27);
    expect(ids().slice(9, 11)).toEqual([109, 200]);
    expect(status()).toBe('completed');
    expect(states).toEqual([
      new NewsBlocLoading(),
      new NewsBlocLoaded(1),
      new NewsBlocLoaded(2),
      new NewsBlocLoaded(3),
    ]);
  });

  it('adds a page after the entries already loaded, keeping each of them as it was', async () => {
    const { news, controller } = world();
    controller.requestNextPage();
    await news.answer(10);
    const first = controller.state.items;
    controller.requestNextPage();
    await news.answer(10);
    const both = controller.state.items;
    expect(both).toHaveLength(20);
    first.forEach((entry, i) => expect(both[i]).toBe(entry));
  });

  it('asks for nothing more while a page is pending', async () => {
    const { news, controller } = world();
    controller.requestNextPage();
    controller.requestNextPage();
    expect(news.asked).toEqual([1]);
    await news.answer(10);
    controller.requestNextPage();
    controller.requestNextPage();
    expect(news.asked).toEqual([1, 2]);
  });

  it('shows a failed first page as an error and retries it', async () => {
    const { news, controller, states, status, ids } = world();
    controller.requestNextPage();
    await news.fail(new Error('нет сети'));
    expect(status()).toBe('firstPageError');
    expect(states.at(-1)).toEqual(new NewsBlocError('Error: нет сети'));
    expect(logs).toEqual(['Ошибка при загрузке новостей: Error: нет сети', 'Error: нет сети']);

    controller.requestNextPage();
    expect(news.asked).toEqual([1]);
    controller.retryLastFailedRequest();
    expect(news.asked).toEqual([1, 1]);
    await news.answer(10);
    expect(status()).toBe('ongoing');
    expect(ids()).toHaveLength(10);
  });

  it('keeps the loaded cards when a later page fails, and retries that page', async () => {
    const { news, controller, status, ids } = world();
    controller.requestNextPage();
    await news.answer(10);
    controller.requestNextPage();
    await news.fail(new Error('500'));
    expect(status()).toBe('subsequentPageError');
    expect(ids()).toHaveLength(10);

    controller.requestNextPage();
    controller.retryLastFailedRequest();
    expect(news.asked).toEqual([1, 2, 2]);
    await news.answer(3);
    expect(ids()).toHaveLength(13);
    expect(status()).toBe('completed');
  });

  it('starts again from page 1 on refresh after the last page', async () => {
    const { news, controller, ids, status } = world();
    controller.requestNextPage();
    await news.answer(4);
    controller.refresh();
    expect(ids()).toEqual([]);
    expect(status()).toBe('loadingFirstPage');
    await news.answer(10);
    controller.requestNextPage();
    expect(news.asked).toEqual([1, 1, 2]);
    expect(status()).toBe('ongoing');
  });

  it('lets a pending page finish on refresh but keeps it out of the new list', async () => {
    const { news, controller, ids } = world();
    controller.requestNextPage();
    await news.answer(10);
    controller.requestNextPage();
    controller.refresh();
    expect(news.asked).toEqual([1, 2]);
    await news.answer(10);
    expect(news.asked).toEqual([1, 2, 1]);
    expect(ids()).toEqual([]);
    await news.answer(10);
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
  });

  it('stops with its screen: late answers change nothing', async () => {
    const { news, controller, bloc, states, ids } = world();
    controller.requestNextPage();
    await bloc.close();
    await news.answer(10);
    controller.requestNextPage();
    expect(ids()).toEqual([]);
    expect(news.asked).toEqual([1]);
    expect(states).toEqual([new NewsBlocLoading()]);
  });

  it('loads a page added as an event', async () => {
    const { news, bloc, states } = world();
    const done = bloc.add(new LoadNews(2));
    await news.answer(10);
    await done;
    expect(news.asked).toEqual([2]);
    expect(states).toEqual([new NewsBlocLoaded(2)]);
  });
});

describe('NewsBloc and the stored pages', () => {
  const hourEarlier = new Date(copyTime.getTime() - 3_600_000);

  /** Stored pages: page 1 of ten posts 1–10 saved at `copyTime`, page 2 of 11–20 an hour before. */
  async function withCopies() {
    const stored = await storedCopiesWorld();
    const user = (await stored.copies.ofSignedInUser())!;
    const page = (first: number) =>
      new NewsResponse({
        posts: Array.from({ length: 10 }, (_, i) => new NewsItem({ id: first + i })),
        total: 20,
      }).toJson();
    stored.clock.now = hourEarlier;
    await user.save(storedCopyKinds.newsPage, page(11), 2);
    stored.clock.now = copyTime;
    await user.save(storedCopyKinds.newsPage, page(1), 1);
    stored.clock.now = new Date(copyTime.getTime() + 3_600_000);
    return { stored, ...world(stored.copies) };
  }
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('shows the stored first page at once, then the answer, and keeps the answer', async () => {
    const { stored, news, controller, ids, states } = await withCopies();
    controller.requestNextPage();
    await settle();
    expect(ids()).toEqual(range(1, 10));
    // Still waiting for the server: no page further is asked for.
    controller.requestNextPage();
    expect(news.asked).toEqual([1]);
    await news.answer(10);
    expect(ids()).toEqual(range(100, 109));
    expect(states.at(-1)).toEqual(new NewsBlocLoaded(1));
    const kept = await (await stored.copies.ofSignedInUser())!.read(
      storedCopyKinds.newsPage,
      (json) => NewsResponse.fromJson(json).posts.map((post) => post.id),
      1,
    );
    expect(kept?.value).toEqual(range(100, 109));
  });

  it.each(Object.keys(unreachable) as UnreachableKind[])(
    'reads page after page from the copies when the load fails with %s, with the oldest time',
    async (kind) => {
      const { news, controller, ids, states, status } = await withCopies();
      controller.requestNextPage();
      await news.fail(unreachable[kind]());
      expect(ids()).toEqual(range(1, 10));
      expect(states.at(-1)).toEqual(new NewsBlocLoaded(1, copyTime));
      controller.requestNextPage();
      await news.fail(unreachable[kind]());
      expect(ids()).toEqual(range(1, 20));
      expect(states.at(-1)).toEqual(new NewsBlocLoaded(2, hourEarlier));
      // No copy of page 3: its failure shows under the cards, as without copies.
      controller.requestNextPage();
      await news.fail(unreachable[kind]());
      expect(status()).toBe('subsequentPageError');
      expect(ids()).toHaveLength(20);
    },
  );

  it('gives the copy up for the error view when the server refuses', async () => {
    const { news, controller, ids, status } = await withCopies();
    controller.requestNextPage();
    await settle();
    await news.fail(new ApiError('http', 'GET /api/posts answered 500', { status: 500 }));
    expect(status()).toBe('firstPageError');
    expect(ids()).toEqual([]);
  });

  it('drops the line once a refresh reaches the server', async () => {
    const { news, controller, states, ids } = await withCopies();
    controller.requestNextPage();
    await news.fail(unreachable.offline());
    controller.refresh();
    await settle();
    await news.answer(10);
    expect(states.at(-1)).toEqual(new NewsBlocLoaded(1));
    expect(ids()).toEqual(range(100, 109));
  });
});
