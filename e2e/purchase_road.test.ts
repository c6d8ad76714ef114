/*
 * Follows a purchase from the buy button on a goods detail until a link reaches the trade bridge
 * or the URL bridge, through whatever stands between: login, Taobao authorisation, membership or
 * the pre-payment dialog. A test sets its user by scripting the login answer, or takes the
 * double's default one, and sets the device's apps through the bridge script given to startApp.
 * The login answer must be scripted before logInByPhone, which every test runs after its first tap
 * on buy. Results are read from the double's requests and the recorded bridge calls.
 */
import { ok } from '../test/api-double/server';
import { goodsRoutes } from '../test/api-double/demo/goods';
import { userMap } from '../test/fixtures/user';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, leaveAndComeBack, logInByPhone, startApp } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  await world?.close();
});

afterEach(() => world?.reset());

const BUY_URL = '/api/v20.GoodsDetail/getBuyUrl';
/**
 * Unix time in whole seconds, one day ahead: a clock at 1700000000999 ms gives 1700000000 + 86400
 * = 1700086400.
 */
const inFuture = () => Math.floor(Date.now() / 1000) + 86400;
/** The Taobao app is there, and the trade bridge's stand-in plays the SDK: it takes the links. */
const withTaobao = { url: { installed: ['taobao'] }, alibc: { openByUrl: { errorCode: '0' } } };

type Call = { bridge: string; method: string; args: Record<string, unknown> | null };
/**
 * Asks the world for the calls afresh each time, so it can be polled. Null arguments become an
 * empty object, which lets the matchers read a key without a null check.
 */
const callsOf = async (bridge: string, method: string) =>
  ((await world.bridgeCalls()) as Call[]).filter((c) => c.bridge === bridge && c.method === method).map((c) => c.args ?? {});

/**
 * Looks through all calls recorded so far, not just new ones, so the matcher must be narrow enough
 * that an earlier call cannot satisfy it. After 10 seconds it throws with the arguments that were
 * seen.
 */
async function waitForCall(bridge: string, method: string, match: (args: Record<string, unknown>) => boolean) {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    if ((await callsOf(bridge, method)).some(match)) return;
    await world.page.waitForTimeout(100);
  }
  throw new Error(`no ${bridge}.${method} call matched: ${JSON.stringify(await callsOf(bridge, method))}`);
}

describe('the purchase road in the browser', () => {
  it('Taobao: the authorisation pop-up, the return, then the trade bridge opens the buy link', async () => {
    // The null relation_id brings up the authorisation pop-up; the tests that log in with 'R1' buy
    // without it.
    world.double.script('/api/v20.User/login', ok(userMap({ relation_id: null, pdd_auth: 1, member_time: inFuture() })));
    const page = await startApp(world, '/goods_detail?goodsId=610000000101&platform=1', withTaobao);
    await byTestId(page, 'bottom-direct-buy').click({ timeout: 15000 });
    await logInByPhone(page);
    await page.getByText('因淘宝官方政策要求', { exact: false }).waitFor();
    await page.getByText('前往淘宝授权', { exact: true }).last().click();
    // The authorisation page and the buy link both go through openByUrl, so only the url tells
    // which of them was opened.
    await waitForCall('alibc', 'openByUrl', (a) => String(a.url).includes('/authorize?response_type=code'));
    expect(world.double.requests(BUY_URL)).toHaveLength(0);

    // Back from Taobao: the demo user now has a relation id.
    await leaveAndComeBack(page);
    await waitForCall('alibc', 'openByUrl', (a) => a.url === 'taobao://demo/goods?id=610000000101');
    expect(await page.getByText('因淘宝官方政策要求', { exact: false }).count()).toBe(0);
    expect(await byTestId(page, 'page-goods-detail').count()).toBe(1);
    // Nobody tapped buy again after the return: the interrupted purchase went on by itself, and
    // asked for its link once.
    expect(world.double.requests(BUY_URL)).toHaveLength(1);
    expect(appErrors(world)).toEqual([]);
  });

  it('a double tap on "直接买" asks one buy link; a trade bridge told nothing refuses the Taobao link and the road says "打开失败"', async () => {
    world.double.script('/api/v20.User/login', ok(userMap({ relation_id: 'R1', pdd_auth: 1 })));
    // Taobao is installed, but unlike withTaobao nothing is scripted for alibc, so openByUrl has
    // no success answer to give.
    const page = await startApp(world, '/goods_detail?goodsId=610000000101&platform=1', { url: { installed: ['taobao'] } });
    await byTestId(page, 'bottom-direct-buy').click({ timeout: 15000 });
    await logInByPhone(page);
    await page.getByText('打开失败', { exact: true }).waitFor({ timeout: 10000 });
    // The first message has to be gone before the second round, or the wait for the same text
    // below would be met by the old one.
    await page.getByText('打开失败', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
    expect(world.double.requests(BUY_URL)).toHaveLength(1);

    // Two taps within one moment, with a server a little slow to answer: the second lands meanwhile.
    world.double.script(BUY_URL, async (request, double) => ({ ...(await goodsRoutes[BUY_URL](request, double)), delayMs: 500 }));
    // Both clicks run in one go inside the page. Two Playwright clicks would each be a round trip
    // with its own waiting, and could land too far apart to count as a double tap.
    await byTestId(page, 'bottom-direct-buy').evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await page.getByText('打开失败', { exact: true }).waitFor({ timeout: 10000 });
    // Leaves time for a surplus request or bridge call to show up before counting.
    await page.waitForTimeout(500);
    // One request from the first purchase and one from the double tap; if both taps had counted,
    // there would be three.
    expect(world.double.requests(BUY_URL)).toHaveLength(2);
    expect((await callsOf('alibc', 'openByUrl')).map((a) => a.url)).toEqual(['taobao://demo/goods?id=610000000101', 'taobao://demo/goods?id=610000000101']);
    expect(await byTestId(page, 'page-goods-detail').count()).toBe(1);
    expect(appErrors(world)).toEqual([]);
  });

  // The third column lists only the arguments that must match. The 'missing' row leaves out the
  // url, which is checked separately in the body by its ending.
  it.each([
    ['installed', ['pinduoduo'], { url: 'pinduoduo://demo/goods?id=pdd-720000201', mode: 'system' }],
    ['missing', [], { mode: 'browser' }],
  ])('Pinduoduo with the app %s', async (_name, installed, opened) => {
    const page = await startApp(world, '/goods_detail?goodsId=pdd-720000201&platform=2', { url: { installed } });
    await byTestId(page, 'bottom-direct-buy').click({ timeout: 15000 });
    await logInByPhone(page);
    await waitForCall('url', 'open', (a) => Object.entries(opened).every(([k, v]) => a[k] === v));
    const opens = await callsOf('url', 'open');
    if (installed.length === 0) expect(String(opens[0].url)).toMatch(/\/demo-page\/buy-pdd-720000201$/);
    // Query values arrive as text, so platform 2 from the deep link is compared as '2'.
    expect(world.double.lastRequest(BUY_URL)?.query).toMatchObject({ goods_platform: '2', pdd_search_id: 'pdd-search-201', pay_num: '' });
  });

  it('a non-member at a member-subsidy item gets the no-member dialog, pays on the member levels, and then buys', async () => {
    // A member_time of 0 makes this user a non-member, where inFuture() would give a membership
    // still running.
    world.double.script('/api/v20.User/login', ok(userMap({ relation_id: 'R1', pdd_auth: 1, member_time: 0 })));
    const page = await startApp(world, '/goods_detail?goodsId=640000000401&platform=1', {
      wechat: { isInstalled: true, pay: { ok: true, response: { kind: 'pay', errCode: 0 } } },
    });
    await byTestId(page, 'bottom-order-subsidy').click({ timeout: 15000 });
    await logInByPhone(page);
    await byTestId(page, 'subsidy-no-member-dialog').waitFor();
    await byTestId(page, 'subsidy-no-member-countdown').waitFor();
    await byTestId(page, 'subsidy-no-member-open').click();
    await byTestId(page, 'page-mine-member-level').waitFor();
    // Seen before paying, so that the super card drawn as current further down is a real change of
    // level.
    await page.locator('[aria-label="images/icon_member_level_normal_current.png"]').waitFor();
    await byTestId(page, 'member-plan-1').click({ timeout: 10000 });
    await byTestId(page, 'member-pay-wechat').click();
    await byTestId(page, 'member-level-pay').click();
    await page.getByText('支付成功', { exact: true }).waitFor();
    // The re-read user (the double's demo member) is current: the super card is drawn as held.
    await page.locator('[aria-label="images/icon_member_level_super_current.png"]').waitFor();
    expect(world.double.requests('/api/v20.User/getUserInfo')).toHaveLength(1);
    // Paying for the membership does not resume the purchase: no link has been asked for yet, and
    // the user has to tap buy again.
    expect(world.double.requests(BUY_URL)).toHaveLength(0);

    // Back on the item, the member buys directly.
    await byTestId(page, 'page-mine-member-level').locator('[data-testid="app-bar-back"]').click();
    await byTestId(page, 'bottom-order-subsidy').click({ timeout: 10000 });
    const deadline = Date.now() + 10000;
    // Gives up quietly at the deadline; the expectation that follows reports the absent request.
    while (world.double.requests(BUY_URL).length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
    expect(world.double.lastRequest(BUY_URL)?.query).toMatchObject({ goods_id: '640000000401', activity_id: '1' });
    expect(appErrors(world)).toEqual([]);
  });

  it('a super-subsidy item passes the pre-payment dialog; the amount goes to the server and the dialog closes', async () => {
    const page = await startApp(world, '/', withTaobao);
    await byTestId(page, 'home-goods-650000000501').first().click({ timeout: 20000 });
    await byTestId(page, 'bottom-order-super-subsidy').click({ timeout: 15000 });
    await logInByPhone(page);
    const dialog = byTestId(page, 'goods-buy-before-dialog');
    await dialog.waitFor();
    // 299 − (coupon 30 + red packet 2 + saving card 6.70 + balance 26.80): the deductions add up to
    // the account discount the rebate card shows (member rebate 65.50 − coupon 30)
    expect(await byTestId(page, 'buy-before-pay').textContent()).toBe('支付 ¥ 233.50');
    await byTestId(page, 'buy-before-pay').click();
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    // pay_num is the amount from the button, 299 − 65.50 = 233.50, sent as text with both
    // decimals; '233.5' would fail here.
    expect(world.double.lastRequest(BUY_URL)?.query).toMatchObject({ pay_num: '233.50', vip_card_use: '1', packet_id: '51', activity_id: '2' });
    await waitForCall('alibc', 'openByUrl', (a) => a.url === 'taobao://demo/coupon?id=650000000501');
    expect(await byTestId(page, 'page-goods-detail').count()).toBe(1);
    expect(appErrors(world)).toEqual([]);
  });
});
