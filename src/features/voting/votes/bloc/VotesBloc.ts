import { requireBody } from '@/api/answers';
import type { MobileApi } from '@/api/mobileApi/client';
import { PageViewModelOfVoteViewModel, type VoteViewModel } from '@/api/mobileApi/votes';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import {
  isNetworkUnavailable,
  type StoredCopies,
  storedCopyKinds,
} from '@/repositories/storedCopies/storedCopies';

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
    this.on(LoadVotesEvent, async (_event, emit) => {
      const copies = await this.storedCopies?.ofSignedInUser();
      const copy = copies?.read(storedCopyKinds.votes, (json) =>
        PageViewModelOfVoteViewModel.fromJson(json),
      );
      // A copy already shown offline keeps its line until the new answer says otherwise.
      const shown = this.state instanceof VotesLoaded ? this.state.storedCopyTime : undefined;
      emit(copy ? new VotesLoaded(copy.value.items, shown) : new VotesLoading());
      try {
        const votes = requireBody(await this.mobileApi.Vote_Get(), 'election list');
        emit(new VotesLoaded(votes.items));
        void copies?.save(storedCopyKinds.votes, votes.toJson());
      } catch (error) {
        if (copy && isNetworkUnavailable(error)) {
          emit(new VotesLoaded(copy.value.items, copy.savedAt));
          return;
        }
        emit(new VotesError(`Не удалось загрузить голосования: ${String(error)}`));
      }
    });
  }
}
