import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { BlocProvider } from '@/core/BlocProvider';
import type { NewsItem } from '@/repositories/news/records';
import { NewsBloc, newsPagingController } from '@/features/news/news/bloc/NewsBloc';
import { settings } from '@/settings';
import { ScriptedNews, settle } from '@test/builders/news';
import { imageDraws } from '@test/fakes/countedImage';
import { renderOnPhone } from '@test/render';
import { NewsScreenView } from './NewsScreen';

jest.mock('expo-image', () => jest.requireActual('@test/fakes/countedImage'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  imageDraws.clear();
});
afterEach(() => jest.restoreAllMocks());

function renderScreen() {
  const news = new ScriptedNews();
  const opened: NewsItem[] = [];
  renderOnPhone(
    <BlocProvider create={() => new NewsBloc(news, newsPagingController())}>
      <NewsScreenView onOpen={(item) => opened.push(item)} />
    </BlocProvider>,
  );
  const list = () => screen.getByTestId('news-list');
  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  const refresh = () => act(() => list().props.refreshControl.props.onRefresh());
  const act_ = (run: () => Promise<void>) => act(run);
  return { news, opened, list, scrollTo, refresh, act: act_ };
}

const titles = () => screen.queryAllByTestId('news-card-title').map((node) => node.props.children);
// The list draws only the cards near the screen; this is every card it holds.
const cardCount = () => (screen.getByTestId('news-list').props.data as unknown[]).length;

describe('NewsScreenView', () => {
  it('asks for page 1 at once and shows the skeleton until it comes', async () => {
    const { news, act } = renderScreen();
    expect(screen.getByText('Новости')).toBeTruthy();
    expect(news.asked).toEqual([1]);
    expect(screen.getAllByTestId('news-skeleton-card')).toHaveLength(3);
    await act(() => news.answer(10));
    expect(screen.queryByTestId('news-list-skeleton')).toBeNull();
    expect(titles()).toHaveLength(10);
    expect(cardCount()).toBe(10);
    expect(screen.getByTestId('news-new-page-progress')).toBeTruthy();
  });

  it('draws the cards already shown once only, whatever arrives below them', async () => {
    const { news, list, act } = renderScreen();
    const withPreview = (id: number) => ({ previewRect: `/storage/news/${id}/rect.png` });
    await act(() => news.answer(10, withPreview));
    await act(() => list().props.onEndReached());
    await act(() => news.answer(10, withPreview));
    await act(() => list().props.onEndReached());
    await act(() => news.fail(new Error('500')));
    expect(cardCount()).toBe(20);
    const firstPage = Array.from(
      { length: 10 },
      (_, i) => `${settings.newsUrl}/storage/news/${100 + i}/rect.png`,
    );
    expect(firstPage.map((uri) => imageDraws.get(uri))).toEqual(firstPage.map(() => 1));
  });

  it('opens the post of a tapped card', async () => {
    const { news, opened, act } = renderScreen();
    await act(() => news.answer(2));
    fireEvent.press(screen.getByText('Новость 101'));
    expect(opened.map((item) => item.id)).toEqual([101]);
  });

  it('shows a failed first page with "Повторить", which asks for it again', async () => {
    const { news, act } = renderScreen();
    await act(() => news.fail(new Error('503')));
    expect(screen.getByText('Не удалось загрузить новости')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(news.asked).toEqual([1, 1]);
    await act(() => news.answer(3));
    expect(titles()).toHaveLength(3);
    expect(screen.queryByText('Не удалось загрузить новости')).toBeNull();
  });

  it.each([
    [3400, [1]],
    [3600, [1, 2]],
  ])('scrolled to %i of 5000 has asked for pages %j', async (y, asked) => {
    const { news, scrollTo, act } = renderScreen();
    await act(() => news.answer(10));
    scrollTo(y);
    scrollTo(y);
    expect(news.asked).toEqual(asked);
  });

  it('keeps the cards above a failed later page and retries it on a tap', async () => {
    const { news, list, act } = renderScreen();
    await act(() => news.answer(10));
    await act(() => list().props.onEndReached());
    await act(() => news.fail(new Error('500')));
    expect(cardCount()).toBe(10);
    fireEvent.press(screen.getByTestId('news-new-page-error'));
    await act(() => news.answer(4));
    expect(news.asked).toEqual([1, 2, 2]);
    expect(cardCount()).toBe(14);
  });

  it.each([
    [0, 'news-empty'],
    [4, 'news-card'],
  ])('ends the list after a first page of %i posts', async (count, shown) => {
    const { news, list, act } = renderScreen();
    await act(() => news.answer(count));
    await act(() => list().props.onEndReached());
    expect(news.asked).toEqual([1]);
    expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('news-new-page-progress')).toBeNull();
  });

  it('keeps the spinner below the last card going only while the end is within a screen', async () => {
    const { news, list, scrollTo, act: actAsync } = renderScreen();
    await actAsync(() => news.answer(10));
    const spinning = () => screen.getByLabelText('Загрузка новостей').props.animating as boolean;
    const steps: [string, () => void, boolean][] = [
      ['before any measurement', () => undefined, true],
      ['at the top of 5000', () => scrollTo(0), false],
      ['856 above the end', () => scrollTo(3300), false],
      ['756 above the end', () => scrollTo(3400), true],
      ['once the content has grown', () => list().props.onContentSizeChange(390, 9000), false],
      [
        'in a list grown taller',
        () =>
          list().props.onLayout({
            nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 6000 } },
          }),
        true,
      ],
    ];
    const seen = steps.map(([when, step]) => {
      act(step);
      return [when, spinning()];
    });
    expect(seen).toEqual(steps.map(([when, , expected]) => [when, expected]));
  });

  it('shows the scroll-to-top button from offset 400 on', () => {
    const { scrollTo } = renderScreen();
    const shown = () => {
      const { pointerEvents, 'aria-hidden': hidden } = screen.getByTestId(
        'news-scroll-to-top-frame',
        { includeHiddenElements: true },
      ).props;
      return pointerEvents === 'auto' && hidden === false;
    };
    scrollTo(399);
    expect(shown()).toBe(false);
    scrollTo(400);
    expect(shown()).toBe(true);
    scrollTo(399);
    expect(shown()).toBe(false);
  });

  it('scrolls back to the top, easing in and out, when the button is pressed', () => {
    jest.useFakeTimers();
    try {
      const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      const { scrollTo } = renderScreen();
      scrollTo(1200);
      fireEvent.press(screen.getByTestId('news-scroll-to-top'));
      act(() => jest.advanceTimersByTime(600));
      const offsets = scrollToOffset.mock.calls.map(([to]) => to.offset);
      expect(offsets[0]).toBe(1200);
      expect(offsets.at(-1)).toBe(0);
      // Slow at both ends, fast in the middle.
      const steps = offsets.slice(1).map((y, i) => offsets[i]! - y);
      const middle = steps[Math.floor(steps.length / 2)]!;
      expect(middle).toBeGreaterThan(steps[0]! * 2);
      expect(middle).toBeGreaterThan(steps.at(-1)! * 2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts again from page 1 on pull-to-refresh after the last page', async () => {
    const { news, list, refresh, act } = renderScreen();
    await act(() => news.answer(10));
    await act(() => list().props.onEndReached());
    await act(() => news.answer(5));
    expect(cardCount()).toBe(15);
    await refresh();
    expect(screen.getByTestId('news-list-skeleton')).toBeTruthy();
    await act(() => news.answer(10));
    await act(() => list().props.onEndReached());
    expect(news.asked).toEqual([1, 2, 1, 2]);
    expect(cardCount()).toBe(10);
  });
});

afterAll(settle);
