import type { Mfc } from '@/api/mfc/client';
import type { ApplicationTemplateDto } from '@/api/mfc/records';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { log } from '@/log';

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
  /** In the server's order, disabled ones too. */
  constructor(readonly templates: readonly ApplicationTemplateDto[]) {
    super();
  }

  override get props() {
    return [this.templates];
  }
}

export class ApplicationTemplatesError extends ApplicationTemplatesState {
  constructor(readonly message: string) {
    super();
  }

  // Any two failures look the same.
  override get props() {
    return [templatesLoadFailedMessage];
  }
}

class UnusableAnswerError extends Error {
  override readonly name = 'Exception';

  constructor(status: number) {
    super(`The template list answer (status ${status}) is not usable`);
  }
}

/** The templates the document-request server offers; only the first page it returns. */
export class ApplicationTemplatesBloc extends Bloc<
  ApplicationTemplatesEvent,
  ApplicationTemplatesState
> {
  constructor(private readonly mfc: Pick<Mfc, 'ApplicationTemplate_Find'>) {
    super(new ApplicationTemplatesInitial());
    this.on(LoadApplicationTemplates, async (_event, emit) => {
      emit(new ApplicationTemplatesLoading());
      try {
        const response = await this.mfc.ApplicationTemplate_Find();
        if (!response.isSuccessful || response.body === undefined) {
          throw new UnusableAnswerError(response.status);
        }
        emit(new ApplicationTemplatesLoaded(response.body.items));
      } catch (error) {
        log.info('ApplicationTemplatesBloc', `Шаблоны не загружены: ${String(error)}`);
        emit(new ApplicationTemplatesError(templatesLoadFailedMessage));
      }
    });
  }
}
