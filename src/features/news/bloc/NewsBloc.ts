import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { NEWS_PAGE_SIZE, type NewsRepository } from '@/repositories/news/newsRepository';
import { log } from '@/log';
import { newsCardEntry, type NewsCardEntry } from '@/features/news/models/newsCardEntry';
import { PagingController } from './PagingController';

export abstract class NewsBlocEvent extends Equatable {}

export class LoadNews extends NewsBlocEvent {
  constructor(readonly pageKey: number) {
    super();
  }

  get props() {
    return [this.pageKey];
  }
}

export abstract class NewsBlocState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NewsBlocInitial extends NewsBlocState {}
export class NewsBlocLoading extends NewsBlocState {}

export class NewsBlocLoaded extends NewsBlocState {
  constructor(readonly page: number) {
    super();
  }

  override get props() {
    return [this.page];
  }
}

export class NewsBlocError extends NewsBlocState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export type NewsPagingController = PagingController<number, NewsCardEntry>;

export const FIRST_NEWS_PAGE = 1;

export function newsPagingController(): NewsPagingController {
  return new PagingController<number, NewsCardEntry>(FIRST_NEWS_PAGE);
}

/** Loads the pages the news list's paging controller asks for. */
export class NewsBloc extends Bloc<NewsBlocEvent, NewsBlocState> {
  private readonly _stopListening: () => void;

  constructor(
    private readonly newsRepository: NewsRepository,
    /** Shared with the screen, and disposed with this bloc. */
    readonly pagingController: NewsPagingController,
  ) {
    super(new NewsBlocInitial());
    this.on(LoadNews, (event, emit) => this._load(event.pageKey, emit));
    this._stopListening = pagingController.addPageRequestListener((pageKey) => {
      void this.add(new LoadNews(pageKey));
    });
  }

  override async close(): Promise<void> {
    this._stopListening();
    this.pagingController.dispose();
    await super.close();
  }

  private async _load(pageKey: number, emit: (state: NewsBlocState) => void): Promise<void> {
    if (pageKey === FIRST_NEWS_PAGE) emit(new NewsBlocLoading());
    try {
      const { posts } = await this.newsRepository.getNews(pageKey);
      log.info('NewsBloc', `Загружена страница: ${pageKey}. Количество новостей: ${posts.length}`);
      const entries = posts.map(newsCardEntry);
      if (posts.length >= NEWS_PAGE_SIZE) {
        this.pagingController.appendPage(entries, pageKey + 1);
      } else {
        log.info('NewsBloc', 'Это последняя страница.');
        this.pagingController.appendLastPage(entries);
      }
      emit(new NewsBlocLoaded(pageKey));
    } catch (error) {
      const text = String(error);
      log.info('NewsBloc', `Ошибка при загрузке новостей: ${text}`);
      this.pagingController.setError(error);
      log.info('NewsBloc', text);
      emit(new NewsBlocError(text));
    }
  }
}
