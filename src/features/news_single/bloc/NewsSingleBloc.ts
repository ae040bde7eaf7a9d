import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { InternetReachability } from '@/platform/reachability';
import type { NewsRepository } from '@/repositories/news/newsRepository';
import type { NewsItem } from '@/repositories/news/records';
import { log } from '@/log';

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
  constructor(readonly news: NewsItem) {
    super();
  }

  override get props() {
    return [this.news];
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

/** Loads one post for the article page. */
export class NewsSingleBloc extends Bloc<NewsSingleEvent, NewsSingleState> {
  constructor(
    private readonly newsRepository: NewsRepository,
    private readonly reachability: InternetReachability,
  ) {
    super(new NewsSingleInitial());
    this.on(LoadNewsSingle, (event, emit) => this._onLoadNewsSingle(event, emit));
  }

  private async _onLoadNewsSingle(
    event: LoadNewsSingle,
    emit: (state: NewsSingleState) => void,
  ): Promise<void> {
    if (this.state instanceof NewsSingleLoading) return;
    emit(new NewsSingleLoading());
    try {
      if (event.newsId === '') throw new MissingNewsIdError();
      if (!(await this.reachability.isReachable())) {
        emit(new NewsSingleError(noInternetMessage));
        return;
      }
      const news = await this.newsRepository.getNewsItemById(event.newsId);
      emit(news ? new NewsSingleLoaded(news) : new NewsSingleError(newsNotFoundMessage));
    } catch (error) {
      log.info('NewsSingleBloc', `Ошибка при загрузке новости: ${String(error)}`);
      emit(new NewsSingleError(newsLoadFailedMessage));
    }
  }
}
