import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BlocProvider } from '@/core/BlocProvider';
import { FakeReachability } from '@test/fakes/platform';
import { NewsItem } from '@/repositories/news/records';
import { settings } from '@/settings';
import { LoadNewsSingle, NewsSingleBloc } from '@/features/news/news_single/bloc/NewsSingleBloc';
import { OnePost } from '@test/builders/news';
import { wcagContrast } from '@test/a11y/contrast';
import { renderOnPhone } from '@test/render';
import { defaultTheme } from '@/theme/themes';
import { NewsSingleView } from './NewsSingle';

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

const block = (type: string, text?: string) => ({ type, data: text === undefined ? {} : { text } });

async function open(answer: () => Promise<NewsItem | undefined>, reachable = true) {
  const repository = new OnePost(answer);
  const reachability = new FakeReachability(reachable);
  const links: string[] = [];
  const onClose = jest.fn();
  let load: Promise<void> = Promise.resolve();
  renderOnPhone(
    <BlocProvider
      create={() => {
        const bloc = new NewsSingleBloc(repository, reachability);
        load = bloc.add(new LoadNewsSingle('227'));
        return bloc;
      }}
    >
      <NewsSingleView
        newsId="227"
        onClose={onClose}
        onLinkPress={(address) => links.push(address)}
      />
    </BlocProvider>,
    // A status bar over the top of the page.
    { insets: { top: 24 } },
  );
  await act(() => load);
  return { repository, reachability, links, onClose };
}

const article = (json: object) => async () => NewsItem.fromJson({ id: 227, ...json });

describe('NewsSingleView', () => {
  it('shows a progress indicator while the post loads', async () => {
    let release: (item: NewsItem) => void = () => undefined;
    const gate = new Promise<NewsItem>((resolve) => (release = resolve));
    const pending = open(() => gate);
    expect(screen.getByTestId('news-single-loading')).toBeTruthy();
    release(NewsItem.fromJson({ id: 227 }));
    await pending;
    expect(screen.queryByTestId('news-single-loading')).toBeNull();
  });

  it('shows the picture from the news site under the title', async () => {
    await open(article({ title: 'Новый учебный год', image: '/storage/news/227/header.png' }));
    expect(screen.getByTestId('news-single-title')).toHaveTextContent('Новый учебный год');
    expect(screen.getByTestId('news-single-image').props.source).toEqual([
      expect.objectContaining({ uri: `${settings.newsUrl}/storage/news/227/header.png` }),
    ]);
  });

  it('puts the not-supported picture in place of one that fails', async () => {
    await open(article({ image: '/missing.png' }));
    fireEvent(screen.getByTestId('news-single-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('news-single-image-failed')).toBeTruthy();
  });

  it.each([
    ['no picture and no title', { image: null, title: null }],
    ['an empty picture', { image: '', title: null }],
  ])('shows the tinted header with "Новость" for %s', async (_, json) => {
    await open(article(json));
    expect(screen.queryByTestId('news-single-image')).toBeNull();
    expect(screen.getByTestId('news-single-title')).toHaveTextContent('Новость');
  });

  it('shows an empty body for a post without content', async () => {
    await open(article({ title: 'Без текста', content: null }));
    expect(screen.getByTestId('news-single-body').children).toHaveLength(0);
    expect(logs).toEqual(['News ID: 227', 'Content is null: true', 'Number of blocks: 0']);
  });

  it('draws header and paragraph blocks and skips the others', async () => {
    await open(
      article({
        content: {
          time: 1,
          blocks: [
            block('header', 'Праздничная линейка'),
            block('image'),
            block('paragraph', 'Первокурсников <b>поздравил</b> ректор'),
            block('quote', 'Цитата'),
            block('header'),
          ],
        },
      }),
    );
    const body = screen.getByTestId('news-single-body');
    expect(body).toHaveTextContent('Праздничная линейкаПервокурсников поздравил ректор');
    expect(screen.queryByText('Цитата')).toBeNull();
    expect(logs).toEqual(['News ID: 227', 'Content is null: false', 'Number of blocks: 5']);
  });

  it('opens the address of a link in a paragraph, drawn in a readable blue and underlined', async () => {
    const { links } = await open(
      article({
        content: {
          time: 1,
          blocks: [
            block(
              'paragraph',
              'См. <a href="https://viren.ru/">сайт</a> и <a href="javascript:x">это</a>',
            ),
          ],
        },
      }),
    );
    const link = screen.getByRole('link', { name: 'сайт' });
    const style = StyleSheet.flatten(link.props.style);
    expect(style.textDecorationLine).toBe('underline');
    // The design's #2196F3 is darkened on the light page until it reads at 4.5 : 1.
    expect(style.color).not.toBe('#2196F3');
    expect(
      wcagContrast(String(style.color), defaultTheme.colors.background),
    ).toBeGreaterThanOrEqual(4.5);
    fireEvent.press(link);
    fireEvent.press(screen.getByText(/это/));
    expect(links).toEqual(['https://viren.ru/']);
  });

  it('closes the page with the back button', async () => {
    const { onClose } = await open(article({}));
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no connection',
      async () => NewsItem.fromJson({ id: 227 }),
      false,
      'Нет подключения к сети. Проверьте соединение и попробуйте снова.',
    ],
    [
      'no post',
      async () => undefined,
      true,
      'Не удалось найти новость. Возможно, она была удалена.',
    ],
  ])(
    'shows the error page for %s and loads again on "Повторить"',
    async (_, answer, reachable, message) => {
      const { repository, reachability } = await open(answer, reachable);
      expect(screen.getByRole('heading', { name: 'Ошибка' })).toBeTruthy();
      expect(screen.getByTestId('news-single-error-message')).toHaveTextContent(message);
      reachability.reachable = true;
      repository.answer = article({ title: 'Нашлась' });
      await act(async () => {
        fireEvent.press(screen.getByText('Повторить'));
      });
      expect(screen.getByTestId('news-single-title')).toHaveTextContent('Нашлась');
    },
  );
});
