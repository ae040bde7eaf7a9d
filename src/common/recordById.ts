import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { LastList, Listed } from '@/repositories/lists/lastList';
import { log } from '@/log';

/** Looks for the record again; the error view's "Повторить". */
export class FindRecord extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class RecordState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RecordLoading extends RecordState {}

export class RecordFound<T> extends RecordState {
  constructor(readonly record: T) {
    super();
  }

  override get props() {
    return [this.record];
  }
}

/** No such record: no id, an id the server does not list, or a list that did not come. */
export class RecordMissing extends RecordState {}

/**
 * The record a page's route names by id, as a server gave it: at once from the list that
 * opened the page, else from a new answer of that list's request. Without an id it asks nothing.
 */
export class RecordByIdBloc<T extends Listed> extends Bloc<FindRecord, RecordState> {
  constructor(
    readonly id: number | undefined,
    private readonly list: LastList<T>,
    private readonly load: () => Promise<readonly T[]>,
  ) {
    const known = id === undefined ? undefined : list.find(id);
    super(known === undefined ? new RecordLoading() : new RecordFound(known));
    this.on(FindRecord, (_event, emit) => this._find(emit));
  }

  private async _find(emit: Emitter<RecordState>): Promise<void> {
    const id = this.id;
    if (id === undefined) {
      emit(new RecordMissing());
      return;
    }
    const known = this.list.find(id);
    if (known !== undefined) {
      emit(new RecordFound(known));
      return;
    }
    emit(new RecordLoading());
    try {
      const record = await this.list.byId(id, this.load);
      emit(record === undefined ? new RecordMissing() : new RecordFound(record));
    } catch (error) {
      log.info('RecordByIdBloc', `Record ${id} not loaded: ${String(error)}`);
      emit(new RecordMissing());
    }
  }
}
