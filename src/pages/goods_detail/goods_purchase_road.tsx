/**
 * The purchase road of one goods detail screen: from a buy tap to the platform's app or web page.
 * The buttons are wired here; the road itself follows.
 */
import type { GoodsSource } from '../../commons/goods_source';
import type { GoodsModel } from '../../models/goods_model';

/** What the road needs of its detail screen. */
export interface PurchaseHost {
  readonly goodsSource: GoodsSource;
  readonly goodsId: string;
  goods(): GoodsModel | null;
  isMounted(): boolean;
}

export interface DirectBuyOptions {
  accountBalance?: number;
  isGroupBuy?: boolean;
  lastPayMoney?: string;
  packetId?: number;
  sqkPrice?: number;
  vipCardUse?: number;
  vipGoodsIdent?: number;
}

export class GoodsPurchaseRoad {
  constructor(readonly host: PurchaseHost) {}

  static forScreen(
    goodsSource: GoodsSource,
    goodsId: string,
    goodsRef: { readonly current: GoodsModel | null },
    mountedRef: { readonly current: boolean },
  ): GoodsPurchaseRoad {
    return new GoodsPurchaseRoad({ goodsSource, goodsId, goods: () => goodsRef.current, isMounted: () => mountedRef.current });
  }

  async onDirectBuy(_options: DirectBuyOptions = {}): Promise<void> {}

  async onSubsidyBuy(): Promise<void> {}

  async onSuperSubsidyBuy(): Promise<void> {}

  observeLifecycle(): () => void {
    return () => undefined;
  }
}
