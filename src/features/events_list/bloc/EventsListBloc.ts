import type { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import type { EventDto } from '@/api/virenCoinAdmin/records';
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { log } from '@/log';

export abstract class EventsListEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadEventsList extends EventsListEvent {}

export abstract class EventsListState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class EventsListInitial extends EventsListState {}
export class EventsListLoading extends EventsListState {}

export class EventsListLoaded extends EventsListState {
  constructor(readonly events: readonly EventDto[]) {
    super();
  }

  override get props() {
    return [this.events];
  }
}

export class EventsListError extends EventsListState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

/** The server refused the list: that is a failed load, not an empty list. */
export class EventsListUnavailable extends Error {
  override readonly name = 'EventsListUnavailable';

  constructor(status: number) {
    super(`the events did not come (status ${status})`);
  }
}

/** The university's events, in the server's order. */
export class EventsListBloc extends Bloc<EventsListEvent, EventsListState> {
  constructor(
    private readonly coin: Pick<VirenCoinAdmin, 'Event_GetAll'>,
    private readonly authRepo: Pick<AbstractAuthRepo, 'getCurrentUser'>,
  ) {
    super(new EventsListInitial());
    this.on(LoadEventsList, (_event, emit) => this._onLoad(emit));
  }

  private async _onLoad(emit: Emitter<EventsListState>): Promise<void> {
    emit(new EventsListLoading());
    try {
      // Renews the session and the user's details first; its result is not needed here.
      await this.authRepo.getCurrentUser();
      const response = await this.coin.Event_GetAll();
      if (!response.isSuccessful) throw new EventsListUnavailable(response.status);
      emit(new EventsListLoaded(response.body?.items ?? []));
    } catch (error) {
      log.info('EventsListBloc', `Events not loaded: ${String(error)}`);
      emit(new EventsListError(`Не удалось загрузить мероприятия: ${String(error)}`));
    }
  }
}
