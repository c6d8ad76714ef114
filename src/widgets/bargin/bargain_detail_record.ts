/**
 * What the bargain detail reads from one bargain record (the server's map, kept as a map): the
 * state and its buttons, the amounts, the end of the clock, the tips. Odd fields never throw:
 * an amount that does not read is 0, an end time or id that is not a whole number is none, and
 * an unknown state draws as "any other state" (the stamp and nothing else).
 */
import type { JsonMap } from '../../models/base_model';
import { fixedText } from '../../utils/double_util';
import { realText } from '../../utils/number_text';

const wholeText = /^[+-]?\d+$/;
const realNumberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function isRecordMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A whole number from a number or its digits; null for anything else (a fraction, a word, none). */
export function readWholeOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && wholeText.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * An amount of the record, read from its text. An absent value is first written back as the
 * text "0"; a value that does not read as a finite number counts 0.
 */
export function readAmount(record: JsonMap, key: string): number {
  let value = record[key];
  if (value === null || value === undefined) {
    record[key] = '0';
    value = '0';
  }
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && realNumberText.test(value.trim())) n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The record's id when it is a whole number; only then can it be invited to, ended, paid or reloaded. */
export function recordIdOf(record: JsonMap): number | null {
  return readWholeOrNull(record.id);
}

/** The end of the clock in epoch milliseconds; null when `end_time` is not a whole number of seconds. */
export function endTimeMsOf(record: JsonMap): number | null {
  const seconds = readWholeOrNull(record.end_time);
  return seconds === null ? null : seconds * 1000;
}

/** The shop type; an absent one is written back as 0, an odd one reads 0. */
export function shopTypeOf(record: JsonMap): number {
  if (record.shop_type === null || record.shop_type === undefined) record.shop_type = 0;
  return readWholeOrNull(record.shop_type) ?? 0;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export interface BargainAmounts {
  /** `goods_finish_price`: the price after coupon. */
  goodsPrice: number;
  /** `bargain_price`: the user's own cut. */
  bargainPrice: number;
  /** `user_bargain_price`: the friends' cut. */
  bargainPriceWithFriends: number;
}

/** The three amounts, each written back as "0" when absent. */
export function amountsOf(record: JsonMap): BargainAmounts {
  return {
    goodsPrice: readAmount(record, 'goods_finish_price'),
    bargainPrice: readAmount(record, 'bargain_price'),
    bargainPriceWithFriends: readAmount(record, 'user_bargain_price'),
  };
}

/** Cut so far. */
export const cutSoFar = (a: BargainAmounts) => a.bargainPrice + a.bargainPriceWithFriends;
/** What is left to pay; below zero when the cuts pass the price. */
export const amountToPay = (a: BargainAmounts) => a.goodsPrice - a.bargainPriceWithFriends - a.bargainPrice;
/** The take-away price of an invitation. */
export const takeAwayPrice = (a: BargainAmounts) => a.goodsPrice * 0.1;

/** An amount as the detail shows it: two decimals, nearest. */
export const money = (value: number) => fixedText(value, 2);

/** The width of the bar's fill: the cut's share of the price, held to 0…`trackWidth`. */
export function barFillWidth(a: BargainAmounts, trackWidth: number): number {
  if (a.goodsPrice === 0) return 0;
  const width = (cutSoFar(a) / a.goodsPrice) * trackWidth;
  if (!Number.isFinite(width) || width <= 0) return 0;
  return Math.min(width, trackWidth);
}

export type ButtonLook = 'red' | 'grey' | 'pale';
export type ButtonAction = 'invite' | 'finish' | 'pay' | null;

export interface StateButton {
  text: string;
  look: ButtonLook;
  action: ButtonAction;
  /** The dark badge's text, or 'newUser' for the new-user picture; null for none. */
  badge: string | null;
}

export type StateStrip = { kind: 'clock'; tips: string } | { kind: 'over' } | { kind: 'none' };

export interface StateView {
  strip: StateStrip;
  /** The "over" stamp beside the picture (state 1 keeps its place empty). */
  stamp: boolean;
  buttons: StateButton[];
}

export const NEW_USER_BADGE = 'newUser';
export const OVER_TEXT = '补贴已结束';

/** The strip, the stamp and the buttons of a state; an unknown or missing state takes the last row. */
export function stateView(state: number | null, a: BargainAmounts): StateView {
  const invite = `邀请好友助力，${money(takeAwayPrice(a))}元拿走`;
  const endAndPay = `结束杀价，支付${money(amountToPay(a))}元去下单`;
  const pay = `支付${money(amountToPay(a))}元去下单`;
  const soonTips = '后取消补贴，请尽快下单';
  switch (state) {
    case 0:
      return {
        strip: { kind: 'clock', tips: soonTips },
        stamp: true,
        buttons: [
          { text: invite, look: 'grey', action: null, badge: '今日补贴已抢完' },
          { text: endAndPay, look: 'pale', action: 'pay', badge: null },
        ],
      };
    case 1:
      return {
        strip: { kind: 'clock', tips: '后杀价结束' },
        stamp: false,
        buttons: [
          { text: invite, look: 'red', action: 'invite', badge: NEW_USER_BADGE },
          { text: endAndPay, look: 'pale', action: 'finish', badge: null },
        ],
      };
    case 2:
      return { strip: { kind: 'clock', tips: soonTips }, stamp: true, buttons: [{ text: pay, look: 'red', action: 'pay', badge: null }] };
    case 3:
      return { strip: { kind: 'over' }, stamp: true, buttons: [{ text: '已补贴', look: 'grey', action: null, badge: null }] };
    case 4:
    case 5:
    case 6:
      return {
        strip: { kind: 'over' },
        stamp: true,
        buttons: [
          { text: invite, look: 'grey', action: null, badge: '杀价优惠已失效' },
          // A half-width comma here, as the server's wording of a lapsed bargain has it.
          { text: `结束杀价,支付${money(amountToPay(a))}元去下单`, look: 'grey', action: null, badge: '杀价优惠已失效' },
        ],
      };
    default:
      return { strip: { kind: 'none' }, stamp: true, buttons: [] };
  }
}

/** The pieces of the lapsed-bargain tip: the text before the amount, the amount with "元", the rest. */
export interface InvalidTip {
  before: string;
  amount: string;
  /** Plain text after the amount; `underlined` comes after it, then `end`. */
  after: string;
  underlined: string;
  end: string;
}

/** The tip of a lapsed bargain (state 4 or 5 with a cut of the user's own); null otherwise. */
export function invalidTip(state: number | null, record: JsonMap, a: BargainAmounts): InvalidTip | null {
  if ((state !== 4 && state !== 5) || !(a.bargainPrice > 0)) return null;
  const hasOrder = record.order_id !== null && record.order_id !== undefined;
  if (!hasOrder) {
    return { before: '未检测到该商品订单，平台已将好友帮你砍的', amount: `${money(a.bargainPrice)}元`, after: ',补贴到', underlined: '省钱卡账户', end: '中' };
  }
  return {
    before: '如您未使用优惠下单，好友帮你砍的',
    amount: `${money(a.bargainPrice + a.bargainPriceWithFriends)}元`,
    after: ',将会在30小时内补贴到省钱卡账户中',
    underlined: '',
    end: '',
  };
}

/** The sold-out dialog's strip: the amount in its shortest form ("2.0"), or the plain sentence. */
export function selloutText(a: BargainAmounts): { before: string; amount: string; after: string } {
  if (!(a.bargainPrice > 0)) return { before: '该商品已被抢光', amount: '', after: '' };
  return { before: '该商品已被抢光，好友帮你砍的 ', amount: `${realText(a.bargainPrice)}元`, after: '将会在30小时内补贴到省钱卡账户中' };
}

/** What the route's arguments ask for: load a record, create one, or nothing (they do not hold). */
export type InvitationStart = { kind: 'load'; recordId: string } | { kind: 'create'; goodsId: string; price: number } | { kind: 'none' };

const digits = /^\d+$/;

/**
 * A given `recordId` must be digits; otherwise a creation needs a digits-only goods `id` and a
 * finite cut. Anything else sends nothing.
 */
export function invitationStart(recordId: string | null, id: string | null, price: number | null): InvitationStart {
  if (recordId !== null) return digits.test(recordId) ? { kind: 'load', recordId } : { kind: 'none' };
  if (id !== null && digits.test(id) && price !== null && Number.isFinite(price)) return { kind: 'create', goodsId: id, price };
  return { kind: 'none' };
}
