import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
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
  constructor(readonly items: readonly ServiceItem[]) {
    super();
  }

  override get props() {
    return [this.items];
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

/** The tiles of the services tab, chosen by the signed-in user's roles. */
export class ServicesBloc extends Bloc<ServicesEvent, ServicesState> {
  constructor(private readonly authRepo: Pick<AbstractAuthRepo, 'getUserInfoCache'>) {
    super(new ServicesInitial());
    this.on(LoadServices, async (_event, emit) => {
      emit(new ServicesLoading());
      try {
        emit(new ServicesLoaded(await this._getAvailableServices()));
      } catch (error) {
        emit(new ServicesError(`Не удалось загрузить сервисы: ${String(error)}`));
      }
    });
  }

  private async _getAvailableServices(): Promise<ServiceItem[]> {
    return servicesFor(await this.authRepo.getUserInfoCache());
  }
}
