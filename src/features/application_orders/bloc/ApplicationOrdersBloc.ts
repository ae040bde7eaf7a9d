import type { Mfc } from '@/api/mfc/client';
import type { ApplicationDocumentDto } from '@/api/mfc/records';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { log } from '@/log';

export const ordersLoadFailedMessage = 'Не удалось загрузить справки';

export abstract class ApplicationOrdersEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadApplicationOrdersEvent extends ApplicationOrdersEvent {}

export abstract class ApplicationOrdersState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ApplicationOrdersInitial extends ApplicationOrdersState {}
export class ApplicationOrdersLoading extends ApplicationOrdersState {}

export class ApplicationOrdersLoaded extends ApplicationOrdersState {
  /** In the server's order. */
  constructor(readonly applications: readonly ApplicationDocumentDto[]) {
    super();
  }

  override get props() {
    return [this.applications];
  }
}

export class ApplicationOrdersError extends ApplicationOrdersState {
  constructor(readonly message: string) {
    super();
  }

  // Any two failures look the same.
  override get props() {
    return [ordersLoadFailedMessage];
  }
}

class UnusableAnswerError extends Error {
  override readonly name = 'Exception';

  constructor(status: number) {
    super(`The request list answer (status ${status}) is not usable`);
  }
}

class NoEmailError extends Error {
  override readonly name = 'Exception';

  constructor() {
    // Without an e-mail the query would name nobody, and could list everybody's requests.
    super('The signed-in user has no e-mail');
  }
}

/** The signed-in user's document requests, found by the user's e-mail. */
export class ApplicationOrdersBloc extends Bloc<ApplicationOrdersEvent, ApplicationOrdersState> {
  constructor(
    private readonly mfc: Pick<Mfc, 'Application_Find'>,
    private readonly authRepo: Pick<AbstractAuthRepo, 'getCurrentUserCache'>,
  ) {
    super(new ApplicationOrdersInitial());
    this.on(LoadApplicationOrdersEvent, async (_event, emit) => {
      emit(new ApplicationOrdersLoading());
      try {
        const user = await this.authRepo.getCurrentUserCache();
        const email = user.keycloakUserInfo.email;
        if (!email) throw new NoEmailError();
        const response = await this.mfc.Application_Find(email, []);
        if (!response.isSuccessful || response.body === undefined) {
          throw new UnusableAnswerError(response.status);
        }
        emit(new ApplicationOrdersLoaded(response.body.items));
      } catch (error) {
        log.info('ApplicationOrdersBloc', `Справки не загружены: ${String(error)}`);
        emit(new ApplicationOrdersError(ordersLoadFailedMessage));
      }
    });
  }
}
