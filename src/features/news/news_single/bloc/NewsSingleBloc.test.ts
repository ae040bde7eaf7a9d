import { ApiError } from '@/api/errors';
import { RecordDecodeError } from '@/core/records';
import { FakeReachability } from '@test/fakes/platform';
import { NewsItem } from '@/repositories/news/records';
import { OnePost } from '@test/builders/news';
import { never } from '@test/builders/storedCopies';
import { describeStoredCopyPath } from '@test/worlds/storedCopyPath';
import { NoInternetException } from '@/repositories/auth/failures';
import { storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import {
  LoadNewsSingle,
  NewsSingleBloc,
  NewsSingleError,
  NewsSingleLoaded,
  NewsSingleLoading,
  type NewsSingleState,
  noInternetMessage,
} from './NewsSingleBloc';

const post = new NewsItem({ id: 227, title: 'Новый учебный год' });

function world(answer: () => Promise<NewsItem | undefined>, reachable = true) {
  const repository = new OnePost(answer);
  const reachability = new FakeReachability(reachable);
  const bloc = new NewsSingleBloc(repository, reachability);
  const states: NewsSingleState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, reachability, bloc, states };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('NewsSingleBloc', () => {
  it.each([
    ['the post', true, async () => post, new NewsSingleLoaded(post), ['227']],
    [
      'the no-internet text',
      false,
      async () => post,
      new NewsSingleError('Нет подключения к сети. Проверьте соединение и попробуйте снова.'),
      [],
    ],
    [
      'the not-found text for an absent post',
      true,
      async () => undefined,
      new NewsSingleError('Не удалось найти новость. Возможно, она была удалена.'),
      ['227'],
    ],
    [
      'the general text for a post that does not decode',
      true,
      async () => {
        throw new ApiError('decode', 'GET /api/post/227 answered with something unexpected', {
          status: 200,
          cause: new RecordDecodeError('NewsItem.tags[0].id', 'expected text, got 7'),
        });
      },
      new NewsSingleError('Произошла ошибка при загрузке новости. Пожалуйста, попробуйте позже.'),
      ['227'],
    ],
  ])('shows %s', async (_, reachable, answer, last, asked) => {
    const { bloc, states, repository } = world(answer, reachable);
    await bloc.add(new LoadNewsSingle('227'));
    expect(states).toEqual([new NewsSingleLoading(), last]);
    expect(repository.asked).toEqual(asked);
  });

  it('says there is no connection when the request for the post was lost on the way', async () => {
    const { bloc, states, reachability } = world(async () => {
      reachability.reachable = false;
      return undefined;
    });
    await bloc.add(new LoadNewsSingle('227'));
    expect(states).toEqual([new NewsSingleLoading(), new NewsSingleError(noInternetMessage)]);
  });

  it('treats a missing id as a failure', async () => {
    const { bloc, states, repository } = world(async () => post);
    await bloc.add(new LoadNewsSingle(''));
    expect(states.at(-1)).toEqual(
      new NewsSingleError('Произошла ошибка при загрузке новости. Пожалуйста, попробуйте позже.'),
    );
    expect(repository.asked).toEqual([]);
  });

  it('drops a second load while one runs', async () => {
    let release: (item: NewsItem) => void = () => undefined;
    const { bloc, states, repository } = world(
      () => new Promise<NewsItem>((resolve) => (release = resolve)),
    );
    const first = bloc.add(new LoadNewsSingle('227'));
    await bloc.add(new LoadNewsSingle('227'));
    await Promise.resolve();
    release(post);
    await first;
    expect(repository.asked).toEqual(['227']);
    expect(states).toEqual([new NewsSingleLoading(), new NewsSingleLoaded(post)]);
  });

  it('loads the article on retry once the connection is back', async () => {
    const { bloc, states, reachability } = world(async () => post, false);
    await bloc.add(new LoadNewsSingle('227'));
    reachability.reachable = true;
    await bloc.add(new LoadNewsSingle('227'));
    expect(states.slice(2)).toEqual([new NewsSingleLoading(), new NewsSingleLoaded(post)]);
  });
});

describe('NewsSingleBloc and the stored copy', () => {
  const fresh = new NewsItem({ id: 227, title: 'Новый учебный год', status: 'published' });

  describeStoredCopyPath<NewsSingleState, NewsItem>({
    kind: storedCopyKinds.article,
    id: '227',
    damaged: { id: 'не число', tags: 'не список' },
    stored: new NewsItem({ id: 227, title: 'Учебный год начнётся в понедельник' }),
    fresh,
    toJson: (item) => item.toJson(),
    start(outcome, copies) {
      const reachability = new FakeReachability(true);
      const answer = async (): Promise<NewsItem | undefined> => {
        switch (outcome.kind) {
          case 'answer':
            return fresh;
          case 'later':
            await outcome.gate;
            return fresh;
          case 'never':
            return never();
          case 'unreachable':
            // A request lost on the way gives no post; only the probe tells it from a removed one.
            reachability.reachable = false;
            return undefined;
          case 'refused':
            return undefined;
        }
      };
      const bloc = new NewsSingleBloc(new OnePost(answer), reachability, copies);
      // Offline from the start, for one of the failures: the probe answers first.
      if (outcome.kind === 'unreachable' && outcome.failure instanceof NoInternetException) {
        reachability.reachable = false;
      }
      const states: NewsSingleState[] = [];
      bloc.subscribe((state) => states.push(state));
      return { load: () => bloc.add(new LoadNewsSingle('227')), states };
    },
    loaded: (item, time) => new NewsSingleLoaded(item, time),
    loading: new NewsSingleLoading(),
    isError: (state) => state instanceof NewsSingleError,
  });
});
