import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { InternetReachability } from '@/platform/reachability';
import type { NewsRepository } from '@/repositories/news/newsRepository';
import { NewsItem } from '@/repositories/news/records';
import { type StoredCopies, storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { loadWithStoredCopy } from '@/repositories/storedCopies/storedCopyLoad';

export abstract class NewsSingleEvent extends Equatable {}

export class LoadNewsSingle extends NewsSingleEvent {
  constructor(readonly newsId: string) {
    super();
  }

  get props() {
    return [this.newsId];
  }
}

export abstract class NewsSingleState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NewsSingleInitial extends NewsSingleState {}
export class NewsSingleLoading extends NewsSingleState {}

export class NewsSingleLoaded extends NewsSingleState {
  constructor(
    readonly news: NewsItem,
    /** When the article is a stored copy kept because the server could not be reached: its time. */
    readonly storedCopyTime?: Date,
  ) {
    super();
  }

  override get props() {
    return [this.news, this.storedCopyTime];
  }
}

export class NewsSingleError extends NewsSingleState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export const noInternetMessage = 'Нет подключения к сети. Проверьте соединение и попробуйте снова.';
export const newsNotFoundMessage = 'Не удалось найти новость. Возможно, она была удалена.';
export const newsLoadFailedMessage =
  'Произошла ошибка при загрузке новости. Пожалуйста, попробуйте позже.';

/** The route was opened without the id of a post. */
export class MissingNewsIdError extends Error {
  override readonly name = 'MissingNewsIdError';

  constructor() {
    super('the article was opened without a news id');
  }
}

/** The news server could not be reached. */
class UnreachableError extends Error {
  override readonly name = 'Exception';

  constructor() {
    super('The news server cannot be reached');
  }
}

/** The server has no post of this id. */
class NewsNotFoundError extends Error {
  override readonly name = 'Exception';

  constructor(id: string) {
    super(`No post ${id}`);
  }
}

function failureMessage(error: unknown): string {
  if (error instanceof UnreachableError) return noInternetMessage;
  if (error instanceof NewsNotFoundError) return newsNotFoundMessage;
  return newsLoadFailedMessage;
}

/**
 * Loads one post for the article page. The user's stored copy of it shows at once, and stays
 * when the server cannot be reached.
 */
export class NewsSingleBloc extends Bloc<NewsSingleEvent, NewsSingleState> {
  private _isLoading = false;

  constructor(
    private readonly newsRepository: NewsRepository,
    private readonly reachability: InternetReachability,
    private readonly storedCopies?: Pick<StoredCopies, 'ofSignedInUser'>,
  ) {
    super(new NewsSingleInitial());
    this.on(LoadNewsSingle, async (event, emit) => {
      // A copy on screen is no reason for a second load to run beside the first.
      if (this._isLoading) return;
      this._isLoading = true;
      try {
        await this._onLoadNewsSingle(event, emit);
      } finally {
        this._isLoading = false;
      }
    });
  }

  private _onLoadNewsSingle(
    event: LoadNewsSingle,
    emit: (state: NewsSingleState) => void,
  ): Promise<void> {
    const id = event.newsId;
    return loadWithStoredCopy(
      id === '' ? undefined : this.storedCopies,
      {
        component: 'NewsSingleBloc',
        failureLine: 'Article not loaded',
        kind: storedCopyKinds.article,
        id,
        decode: (json) => NewsItem.fromJson(json),
        toJson: (news) => news.toJson(),
        fetch: () => this._fetch(id),
        // The repository hides lost requests as no post: only the probe tells them apart.
        isUnreachable: (error) => error instanceof UnreachableError,
      },
      {
        copy: (copy) => emit(new NewsSingleLoaded(copy.value, this._shownCopyTime())),
        waiting: () => emit(new NewsSingleLoading()),
        answer: (news) => emit(new NewsSingleLoaded(news)),
        offline: (copy) => emit(new NewsSingleLoaded(copy.value, copy.savedAt)),
        failed: (error) => emit(new NewsSingleError(failureMessage(error))),
      },
    );
  }

  private async _fetch(id: string): Promise<NewsItem> {
    if (id === '') throw new MissingNewsIdError();
    if (!(await this.reachability.isReachable())) throw new UnreachableError();
    const news = await this.newsRepository.getNewsItemById(id);
    if (news) return news;
    // No post also comes of a request lost on the way, which is no removed post.
    if (!(await this.reachability.isReachable())) throw new UnreachableError();
    throw new NewsNotFoundError(id);
  }

  private _shownCopyTime(): Date | undefined {
    return this.state instanceof NewsSingleLoaded ? this.state.storedCopyTime : undefined;
  }
}
