import { requireBody } from '@/api/answers';
import type { MobileApi } from '@/api/mobileApi/client';
import type { VoteType, VoteViewModel, Votings2ViewModel } from '@/api/mobileApi/votes';
import type { Messenger, ToastOptions } from '@/common/SnackBar';
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import {
  allChosen,
  emptyBallot,
  isComplete,
  withChoice,
  withoutChoice,
} from '@/features/voting/vote/models/ballot';
import { log } from '@/log';

export abstract class VoteEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadVoteEvent extends VoteEvent {
  constructor(readonly voteId: number) {
    super();
  }

  override get props() {
    return [this.voteId];
  }
}

export class VoteForCandidateEvent extends VoteEvent {
  constructor(
    readonly candidateId: number,
    readonly type: VoteType,
  ) {
    super();
  }

  override get props() {
    return [this.candidateId, this.type];
  }
}

export class CleanVoteForCandidateEvent extends VoteEvent {
  constructor(readonly candidateId: number) {
    super();
  }

  override get props() {
    return [this.candidateId];
  }
}

export class VoteForAllEvent extends VoteEvent {
  constructor(readonly type: VoteType) {
    super();
  }

  override get props() {
    return [this.type];
  }
}

export class SendVoteEvent extends VoteEvent {}

export abstract class VoteState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class VoteInitial extends VoteState {}
export class VoteLoading extends VoteState {}
/** The ballot is on screen; read it from the bloc's `vote` and `voteResult`. */
export class VoteLoaded extends VoteState {}
/** Loaded, with a ballot on its way to the server: it cannot be sent again until it is back. */
export class VoteSending extends VoteLoaded {}

export class VoteError extends VoteState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export const loadFailedText = 'Не удалось загрузить голосование';
export const incompleteText = 'Вы ещё не проголосовали за всех кандидатов';
export const countedText = 'Ваш голос учтён';
export const alreadyVotedText = 'Вы уже голосовали';
export const sendFailedText = 'Не удалось отправить голос. Попробуйте ещё раз.';

export const incompleteToast: ToastOptions = {
  backgroundColor: '#CF6603',
  textColor: '#FFFFFF',
  fontSize: 28,
  durationMs: 2000,
};
// Flutter's blue accent.
export const answeredToast: ToastOptions = {
  backgroundColor: '#448AFF',
  textColor: '#FFFFFF',
  fontSize: 28,
  durationMs: 3000,
};
export const sendFailedToast: ToastOptions = { tone: 'error', fontSize: 28, durationMs: 3000 };

export type VoteApi = Pick<MobileApi, 'Vote_GetVoteById' | 'Vote_VoteMultiple'>;

/**
 * One election and the ballot being filled in. The screen reads `vote` and `voteResult`
 * directly; every change is published as `VoteLoading` followed by `VoteLoaded`.
 */
export class VoteBloc extends Bloc<VoteEvent, VoteState> {
  vote: VoteViewModel | undefined;
  voteResult: Votings2ViewModel = emptyBallot();
  private _isSending = false;

  constructor(
    private readonly mobileApi: VoteApi,
    private readonly messenger: Messenger,
  ) {
    super(new VoteInitial());
    this.on(LoadVoteEvent, (event, emit) => this._load(event.voteId, emit));
    this.on(VoteForCandidateEvent, (event, emit) =>
      this._change(emit, (ballot) => withChoice(ballot, event.candidateId, event.type)),
    );
    this.on(CleanVoteForCandidateEvent, (event, emit) =>
      this._change(emit, (ballot) => withoutChoice(ballot, event.candidateId)),
    );
    this.on(VoteForAllEvent, (event, emit) =>
      this._change(emit, (ballot, vote) => allChosen(ballot, vote, event.type)),
    );
    this.on(SendVoteEvent, (_event, emit) => this._sendVote(emit));
  }

  get isSending(): boolean {
    return this._isSending;
  }

  private async _load(voteId: number, emit: Emitter<VoteState>): Promise<void> {
    emit(new VoteLoading());
    try {
      if (!Number.isInteger(voteId)) throw new Error(`No election id: ${voteId}`);
      this.vote = requireBody(await this.mobileApi.Vote_GetVoteById(voteId), 'election');
      this.voteResult = emptyBallot();
      emit(this._loaded());
    } catch (error) {
      log.info('VoteBloc', `Election ${voteId} not loaded: ${String(error)}`);
      emit(new VoteError(loadFailedText));
    }
  }

  private _change(
    emit: Emitter<VoteState>,
    change: (ballot: Votings2ViewModel, vote: VoteViewModel) => Votings2ViewModel,
  ): void {
    const vote = this.vote;
    if (vote === undefined) return;
    emit(new VoteLoading());
    this.voteResult = change(this.voteResult, vote);
    emit(this._loaded());
  }

  private async _sendVote(emit: Emitter<VoteState>): Promise<void> {
    const vote = this.vote;
    // A second tap while the first ballot is out would count as a second ballot.
    if (vote === undefined || this._isSending) return;
    if (!isComplete(this.voteResult, vote)) {
      this.messenger.showToast(incompleteText, incompleteToast);
      return;
    }
    this._isSending = true;
    emit(new VoteSending());
    try {
      const counted = requireBody(
        await this.mobileApi.Vote_VoteMultiple(this.voteResult),
        'ballot',
      );
      this.messenger.showToast(counted === 'true' ? countedText : alreadyVotedText, answeredToast);
    } catch (error) {
      log.info('VoteBloc', `Ballot not delivered: ${String(error)}`);
      this.messenger.showToast(sendFailedText, sendFailedToast);
    } finally {
      this._isSending = false;
      emit(new VoteLoaded());
    }
  }

  private _loaded(): VoteState {
    return this._isSending ? new VoteSending() : new VoteLoaded();
  }
}
