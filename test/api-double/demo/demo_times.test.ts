/*
 * Reads the demo's dated answers twice, with the clock moved forward in between, and expects
 * identical records. That holds only while times are counted from the start of the double and not
 * from the request. The double runs in the test's own process, so replacing Date.now moves its
 * clock too.
 */
import { demoDoubleForFile } from '../../fixtures/double_http';
import { DEMO_TOKEN } from './account';

const demo = demoDoubleForFile();
// Gives the real clock back, or the next case would add its shift to an already moved time.
afterEach(() => jest.restoreAllMocks());

const t = `token=${DEMO_TOKEN}`;
/** Every answer of the demo that carries a time, with the requests that read it. */
const DATED: [string, unknown?][] = [
  ['/api/v20.Banner/bannerList?position=1'],
  ['/api/v20.Start/getStart'],
  [`/api/v20.User/getUserInfo?${t}`],
  [`/api/v20.GoodsOrder/orderList?${t}&page=1`],
  [`/api/v20.Income/moneyRecord?${t}&page=1&page_size=10`],
  [`/api/v20.Income/moneyRecord?${t}&page=2&page_size=10`],
  [`/api/v20.Income/sqkRecord?${t}&page=1&page_size=10`],
  [`/api/v20.Income/sqkRecord?${t}&page=2&page_size=10`],
  [`/api/v20.Withdraw/withdrawRecord?${t}&page=1`],
  [`/api/v20.RedPacketRecord/list?${t}&use=0`],
  [`/api/v20.RedPacketRecord/list?${t}&use=1`],
  [`/api/v20.ShaJia/bargainingList?${t}`],
  [`/api/v20.ShaJia/getBargainDetailById?${t}&id=1001`],
  [`/api/v20.ShaJia/getBargainDetailByGoodsId?${t}&goods_id=650000001`],
  [`/api/v20.ShaJia/analysisBargainPwd?${t}&content=SJ1001`],
  [`/api/v20.UserMember/getMemberFree?${t}&content=VIP8000`],
  [`/api/v20.Index/memberSubsidyRecord?${t}&page=1`],
];

/**
 * Promise.all keeps the order of DATED, so index i is the same request in both rounds.
 */
const fetchAll = () => Promise.all(DATED.map(([path, body]) => demo.call(path, body)));

describe('the demo times', () => {
  // Three hours is past the end of bargain 1002, 90 minutes after the start, and its row must
  // still read the same.
  it.each([
    ['a minute', 60_000, false],
    ['three hours', 3 * 3_600_000, false],
    ['an hour and a reset of the demo world', 3_600_000, true],
  ])('are dated from the start of the double: %s later every record reads the same', async (_label, laterMs, reset) => {
    const first = await fetchAll();
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + laterMs);
    // The reset makes the records be built again under the moved clock, and they must still come
    // out with the first dates.
    if (reset) demo.double.reset();
    const second = await fetchAll();
    // The path is compared along with the answer so that a failure names the request.
    second.forEach((answer, i) => expect([DATED[i][0], answer]).toEqual([DATED[i][0], first[i]]));
  });

  it("the open group buy's day runs from its pay time before the double started, not from each request", async () => {
    const orders = (await demo.call(`/api/v20.GoodsOrder/orderList?${t}&page=1`)).data as { id: number; goods_pay_time: string }[];
    const open = orders.find((o) => o.id === 7001)!;
    // A date-time of the server's own zone, UTC+8, to the second: two hours before the start, the
    // start's milliseconds dropped.
    const paid = Date.parse(`${open.goods_pay_time.replace(' ', 'T')}+08:00`);
    expect(demo.double.startedAt - paid).toBeGreaterThanOrEqual(2 * 3_600_000);
    // A double started 437 ms into a second gives 7,200,437 ms here, inside the one-second span.
    expect(demo.double.startedAt - paid).toBeLessThan(2 * 3_600_000 + 1_000);
  });
});
