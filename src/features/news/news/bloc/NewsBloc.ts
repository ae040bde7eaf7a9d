import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { NEWS_PAGE_SIZE, type NewsRepository } from '@/repositories/news/newsRepository';
import { NewsResponse } from '@/repositories/news/records';
import {
  type StoredCopies,
  type StoredCopy,
  storedCopyKinds,
} from '@/repositories/storedCopies/storedCopies';
import { loadWithStoredCopy } from '@/repositories/storedCopies/storedCopyLoad';
import { log } from '@/log';
import { newsCardEntry, type NewsCardEntry } from '@/features/news/news/models/newsCardEntry';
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
  constructor(
    readonly page: number,
    /**
     * When pages of the list are stored copies kept because the server could not be reached:
     * the oldest one's time.
     */
    readonly storedCopyTime?: Date,
  ) {
    super();
  }

  override get props() {
    return [this.page, this.storedCopyTime];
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

/**
 * Loads the pages the news list's paging controller asks for. The user's stored copy of the
 * first page shows at once; a page the server cannot be reached for is its stored copy.
 */
export class NewsBloc extends Bloc<NewsBlocEvent, NewsBlocState> {
  private readonly _stopListening: () => void;
  private _storedCopyTime: Date | undefined;

  constructor(
    private readonly newsRepository: NewsRepository,
    /** Shared with the screen, and disposed with this bloc. */
    readonly pagingController: NewsPagingController,
    private readonly storedCopies?: Pick<StoredCopies, 'ofSignedInUser'>,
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
    const isFirst = pageKey === FIRST_NEWS_PAGE;
    if (isFirst) {
      emit(new NewsBlocLoading());
      this._storedCopyTime = undefined;
    }
    const answer = this.newsRepository.getNews(pageKey);
    // Settled by the load; the copy is read while the request is under way.
    answer.catch(() => undefined);
    let copyEntries: NewsCardEntry[] | undefined;
    const entriesOf = (copy: StoredCopy<NewsResponse>) =>
      (copyEntries ??= copy.value.posts.map(newsCardEntry));
    await loadWithStoredCopy(
      this.storedCopies,
      {
        component: 'NewsBloc',
        failureLine: 'Ошибка при загрузке новостей',
        kind: storedCopyKinds.newsPage,
        id: pageKey,
        decode: (json) => NewsResponse.fromJson(json),
        toJson: (response) => response.toJson(),
        fetch: () => answer,
      },
      {
        copy: (copy) => {
          if (isFirst) this.pagingController.showPending(entriesOf(copy));
        },
        waiting: () => undefined,
        answer: ({ posts }) => {
          log.info(
            'NewsBloc',
            `Загружена страница: ${pageKey}. Количество новостей: ${posts.length}`,
          );
          this._append(pageKey, posts.map(newsCardEntry));
          emit(new NewsBlocLoaded(pageKey, this._storedCopyTime));
        },
        offline: (copy) => {
          const time = this._storedCopyTime;
          this._storedCopyTime = time && time < copy.savedAt ? time : copy.savedAt;
          this._append(pageKey, entriesOf(copy));
          emit(new NewsBlocLoaded(pageKey, this._storedCopyTime));
        },
        failed: (error) => {
          this.pagingController.setError(error);
          log.info('NewsBloc', String(error));
          emit(new NewsBlocError(String(error)));
        },
      },
    );
  }

  private _append(pageKey: number, entries: NewsCardEntry[]): void {
    if (entries.length >= NEWS_PAGE_SIZE) {
      this.pagingController.appendPage(entries, pageKey + 1);
    } else {
      log.info('NewsBloc', 'Это последняя страница.');
      this.pagingController.appendLastPage(entries);
    }
  }
}
