/**
 * The member-subsidy screen's own demo answers: the day's slots (one on now, two still to come)
 * the purchase chances received and how many of them are left to use.
 */
import { ok, type ApiDouble, type DemoRoutes, type RecordedRequest } from '../server';
import { hoursBefore, withUser } from './account';

const pageOf = (request: RecordedRequest) => Math.max(1, Number(request.query.page ?? 1) || 1);
const slice = <T>(rows: T[], request: RecordedRequest, size: number) => rows.slice((pageOf(request) - 1) * size, pageOf(request) * size);

/** The slots of the demo day: "time" a whole number is a slot still to come. */
export function demoSubsidySlots() {
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
  return [
    { time: '', status: '10:00 抢购中', activity_date_time: `${today} 10:00:00` },
    { time: '14', status: '14:00 预告', activity_date_time: `${today} 14:00:00` },
    { time: '20', status: '20:00 预告', activity_date_time: `${today} 20:00:00` },
  ];
}

/** Who gave each chance or how it was earned, the server's words for its expiry, and how many hours before the double's start it came. */
const GAIN_RECORDS: [nickname: string, type: number, expire: string, hours: number][] = [
  ['每日登录', 6, '1天后到期', 2],
  ['小鹿', 4, '3天后到期', 12.5],
  ['阿青', 5, '7天后到期', 43.7],
  ['淘宝下单', 1, '已过期', 182.9],
  ['拼多多下单', 2, '已使用', 229.5],
  ['京东下单', 3, '已使用', 325.1],
];

const gainRecords = (double: ApiDouble) =>
  GAIN_RECORDS.map(([nickname, type, expire, hours]) => ({ nickname, avatar: '', type, expire_time: expire, create_time: hoursBefore(double, hours) }));

/** The chances left: those received that have neither expired nor been used. */
const chancesLeft = (double: ApiDouble) => gainRecords(double).filter((r) => r.expire_time.endsWith('天后到期')).length;

export const subsidyRoutes: DemoRoutes = {
  '/api/v20.Index/memberSubsidyTime': () => ok(demoSubsidySlots()),

  '/api/v20.Index/memberSubsidyRecord': withUser((request, double) => ok(slice(gainRecords(double), request, 10))),

  '/api/v20.Index/memberSubsidyZiGe': withUser((_request, double) => ok(chancesLeft(double))),
};
