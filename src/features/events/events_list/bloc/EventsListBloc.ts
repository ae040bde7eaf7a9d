/*
 * Loads the events when LoadEventsList arrives and reports progress as states: loading, then the
 * events or an error. loadEvents does the fetching, and the call goes through a LastList, which
 * keeps the answer for the page opened from a tile.
 */
import type { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import type { EventDto } from '@/api/virenCoinAdmin/records';
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { LastList } from '@/repositories/lists/lastList';
import { loadEvents } from '@/repositories/lists/serverLists';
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

/** The university's events, in the server's order. */
export class EventsListBloc extends Bloc<EventsListEvent, EventsListState> {
  /**
   * The Pick types ask for just the methods a load needs, so a test can pass a plain object. The
   * default LastList is private to this bloc; for EventScreen to find the events, the one held by
   * the registered LastLists has to be passed.
   */
  constructor(
    private readonly coin: Pick<VirenCoinAdmin, 'Event_GetAll'>,
    private readonly authRepo: Pick<AbstractAuthRepo, 'getCurrentUser'>,
    /** Where the answer is kept for the code page opened from it. */
    private readonly lastEvents = new LastList<EventDto>(),
  ) {
    super(new EventsListInitial());
    this.on(LoadEventsList, (_event, emit) => this._onLoad(emit));
  }

  private async _onLoad(emit: Emitter<EventsListState>): Promise<void> {
    emit(new EventsListLoading());
    // The await stands inside the try, so a failed user renewal, request or decoding ends in the
    // error state instead of a rejected handler.
    try {
      emit(
        new EventsListLoaded(
          await this.lastEvents.load(() => loadEvents(this.coin, this.authRepo)),
        ),
      );
    } catch (error) {
      log.info('EventsListBloc', `Events not loaded: ${String(error)}`);
      emit(new EventsListError(`Не удалось загрузить мероприятия: ${String(error)}`));
    }
  }
}
