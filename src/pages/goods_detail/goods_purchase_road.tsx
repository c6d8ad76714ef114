/**
 * The purchase road of one goods detail screen: from a buy tap to the platform's app or web page.
 * The server makes every link; the road picks the pair, asks for the platform authorisation
 * first where it is missing (the outcome is read when the app comes back to the foreground), and
 * passes member-subsidy and super-subsidy goods through their dialogs.
 */
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Global } from '../../application_global';
import { ApplicationRoute, encodeRouteComponent } from '../../application_route';
import { GoodsSource } from '../../commons/goods_source';
import type { JsonMap } from '../../models/base_model';
import type { GoodsModel } from '../../models/goods_model';
import type { UserModel } from '../../models/user_model';
import { startUserRead, type UserRead } from '../../providers/refresh_current_user';
import { UserProvider } from '../../providers/user_provider';
import { CommonService } from '../../services/common_service';
import { type BuyMap, GoodsService } from '../../services/goods_service';
import { UserService } from '../../services/user_service';
import { type AuthPopUp, AuthUtil } from '../../utils/auth_util';
import { unknownError } from '../../utils/network/answer_rules';
import { showToast } from '../../utils/toast';
import { getUrlPort } from '../../utils/url_port';
import { WidgetUtil } from '../../utils/widget_util';
import { type DialogHandle, showDialog } from '../../widgets/dialog_host';
import { usesVipCard } from '../../widgets/goods/goods_detail_commission_figures';
import { GoodsBuyBeforeDialog } from '../../widgets/goods/goods_buy_before_dialog';
import { showToastPinDan } from '../../widgets/goods/toast_pin_dan';
import { SubsidyNoMemberDialog } from '../../widgets/subsidy/subsidy_no_member_dialog';
import { fixedText } from '../../utils/double_util';
import { thrownText } from './thrown_text';

/** What the road needs of its detail screen. */
export interface PurchaseHost {
  readonly goodsSource: GoodsSource;
  readonly goodsId: string;
  /** The loaded record, or null before loading. */
  goods(): GoodsModel | null;
  /** The screen is still shown. */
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

export interface BuyLinks {
  app: string;
  h5: string;
}

/** The pre-payment answer of a super-subsidy item, read. */
export interface PrePayment {
  sqkPrice: number;
  price: number;
  redPacketPrice: number;
  useVipCard: boolean;
  redPacketId: number;
}

export const JD_APP_LINK_PREFIX = 'openapp.jdmobile://virtual?params=';
const OPEN_FAILED = '打开失败';

/** JD opens a link in its app only wrapped in its "virtual" scheme with a JSON parameter object. */
export function jdAppLink(appUrl: string): string {
  const params = JSON.stringify({ url: appUrl, category: 'jump', des: 'getCoupon', sourceType: 'PCUBE_CHANNEL' });
  return `${JD_APP_LINK_PREFIX}${encodeRouteComponent(params)}`;
}

/**
 * The base pair only for a plain purchase of feed goods; campaign sources, group buys and
 * campaign records take the coupon pair.
 */
export function choosesBaseLinks(source: GoodsSource, isGroupBuy: boolean, activityId: number | null): boolean {
  const feed = source === GoodsSource.Normal || source === GoodsSource.DouYin;
  return feed && !isGroupBuy && activityId !== 1 && activityId !== 2;
}

export function pickBuyLinks(answer: unknown, base: boolean): BuyLinks {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw unknownError;
  const map = answer as JsonMap;
  const app = map[base ? 'app_base_url' : 'app_coupon_url'];
  const h5 = map[base ? 'h5_base_url' : 'h5_coupon_url'];
  if (typeof app !== 'string' || typeof h5 !== 'string') throw unknownError;
  return { app, h5 };
}

function readAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number)) throw unknownError;
  return number;
}

/**
 * Reads the pre-payment answer. Without a red packet id the purchase can only go on when no red
 * packet is spent (the id then reads as 0); any unreadable value stops it with "未知的错误".
 */
export function readPrePayment(answer: unknown): PrePayment {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw unknownError;
  const map = answer as JsonMap;
  const redPacketPrice = readAmount(map.red_packet_price);
  const rawId = map.red_packet_id;
  let redPacketId: number;
  if (rawId === null || rawId === undefined) {
    if (redPacketPrice !== 0) throw unknownError;
    redPacketId = 0;
  } else if (typeof rawId === 'number' && Number.isInteger(rawId)) {
    redPacketId = rawId;
  } else if (typeof rawId === 'string' && /^\s*\d+\s*$/.test(rawId)) {
    redPacketId = Number(rawId);
  } else {
    throw unknownError;
  }
  return {
    sqkPrice: readAmount(map.sqk_balance),
    price: readAmount(map.price),
    redPacketPrice,
    useVipCard: usesVipCard(map),
    redPacketId,
  };
}

export class GoodsPurchaseRoad {
  /** A Taobao authorisation was started; its result is read at the next return. */
  isTaoBaoAuth = false;
  /** A Pinduoduo binding was started; its result is read at the next return. */
  isPddAuth = false;
  appInBackground = false;
  /** The purchase waiting for an authorisation (replaced by a later one, never cleared). */
  authCallFn: ((user: UserModel) => Promise<void>) | null = null;
  private authPopUp: AuthPopUp | null = null;
  private prePayDialog: DialogHandle | null = null;
  /** From a buy tap to the platform's app (or the last toast): further taps are ignored. */
  private busy = false;

  constructor(private readonly host: PurchaseHost) {}

  /** The road of a detail screen, reading the screen's record and mounted flag when it runs. */
  static forScreen(
    goodsSource: GoodsSource,
    goodsId: string,
    goodsRef: { readonly current: GoodsModel | null },
    mountedRef: { readonly current: boolean },
  ): GoodsPurchaseRoad {
    return new GoodsPurchaseRoad({
      goodsSource,
      goodsId,
      goods: () => goodsRef.current,
      isMounted: () => mountedRef.current,
    });
  }

  /** One purchase at a time: a tap while one runs (a double tap) does nothing. */
  private async oneAtATime(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }

  // ---- the buy buttons

  onDirectBuy(options: DirectBuyOptions = {}): Promise<void> {
    return this.oneAtATime(() => this.directBuy(options));
  }

  private async directBuy(options: DirectBuyOptions): Promise<void> {
    const goods = this.host.goods();
    if (!goods) return;
    const user = await WidgetUtil.showLoginDialog();
    if (!user) return;
    const isGroupBuy = options.isGroupBuy ?? false;
    try {
      const map = this.getBuyUrlParams(goods, options);
      switch (goods.goods_platform) {
        case 1:
          if (user.tbAuth) {
            await this.onBuy(map, isGroupBuy);
          } else {
            this.isTaoBaoAuth = true;
            this.authCallFn = () => this.onBuy(map, isGroupBuy);
            this.showAuthPopUp('taobao', user.username);
          }
          break;
        case 2:
          if (user.pdd_auth !== 0) {
            await this.onBuy(map, isGroupBuy);
          } else {
            this.authCallFn = () => this.onBuy(map, isGroupBuy);
            this.isPddAuth = true;
            this.showAuthPopUp('pdd', user.username);
          }
          break;
        case 3:
          await this.onBuy(map, isGroupBuy);
          break;
        default:
          break;
      }
    } catch (e) {
      showToast(thrownText(e));
    }
  }

  getBuyUrlParams(goods: GoodsModel, options: DirectBuyOptions = {}): BuyMap {
    const args = {
      token: Global.token,
      goodsId: goods.goods_id,
      balance: options.accountBalance ?? 0,
      sqkBalance: options.sqkPrice ?? 0,
      packetId: options.packetId ?? 0,
      vipCardUse: options.vipCardUse ?? 0,
      vipGoodsIdent: options.vipGoodsIdent ?? 0,
    };
    let map: BuyMap;
    if (goods.goods_platform === 1) {
      map = GoodsService.createTaoBaoBuyUrl(args);
    } else if (goods.goods_platform === 2) {
      map = GoodsService.createPinDuoDuoBuyUrl({ ...args, pddSearchId: goods.pdd_search_id as string });
    } else {
      map = GoodsService.createJindDongBuyUrl({
        ...args,
        jdDiscountLink: goods.jd_discount_link as string,
        jdGoodsUrl: goods.goods_url as string,
      });
    }
    map.lastPayMoney = options.lastPayMoney ?? '';
    return map;
  }

  async onBuy(map: BuyMap, isGroupBuy: boolean): Promise<void> {
    const goods = this.host.goods();
    if (!goods) return;
    if (isGroupBuy) {
      showToastPinDan({
        price: goods.goods_member_commission,
        platform: goods.goods_platform,
        goodsUrl: goods.goods_url ?? '',
        shopType: goods.shop_type,
      });
    }
    map.activity_id = goods.activity_id;
    if (goods.activity_id !== 2) map.lastPayMoney = '';
    let links: BuyLinks;
    try {
      const answer = await GoodsService.instance.queryBuyUrl(map);
      links = pickBuyLinks(answer, choosesBaseLinks(this.host.goodsSource, isGroupBuy, goods.activity_id));
    } catch (e) {
      showToast(thrownText(e));
      return;
    }
    if (goods.activity_id === 2) this.closePrePayDialog();
    await this.openPurchase(goods.goods_platform, links);
  }

  /** Waits until the platform's app or page has opened, so the purchase stays one at a time till then. */
  private async openPurchase(platform: number, links: BuyLinks): Promise<void> {
    const port = getUrlPort();
    let opened = true;
    switch (platform) {
      case 1:
        if (!(await port.canOpen('taobao://'))) opened = await port.open(links.h5, 'browser');
        else opened = await WidgetUtil.openTaoBaoGoods(links.app);
        break;
      case 2:
        if (await port.canOpen('pinduoduo://')) opened = await port.open(links.app, 'system');
        else if (this.host.isMounted()) opened = await port.open(links.h5, 'browser');
        break;
      case 3:
        if (await port.canOpen('openapp.jdmobile://')) opened = await port.open(jdAppLink(links.app), 'system');
        else if (this.host.isMounted()) opened = await port.open(links.h5, 'browser');
        break;
      default:
        break;
    }
    if (!opened) showToast(OPEN_FAILED);
  }

  onSubsidyBuy(): Promise<void> {
    return this.oneAtATime(() => this.subsidyBuy());
  }

  private async subsidyBuy(): Promise<void> {
    try {
      const user = await WidgetUtil.showLoginDialog();
      if (!user) return;
      if (user.superMember) {
        await this.directBuy({});
        return;
      }
      showDialog(
        (close) => (
          <SubsidyNoMemberDialog
            onColsed={close}
            onOpenMember={() => {
              close();
              this.onNavToMemberLevel(user.superMember);
            }}
          />
        ),
        { barrierDismissible: true },
      );
    } catch {
      // The member check stays silent.
    }
  }

  onNavToMemberLevel(isSuper: boolean): void {
    ApplicationRoute.navToPage(`${ApplicationRoute.screenMineMemberLevel}?super=${isSuper ? 1 : 0}`);
  }

  onSuperSubsidyBuy(): Promise<void> {
    return this.oneAtATime(() => this.superSubsidyBuy());
  }

  private async superSubsidyBuy(): Promise<void> {
    const goods = this.host.goods();
    if (!goods) return;
    const user = await WidgetUtil.showLoginDialog();
    if (!user) return;
    try {
      const answer = await GoodsService.instance.getSuperSubsidyBuyBefore(user.token, this.host.goodsId, { withLoading: true });
      if (answer === null || answer === undefined) {
        showToast(unknownError);
        return;
      }
      const pre = readPrePayment(answer);
      if (!this.host.isMounted()) return;
      const handle = showDialog(
        (close) => (
          <GoodsBuyBeforeDialog
            shopCoupon={goods.goods_coupon}
            redPacketPrice={pre.redPacketPrice}
            sqkPrice={pre.sqkPrice}
            useVipCard={pre.useVipCard}
            goodsMemberCommission={goods.goods_member_commission}
            goodsPrice={goods.goods_price}
            price={pre.price}
            onClosed={close}
            onPay={(useVipCard, amount) => void this.onSuperSubsidyPay(pre.redPacketId, useVipCard, pre.price, pre.sqkPrice, amount)}
          />
        ),
        { barrierDismissible: false, edgeToEdge: true },
      );
      this.prePayDialog = handle;
      void handle.closed.then(() => {
        if (this.prePayDialog === handle) this.prePayDialog = null;
      });
    } catch (e) {
      showToast(thrownText(e));
    }
  }

  onSuperSubsidyPay(packetId: number, useVipCard: boolean, accountBalance: number, sqkPrice: number, amount: number): Promise<void> {
    return this.oneAtATime(() =>
      this.directBuy({
        vipGoodsIdent: 1,
        vipCardUse: useVipCard ? 1 : 0,
        packetId,
        accountBalance,
        sqkPrice,
        lastPayMoney: fixedText(amount, 2),
        isGroupBuy: false,
      }),
    );
  }

  // ---- authorisation and the return to the foreground

  /**
   * Opens the authorisation pop-up and keeps its handle, so the return check closes this pop-up
   * and nothing else. A pop-up the user closes drops the pending check: the purchase was dropped.
   */
  private showAuthPopUp(kind: 'taobao' | 'pdd', state: string): void {
    const handle = kind === 'taobao' ? AuthUtil.openTaoBaoAuthPopUp(state) : AuthUtil.openPddAuthPopUp();
    this.authPopUp = handle;
    void handle.closed.then(() => {
      // Still the pending pop-up: the user closed it (the road lets go of it before closing).
      if (this.authPopUp !== handle) return;
      this.authPopUp = null;
      this.isTaoBaoAuth = false;
      this.isPddAuth = false;
    });
  }

  /**
   * Closes the authorisation pop-up (only while it is open) and stores the refreshed user, unless
   * its re-read is older than one already applied or the login changed meanwhile.
   */
  async authFailExec(user: UserModel, pop: boolean, read?: UserRead): Promise<void> {
    const popUp = pop ? this.authPopUp : null;
    if (popUp) {
      this.authPopUp = null;
      popUp.close();
    }
    if (read && !read.mayApply()) return;
    await UserProvider.instance.onLogin(user);
  }

  private closePrePayDialog(): void {
    const handle = this.prePayDialog;
    this.prePayDialog = null;
    handle?.close();
  }

  async didChangeAppLifecycleState(state: AppStateStatus): Promise<void> {
    if (state === 'background') {
      this.appInBackground = true;
      return;
    }
    if (state !== 'active' || !this.appInBackground) return;
    try {
      const token = Global.token;
      if (token !== '') await this.checkOnResume(token);
    } catch {
      // The return check stays silent.
    } finally {
      this.appInBackground = false;
      this.isPddAuth = false;
      this.isTaoBaoAuth = false;
    }
  }

  private async checkOnResume(token: string): Promise<void> {
    const read = startUserRead(token);
    if (this.isTaoBaoAuth) {
      const user = await UserService.instance.getUserInfo(token);
      await this.authFailExec(user, true, read);
      if (!user.tbAuth) {
        if (!user.bei_an_result) user.bei_an_result = '授权失败';
        showToast(user.bei_an_result);
      } else if (this.authCallFn) {
        await this.authCallFn(user);
      }
    } else if (this.isPddAuth) {
      const user = await CommonService.instance.queryCheckAuthResult(token);
      if (!user) return;
      await this.authFailExec(user, true, read);
      if (user.pdd_auth !== 0) {
        if (this.authCallFn) await this.authCallFn(user);
      } else {
        showToast('授权失败');
      }
    } else {
      const user = await UserService.instance.getUserInfo(token);
      await this.authFailExec(user, false, read);
    }
  }

  /** Follows the app's life cycle while the detail is open; returns the release. */
  observeLifecycle(): () => void {
    const subscription = AppState.addEventListener('change', (state) => void this.didChangeAppLifecycleState(state));
    return () => {
      subscription.remove();
      this.authPopUp = null;
    };
  }
}

