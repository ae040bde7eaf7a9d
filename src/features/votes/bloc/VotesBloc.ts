import type { MobileApi } from '@/api/mobileApi/client';
import type { VoteViewModel } from '@/api/mobileApi/votes';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';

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
  /** In the server's order. */
  constructor(readonly votes: readonly VoteViewModel[]) {
    super();
  }

  override get props() {
    return [this.votes];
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

class UnusableAnswerError extends Error {
  override readonly name = 'Exception';

  constructor(status: number) {
    super(`The election list answer (status ${status}) is not usable`);
  }
}

/** The open elections. */
export class VotesBloc extends Bloc<VotesEvent, VotesState> {
  constructor(private readonly mobileApi: Pick<MobileApi, 'Vote_Get'>) {
    super(new VotesInitial());
    this.on(LoadVotesEvent, async (_event, emit) => {
      emit(new VotesLoading());
      try {
        const response = await this.mobileApi.Vote_Get();
        if (!response.isSuccessful || response.body === undefined) {
          throw new UnusableAnswerError(response.status);
        }
        emit(new VotesLoaded(response.body.items));
      } catch (error) {
        emit(new VotesError(`Не удалось загрузить голосования: ${String(error)}`));
      }
    });
  }
}
