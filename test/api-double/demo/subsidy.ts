/**
 * The member-subsidy screen's own demo answers: the day's slots (one on now, two still to come)
 * and the purchase chances received.
 */
import { ok, type DemoRoutes, type RecordedRequest } from '../server';
import { withUser } from './account';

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

const gainRecords = [
  { nickname: '每日登录', avatar: '', type: 6, expire_time: '1天后到期', create_time: '2026-12-26 08:02:11' },
  { nickname: '小鹿', avatar: '', type: 4, expire_time: '3天后到期', create_time: '2026-12-25 21:40:05' },
  { nickname: '阿青', avatar: '', type: 5, expire_time: '7天后到期', create_time: '2026-12-24 12:15:37' },
  { nickname: '淘宝下单', avatar: '', type: 1, expire_time: '已过期', create_time: '2026-12-18 19:03:22' },
  { nickname: '拼多多下单', avatar: '', type: 2, expire_time: '已使用', create_time: '2026-12-16 10:30:00' },
  { nickname: '京东下单', avatar: '', type: 3, expire_time: '已使用', create_time: '2026-12-12 09:12:45' },
];

export const subsidyRoutes: DemoRoutes = {
  '/api/v20.Index/memberSubsidyTime': () => ok(demoSubsidySlots()),

  '/api/v20.Index/memberSubsidyRecord': withUser((request) => ok(slice(gainRecords, request, 10))),
};
