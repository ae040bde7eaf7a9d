import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';

export abstract class ShopOrdersEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadShopOrdersEvent extends ShopOrdersEvent {}

export abstract class ShopOrdersState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ShopOrdersInitial extends ShopOrdersState {}
export class ShopOrdersLoading extends ShopOrdersState {}
export class ShopOrdersLoaded extends ShopOrdersState {}

/** One sample order; every entry shows the same fixed content. */
export type ShopOrder = Readonly<Record<string, never>>;

export const sampleOrderCount = 13;

const oneSecond = () => new Promise<void>((resolve) => setTimeout(resolve, 1000));

/** The sample orders: no server, a pause of a second, then 13 empty entries. */
export class ShopOrdersBloc extends Bloc<ShopOrdersEvent, ShopOrdersState> {
  private _orders: readonly ShopOrder[] = [];

  constructor(private readonly pause: () => Promise<void> = oneSecond) {
    super(new ShopOrdersInitial());
    this.on(LoadShopOrdersEvent, (_event, emit) => this._load(emit));
  }

  get orders(): readonly ShopOrder[] {
    return this._orders;
  }

  private async _load(emit: Emitter<ShopOrdersState>): Promise<void> {
    if (!(this.state instanceof ShopOrdersLoaded)) emit(new ShopOrdersLoading());
    await this.pause();
    this._orders = Array.from({ length: sampleOrderCount }, () => ({}));
    emit(new ShopOrdersLoaded());
  }
}
