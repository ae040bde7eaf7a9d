import { requireBody } from '@/api/answers';
import type { GoodDto } from '@/api/virenCoinAdmin/records';
import type { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { LastList } from '@/repositories/lists/lastList';
import { loadGoods } from '@/repositories/lists/serverLists';
import { log } from '@/log';

export abstract class ShopEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Asks for the balance and the goods, each on its own; the screen adds it once per visit. */
export class LoadShopEvent extends ShopEvent {}

/** Where one of the two requests stands; a failed balance is never shown as zero. */
export type BalanceState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loaded'; readonly coins: number | undefined }
  | { readonly kind: 'failed' };

export type GoodsState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loaded'; readonly goods: readonly GoodDto[] }
  | { readonly kind: 'failed' };

const waiting = { kind: 'waiting' } as const;
const failed = { kind: 'failed' } as const;

/** The balance and the goods; either may arrive or fail first. */
export class ShopState extends Equatable {
  constructor(
    readonly balance: BalanceState = waiting,
    readonly goods: GoodsState = waiting,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.balance, this.goods];
  }

  withBalance(balance: BalanceState): ShopState {
    return new ShopState(balance, this.goods);
  }

  withGoods(goods: GoodsState): ShopState {
    return new ShopState(this.balance, goods);
  }
}

export type ShopApi = Pick<VirenCoinAdmin, 'Good_GetAll' | 'User_GetCoinsCount'>;

/** The balance and the goods of the reward shop. */
export class ShopBloc extends Bloc<ShopEvent, ShopState> {
  // A reload started while an older one still runs wins, whichever answer comes last.
  private _balanceRun = 0;
  private _goodsRun = 0;

  constructor(
    private readonly coinAdmin: ShopApi,
    /** Where the goods are kept for the good's page opened from the grid. */
    private readonly lastGoods = new LastList<GoodDto>(),
  ) {
    super(new ShopState());
    this.on(LoadShopEvent, (_event, emit) =>
      Promise.all([this._loadBalance(emit), this._loadGoods(emit)]).then(() => undefined),
    );
  }

  private async _loadBalance(emit: Emitter<ShopState>): Promise<void> {
    const run = ++this._balanceRun;
    emit(this.state.withBalance(waiting));
    let next: BalanceState = failed;
    try {
      const balance = requireBody(await this.coinAdmin.User_GetCoinsCount(), 'balance');
      next = { kind: 'loaded', coins: balance.coins };
    } catch (error) {
      log.info('ShopBloc', `Balance not received: ${String(error)}`);
    }
    if (run === this._balanceRun) emit(this.state.withBalance(next));
  }

  private async _loadGoods(emit: Emitter<ShopState>): Promise<void> {
    const run = ++this._goodsRun;
    emit(this.state.withGoods(waiting));
    let next: GoodsState = failed;
    try {
      const goods = await this.lastGoods.load(
        () => loadGoods(this.coinAdmin),
        () => run === this._goodsRun,
      );
      next = { kind: 'loaded', goods };
    } catch (error) {
      log.info('ShopBloc', `Goods not received: ${String(error)}`);
    }
    if (run === this._goodsRun) emit(this.state.withGoods(next));
  }
}
