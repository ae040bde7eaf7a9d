import { requireBody } from '@/api/answers';
import type { Mfc } from '@/api/mfc/client';
import {
  type ApplicationDocumentDto,
  PaginatedListOfApplicationDocumentDto,
} from '@/api/mfc/records';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import {
  isNetworkUnavailable,
  type StoredCopies,
  storedCopyKinds,
} from '@/repositories/storedCopies/storedCopies';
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
    this.on(LoadApplicationOrdersEvent, async (_event, emit) => {
      const copies = await this.storedCopies?.ofSignedInUser();
      const copy = copies?.read(storedCopyKinds.applicationOrders, (json) =>
        PaginatedListOfApplicationDocumentDto.fromJson(json),
      );
      // A copy already shown offline keeps its line until the new answer says otherwise.
      const shown =
        this.state instanceof ApplicationOrdersLoaded ? this.state.storedCopyTime : undefined;
      emit(
        copy
          ? new ApplicationOrdersLoaded(copy.value.items, shown)
          : new ApplicationOrdersLoading(),
      );
      try {
        const user = await this.authRepo.getCurrentUserCache();
        const email = user.keycloakUserInfo.email;
        if (!email) throw new NoEmailError();
        const orders = requireBody(await this.mfc.Application_Find(email, []), 'request list');
        emit(new ApplicationOrdersLoaded(orders.items));
        void copies?.save(storedCopyKinds.applicationOrders, orders.toJson());
      } catch (error) {
        log.info('ApplicationOrdersBloc', `Справки не загружены: ${String(error)}`);
        if (copy && isNetworkUnavailable(error)) {
          emit(new ApplicationOrdersLoaded(copy.value.items, copy.savedAt));
          return;
        }
        emit(new ApplicationOrdersError(ordersLoadFailedMessage));
      }
    });
  }
}
