import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { log } from '@/log';
import {
  type LookedUpName,
  type Lookups,
  noLookups,
  withFavourite,
} from '@/features/schedule/models/lookups';
import type { LookupStore } from './lookupStore';

/** Read the favourites and the recent names again, as when the page comes back into view. */
export class LoadLookups extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Take a favourite out from its row. */
export class RemoveFavourite extends Equatable {
  constructor(readonly entry: LookedUpName) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.entry];
  }
}

export type ScheduleSearchEvent = LoadLookups | RemoveFavourite;

/** The lists under the search field; empty until first read. */
export class LookupLists extends Equatable {
  constructor(
    readonly lookups: Lookups,
    readonly isRead: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isRead, this.lookups];
  }
}

/** The search page's favourites and recent names. */
export class ScheduleSearchBloc extends Bloc<ScheduleSearchEvent, LookupLists> {
  constructor(private readonly lookups: Pick<LookupStore, 'lookups' | 'setFavourite'>) {
    super(new LookupLists(noLookups, false));
    this.on(LoadLookups, (_event, emit) => this._load(emit));
    this.on(RemoveFavourite, (event, emit) => this._remove(event.entry, emit));
  }

  private async _load(emit: Emitter<LookupLists>): Promise<void> {
    try {
      emit(new LookupLists(await this.lookups.lookups(), true));
    } catch (error) {
      log.info('ScheduleSearchBloc', `The lists cannot be read: ${String(error)}`);
      emit(new LookupLists(noLookups, true));
    }
  }

  private async _remove(entry: LookedUpName, emit: Emitter<LookupLists>): Promise<void> {
    emit(new LookupLists(withFavourite(this.state.lookups, entry, false).lookups, true));
    await this.lookups.setFavourite(entry, false);
  }
}
