/*
 * Loads the document templates and turns each stage of the load into a state for the screen. The
 * order of stages is left to loadWithStoredCopy, which gets two sets of functions: how to fetch,
 * encode and decode a page, and what to emit at each stage. A loaded state carries a copy time
 * when the list is known to be an offline copy.
 */
import { requireBody } from '@/api/answers';
import type { Mfc } from '@/api/mfc/client';
import {
  type ApplicationTemplateDto,
  PaginatedListOfApplicationTemplateDto,
} from '@/api/mfc/records';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { type StoredCopies, storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { loadWithStoredCopy } from '@/repositories/storedCopies/storedCopyLoad';

export const templatesLoadFailedMessage = 'Не удалось загрузить шаблоны';

export abstract class ApplicationTemplatesEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadApplicationTemplates extends ApplicationTemplatesEvent {}

export abstract class ApplicationTemplatesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ApplicationTemplatesInitial extends ApplicationTemplatesState {}
export class ApplicationTemplatesLoading extends ApplicationTemplatesState {}

export class ApplicationTemplatesLoaded extends ApplicationTemplatesState {
  constructor(
    /** In the server's order, disabled ones too. */
    readonly templates: readonly ApplicationTemplateDto[],
    /** When the list is a stored copy kept because the servers could not be reached: its time. */
    readonly storedCopyTime?: Date,
  ) {
    super();
  }

  override get props() {
    // The time takes part in equality, so the same templates with and without a copy time count as
    // two states, and a fresh answer clears the offline mark.
    return [this.templates, this.storedCopyTime];
  }
}

export class ApplicationTemplatesError extends ApplicationTemplatesState {
  constructor(readonly message: string) {
    super();
  }

  // Any two failures look the same.
  override get props() {
    // The fixed text stands in for the message field, so errors built with "a" and "b" are equal.
    return [templatesLoadFailedMessage];
  }
}

/**
 * The templates the document-request server offers; only the first page it returns. The user's
 * stored copy is shown at once and kept when offline.
 */
export class ApplicationTemplatesBloc extends Bloc<
  ApplicationTemplatesEvent,
  ApplicationTemplatesState
> {
  /**
   * The store of copies is optional; a bloc built without it works from the server's answer alone.
   */
  constructor(
    private readonly mfc: Pick<Mfc, 'ApplicationTemplate_Find'>,
    private readonly storedCopies?: Pick<StoredCopies, 'ofSignedInUser'>,
  ) {
    super(new ApplicationTemplatesInitial());
    this.on(LoadApplicationTemplates, (_event, emit) =>
      loadWithStoredCopy(
        this.storedCopies,
        {
          component: 'ApplicationTemplatesBloc',
          failureLine: 'Templates not loaded',
          kind: storedCopyKinds.applicationTemplates,
          // Encoding and decoding must stay a pair: what toJson writes for the page is what
          // fromJson has to read back on a later load.
          decode: (json) => PaginatedListOfApplicationTemplateDto.fromJson(json),
          toJson: (templates) => templates.toJson(),
          fetch: async () =>
            requireBody(await this.mfc.ApplicationTemplate_Find(), 'template list'),
        },
        {
          // The copy's own age is not announced here, because the server may still answer. If the
          // list on screen is already marked as offline, that mark stays until this load ends.
          copy: (copy) =>
            emit(new ApplicationTemplatesLoaded(copy.value.items, this._shownCopyTime())),
          waiting: () => emit(new ApplicationTemplatesLoading()),
          answer: (templates) => emit(new ApplicationTemplatesLoaded(templates.items)),
          // Here the copy is the final result, so its saved time goes into the state.
          offline: (copy) => emit(new ApplicationTemplatesLoaded(copy.value.items, copy.savedAt)),
          failed: () => emit(new ApplicationTemplatesError(templatesLoadFailedMessage)),
        },
      ),
    );
  }

  /**
   * After an offline load marked 10:00, a reload puts the copy up still marked 10:00. From the
   * initial, loading or error state there is no mark to carry over, and the result is undefined.
   */
  private _shownCopyTime(): Date | undefined {
    return this.state instanceof ApplicationTemplatesLoaded ? this.state.storedCopyTime : undefined;
  }
}
