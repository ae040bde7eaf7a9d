import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { InternetReachability } from '@/platform/reachability';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { StoredRoles } from '@/repositories/auth/storedUser';
import { isNetworkUnavailable } from '@/repositories/storedCopies/storedCopies';
import { servicesFor, type ServiceItem } from '@/features/services/models/serviceItem';

export abstract class ServicesEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadServices extends ServicesEvent {}

export abstract class ServicesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ServicesInitial extends ServicesState {}
export class ServicesLoading extends ServicesState {}

export class ServicesLoaded extends ServicesState {
  constructor(
    readonly items: readonly ServiceItem[],
    /** When the roles the tiles come from were stored; set only while the servers are away. */
    readonly storedCopyTime?: Date,
  ) {
    super();
  }

  override get props() {
    return [this.items, this.storedCopyTime];
  }
}

export class ServicesError extends ServicesState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

/** What the hub needs to stay usable without the servers. */
export interface ServicesOffline {
  readonly reachability: Pick<InternetReachability, 'isReachable'>;
  /** The roles as last stored, read without a network or a token check. */
  readonly storedRoles: () => Promise<StoredRoles | undefined>;
}

/** The tiles of the services tab, chosen by the signed-in user's roles. */
export class ServicesBloc extends Bloc<ServicesEvent, ServicesState> {
  constructor(
    private readonly authRepo: Pick<AbstractAuthRepo, 'getUserInfoCache'>,
    private readonly offline?: ServicesOffline,
  ) {
    super(new ServicesInitial());
    this.on(LoadServices, (_event, emit) => this._onLoadServices(emit));
  }

  private async _onLoadServices(emit: Emitter<ServicesState>): Promise<void> {
    emit(new ServicesLoading());
    let items: ServiceItem[];
    try {
      items = await this._getAvailableServices();
    } catch (error) {
      // Without the servers the stored roles still say which screens (and their copies) to offer.
      const stored = isNetworkUnavailable(error) ? await this._storedRoles() : undefined;
      emit(
        stored
          ? new ServicesLoaded(servicesFor(stored.user), stored.savedAt)
          : new ServicesError(`Не удалось загрузить сервисы: ${String(error)}`),
      );
      return;
    }
    emit(new ServicesLoaded(items));
    // A valid token lets the roles come from the store without any request: only asking tells
    // whether the servers are there.
    if (this.offline && !(await this.offline.reachability.isReachable())) {
      const savedAt = (await this._storedRoles())?.savedAt;
      if (savedAt) emit(new ServicesLoaded(items, savedAt));
    }
  }

  private async _getAvailableServices(): Promise<ServiceItem[]> {
    return servicesFor(await this.authRepo.getUserInfoCache());
  }

  private async _storedRoles(): Promise<StoredRoles | undefined> {
    try {
      return await this.offline?.storedRoles();
    } catch {
      return undefined;
    }
  }
}
