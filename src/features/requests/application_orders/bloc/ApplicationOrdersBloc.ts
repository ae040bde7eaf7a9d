import { requireBody } from '@/api/answers';
import type { Mfc } from '@/api/mfc/client';
import {
  type ApplicationDocumentDto,
  PaginatedListOfApplicationDocumentDto,
} from '@/api/mfc/records';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { type StoredCopies, storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { loadWithStoredCopy } from '@/repositories/storedCopies/storedCopyLoad';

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
  constructor(
    /** In the server's order. */
    readonly applications: readonly ApplicationDocumentDto[],
    /** When the list is a stored copy kept because the servers could not be reached: its time. */
    readonly storedCopyTime?: Date,
  ) {
    super();
  }

  override get props() {
    return [this.applications, this.storedCopyTime];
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

class NoEmailError extends Error {
  override readonly name = 'Exception';

  constructor() {
    // Without an e-mail the query would name nobody, and could list everybody's requests.
    super('The signed-in user has no e-mail');
  }
}

/**
 * The signed-in user's document requests, found by the user's e-mail. The user's stored copy is
 * shown at once and kept when offline.
 */
export class ApplicationOrdersBloc extends Bloc<ApplicationOrdersEvent, ApplicationOrdersState> {
  constructor(
    private readonly mfc: Pick<Mfc, 'Application_Find'>,
    private readonly authRepo: Pick<AbstractAuthRepo, 'getCurrentUserCache'>,
    private readonly storedCopies?: Pick<StoredCopies, 'ofSignedInUser'>,
  ) {
    super(new ApplicationOrdersInitial());
    this.on(LoadApplicationOrdersEvent, (_event, emit) =>
      loadWithStoredCopy(
        this.storedCopies,
        {
          component: 'ApplicationOrdersBloc',
          failureLine: 'Document requests not loaded',
          kind: storedCopyKinds.applicationOrders,
          decode: (json) => PaginatedListOfApplicationDocumentDto.fromJson(json),
          toJson: (orders) => orders.toJson(),
          fetch: () => this._fetch(),
        },
        {
          copy: (copy) =>
            emit(new ApplicationOrdersLoaded(copy.value.items, this._shownCopyTime())),
          waiting: () => emit(new ApplicationOrdersLoading()),
          answer: (orders) => emit(new ApplicationOrdersLoaded(orders.items)),
          offline: (copy) => emit(new ApplicationOrdersLoaded(copy.value.items, copy.savedAt)),
          failed: () => emit(new ApplicationOrdersError(ordersLoadFailedMessage)),
        },
      ),
    );
  }

  private async _fetch(): Promise<PaginatedListOfApplicationDocumentDto> {
    const user = await this.authRepo.getCurrentUserCache();
    const email = user.keycloakUserInfo.email;
    if (!email) throw new NoEmailError();
    return requireBody(await this.mfc.Application_Find(email, []), 'request list');
  }

  private _shownCopyTime(): Date | undefined {
    return this.state instanceof ApplicationOrdersLoaded ? this.state.storedCopyTime : undefined;
  }
}
