/**
 * The demo user's bargains, shared by every bargain path (list, detail, end, buy link, friends'
 * help) through the double's state: one running and one ended, waiting to be paid, to start with,
 * then those played in the demo. A bargain's figures agree wherever they show: its friends' cuts
 * add up to its `user_bargain_price`, and an ended one is paid within the rules' two hours.
 */
// Types only from the server: it loads the demo routes itself, so a value import would be circular.
import type { ApiDouble } from '../server';
import { demoPictureUrl } from '../pictures';
import { startS } from './account';

export interface BargainRecord {
  id: number;
  goods_id: string;
  state: number;
  create_time: number;
  end_time: number;
  goods_finish_price: string;
  bargain_price: number;
  user_bargain_price: number;
  goods_pic: string;
  goods_title: string;
  goods_platform: number;
  shop_type: number;
  order_id?: number;
}

export interface BargainFriend {
  avatar: string;
  nickname: string;
  price: number;
}

const HOUR_S = 3_600;
/** How long a bargain runs once played. */
export const BARGAIN_RUN_S = 24 * HOUR_S;
/** How long an ended bargain can be paid for ("活动结束限2小时内付款"). */
export const BARGAIN_PAY_S = 2 * HOUR_S;

/** The friends who helped the starting bargains; a bargain played in the demo has none yet. */
const FRIENDS: Record<number, BargainFriend[]> = {
  1001: [
    { avatar: '', nickname: '小鹿', price: 1.35 },
    { avatar: '', nickname: '阿青', price: 1.05 },
    { avatar: '', nickname: '木木', price: 0.8 },
  ],
  1002: [
    { avatar: '', nickname: '橙子', price: 2.1 },
    { avatar: '', nickname: '老周', price: 1.4 },
  ],
};

const friendsCut = (id: number) => (FRIENDS[id] ?? []).reduce((cents, f) => cents + Math.round(f.price * 100), 0) / 100;

export function bargainRecords(double: ApiDouble): BargainRecord[] {
  let records = double.state.bargainRecords as BargainRecord[] | undefined;
  if (!records) {
    const start = startS(double);
    records = [
      {
        id: 1001,
        goods_id: '650000001',
        state: 1,
        create_time: start - 4 * HOUR_S,
        end_time: start - 4 * HOUR_S + BARGAIN_RUN_S,
        goods_finish_price: '29.90',
        bargain_price: 12.5,
        user_bargain_price: friendsCut(1001),
        goods_pic: demoPictureUrl(double.origin, 'bargain-1'),
        goods_title: '天天杀价 车载手机支架',
        goods_platform: 1,
        shop_type: 1,
      },
      // Ended by the user half an hour before the start, short of its floor: 11.80 to pay.
      {
        id: 1002,
        goods_id: '650000002',
        state: 2,
        create_time: start - 20 * HOUR_S,
        end_time: start - HOUR_S / 2 + BARGAIN_PAY_S,
        goods_finish_price: '19.90',
        bargain_price: 4.6,
        user_bargain_price: friendsCut(1002),
        goods_pic: demoPictureUrl(double.origin, 'bargain-2'),
        goods_title: '天天杀价 加厚保温杯',
        goods_platform: 1,
        shop_type: 0,
      },
    ];
    double.state.bargainRecords = records;
  }
  return records;
}

export const findBargain = (double: ApiDouble, id: unknown): BargainRecord | undefined =>
  bargainRecords(double).find((r) => String(r.id) === String(id));

/** The friends who helped a bargain of the user (none for any other id). */
export function bargainFriends(double: ApiDouble, id: unknown): BargainFriend[] {
  const record = findBargain(double, id);
  return record ? (FRIENDS[record.id] ?? []).map((f) => ({ ...f })) : [];
}

/** What the user pays for a bargain: the price after coupon less every cut. */
export const bargainToPay = (record: BargainRecord): number =>
  (Math.round(Number(record.goods_finish_price) * 100) - Math.round(record.bargain_price * 100) - Math.round(record.user_bargain_price * 100)) / 100;
