/*
 * Plays, ends and reads back bargains through the double's HTTP paths, and checks that their
 * figures agree wherever they show, down to the page behind the buy link. Money is compared in
 * whole cents and times in epoch seconds. The tests lean on the two starting bargains, 1001
 * running and 1002 ended, so a change to their figures or friends has to keep the relations
 * checked here.
 */
import { demoDoubleForFile } from '../../fixtures/double_http';
import { DEMO_TOKEN } from './account';

const demo = demoDoubleForFile();
const { call } = demo;

type Row = Record<string, unknown>;

/**
 * Rounding to whole cents lets sums be compared with ===; in floating point 1.1 * 100 is
 * 110.00000000000001.
 */
const cents = (n: unknown) => Math.round(Number(n) * 100);
const HOUR_S = 3_600;

const records = async () => (await call(`/api/v20.ShaJia/bargainingList?token=${DEMO_TOKEN}`)).data as Row[];
const friendsOf = async (id: unknown) => (await call(`/api/v20.ShaJia/getHelpBargainUserList?token=${DEMO_TOKEN}&id=${String(id)}`)).data as Row[];
/**
 * The cut goes out as a number because the route refuses any other type; the goods are named by
 * row id, which the route tries before the goods id.
 */
const play = async (goodsRowId: string, cut: number) =>
  (await call(`/api/v20.ShaJia/initActivityInfo?token=${DEMO_TOKEN}`, { goods_id: goodsRowId, bargain_price: cut })).data as Row;
const endBargain = (id: unknown) => call(`/api/v20.ShaJia/endBargain?token=${DEMO_TOKEN}`, { token: DEMO_TOKEN, id: String(id) });
/** What the detail asks to pay: the price after coupon less the user's and the friends' cuts. */
const toPay = (r: Row) => (cents(r.goods_finish_price) - cents(r.bargain_price) - cents(r.user_bargain_price)) / 100;

describe('the demo bargains', () => {
  it("each bargain's friends cut exactly its friends' part, no two bargains list the same friends, and a new one has none", async () => {
    // Played before the records are read, so the loop also meets a bargain without friends, where
    // both sides of the sum are 0.
    const fresh = await play('601', 1.01);
    const faults: string[] = [];
    const lists: string[] = [];
    for (const record of await records()) {
      const friends = await friendsOf(record.id);
      const sum = friends.reduce((total, f) => total + cents(f.price), 0);
      // For 1001 the friends' 135 + 105 + 80 cents make 320, the record's 3.2; for 1002, 210 + 140
      // make 350.
      if (sum !== cents(record.user_bargain_price)) faults.push(`${String(record.id)}: friends cut ${sum / 100}, the record ${String(record.user_bargain_price)}`);
      if (sum > cents(record.bargain_price) + cents(record.user_bargain_price)) faults.push(`${String(record.id)}: friends cut more than the whole cut`);
      // Empty lists stay out, since two bargains without friends would otherwise count as listing
      // the same ones.
      if (friends.length > 0) lists.push(friends.map((f) => String(f.nickname)).join('、'));
    }
    expect(faults).toEqual([]);
    expect(new Set(lists).size).toBe(lists.length);
    expect(lists.length).toBeGreaterThanOrEqual(2);
    expect(await friendsOf(fresh.id)).toEqual([]);
  });

  it('a friend list of a bargain nobody has is empty, not an error', async () => {
    expect(await call(`/api/v20.ShaJia/getHelpBargainUserList?token=${DEMO_TOKEN}&id=9999`)).toMatchObject({ code: 0, data: [] });
  });

  it('an ended bargain is short of its floor (a tenth of the price) and is to be paid within two hours of its end', async () => {
    const now = Math.floor(Date.now() / 1000);
    const ended = (await records()).filter((r) => r.state === 2);
    expect(ended.length).toBeGreaterThan(0);
    for (const record of ended) {
      // Cents divided by 1000 is a tenth of the price in yuan: for 1002 the floor is 1990 / 1000 =
      // 1.99, and 19.90 - 4.60 - 3.50 leaves 11.80 to pay.
      expect(toPay(record)).toBeGreaterThan(cents(record.goods_finish_price) / 1000);
      // Bargain 1002 ends at start - 1800 + 7200, so about 5400 seconds are left when the double
      // has just started.
      expect(Number(record.end_time) - now).toBeGreaterThan(0);
      expect(Number(record.end_time) - now).toBeLessThanOrEqual(2 * HOUR_S);
    }
  });

  // The ids come from functions because the table is built before any test runs, when no bargain
  // can be played yet.
  it.each([
    ['the running bargain', async () => 1001],
    ['a bargain just played', async () => (await play('602', 0.35)).id],
  ])('ending %s gives two hours to pay from then on', async (_label, idOf) => {
    const id = await idOf();
    const before = Math.floor(Date.now() / 1000);
    expect((await endBargain(id)).code).toBe(0);
    const record = (await call(`/api/v20.ShaJia/getBargainDetailById?token=${DEMO_TOKEN}&id=${String(id)}`)).data as Row;
    expect(record.state).toBe(2);
    // The second of slack covers the clock ticking over between this test's reading and the
    // route's. An end left at the 24 hours of a running bargain would break the upper limit.
    expect(Number(record.end_time) - before).toBeGreaterThanOrEqual(2 * HOUR_S - 1);
    expect(Number(record.end_time) - before).toBeLessThanOrEqual(2 * HOUR_S + 1);
  });
});

describe('the bargain buy stand-in page', () => {
  const buyPage = async (id: unknown) => {
    const link = (await call(`/api/v20.ShaJia/getShaJiaBuyUrl?token=${DEMO_TOKEN}&id=${String(id)}`)).data as { url: string };
    const { status, bytes } = await demo.send(link.url);
    expect(status).toBe(200);
    return bytes.toString('utf8');
  };

  it('names the platform, the goods, the price after the cuts and the parameters of the link', async () => {
    const record = (await records()).find((r) => r.id === 1002)!;
    const body = await buyPage(1002);
    expect(body).toContain('<title>即将打开淘宝</title>');
    expect(body).toContain(String(record.goods_title));
    expect(body).toContain(`¥${toPay(record).toFixed(2)}`);
    expect(body).not.toContain('购物平台');
    expect(body).not.toContain('链接未带参数');
  });

  it('does so for a bargain played and ended in the demo, on its own platform', async () => {
    // The row returned by the play still gives the right amount after the end, as ending changes
    // only the state and the end time.
    const record = await play('601', 1.01);
    await endBargain(record.id);
    const body = await buyPage(record.id);
    expect(body).toContain('<title>即将打开天猫</title>');
    expect(body).toContain('天天杀价 车载手机支架');
    expect(body).toContain(`¥${toPay(record).toFixed(2)}`);
  });
});
