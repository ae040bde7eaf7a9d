/*
 * Loads the list of elections and reports the progress as states. The handler of `LoadVotesEvent`
 * gives `loadWithStoredCopy` two sets of functions: one fetches the page and converts it to and
 * from JSON, the other turns a stage of the load into an emitted state. Views read nothing but the
 * state, which carries the list and, for an offline copy, its time.
 */
import { requireBody } from '@/api/answers';
import type { MobileApi } from '@/api/mobileApi/client';
import { PageViewModelOfVoteViewModel, type VoteViewModel } from '@/api/mobileApi/votes';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { type StoredCopies, storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { loadWithStoredCopy } from '@/repositories/storedCopies/storedCopyLoad';

export abstract class VotesEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadVotesEvent extends VotesEvent {}

export abstract class VotesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Current until the first load emits something; the list view draws it as loading.
 */
export class VotesInitial extends VotesState {}
export class VotesLoading extends VotesState {}

export class VotesLoaded extends VotesState {
  constructor(
    /** In the server's order. */
    readonly votes: readonly VoteViewModel[],
    /** When the list is a stored copy kept because the servers could not be reached: its time. */
    readonly storedCopyTime?: Date,
  ) {
    super();
  }

  /**
   * The time counts in comparison: the same elections from the server and from an offline copy are
   * different states.
   */
  override get props() {
    return [this.votes, this.storedCopyTime];
  }
}

export class VotesError extends VotesState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

/** The open elections; the user's stored copy is shown at once and kept when offline. */
export class VotesBloc extends Bloc<VotesEvent, VotesState> {
  constructor(
    private readonly mobileApi: Pick<MobileApi, 'Vote_Get'>,
    private readonly storedCopies?: Pick<StoredCopies, 'ofSignedInUser'>,
  ) {
    super(new VotesInitial());
    this.on(LoadVotesEvent, (_event, emit) =>
      loadWithStoredCopy(
        this.storedCopies,
        {
          component: 'VotesBloc',
          failureLine: 'Elections not loaded',
          kind: storedCopyKinds.votes,
          // Forms a pair with `toJson` below: both handle the whole page, so a change to one needs
          // the other.
          decode: (json) => PageViewModelOfVoteViewModel.fromJson(json),
          toJson: (votes) => votes.toJson(),
          // `requireBody` throws on an error status or an empty body, which leads to the failure
          // path instead of an empty list.
          fetch: async () => requireBody(await this.mobileApi.Vote_Get(), 'election list'),
        },
        {
          // Keeps the time already on display, if there is one. It is read before `emit` replaces
          // the state.
          copy: (copy) => emit(new VotesLoaded(copy.value.items, this._shownCopyTime())),
          waiting: () => emit(new VotesLoading()),
          answer: (votes) => emit(new VotesLoaded(votes.items)),
          // Here the copy is the final result, so it carries the time it was saved.
          offline: (copy) => emit(new VotesLoaded(copy.value.items, copy.savedAt)),
          failed: (error) =>
            emit(new VotesError(`Не удалось загрузить голосования: ${String(error)}`)),
        },
      ),
    );
  }

  /**
   * Undefined at first, after an error and after a fresh answer, so a copy shown while loading is
   * not marked as offline unless the list before it was.
   */
  private _shownCopyTime(): Date | undefined {
    return this.state instanceof VotesLoaded ? this.state.storedCopyTime : undefined;
  }
}
