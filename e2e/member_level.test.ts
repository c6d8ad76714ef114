import { startWorld, type World } from './harness';
import { appErrors, byTestId, seedStoredUser, toasts } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  await world?.close();
});

afterEach(() => world?.reset());

const USER_INFO = '/api/v20.User/getUserInfo';
const LEVELS = '/mine/member/level?super=0';
const INVITE_CODE = '￥VIP8000DEMO￥ 复制这段话打开檀波利，领7天会员';

type Call = { bridge: string; method: string; args: Record<string, unknown> | null };
const callsOf = async (bridge: string, method: string) =>
  ((await world.bridgeCalls()) as Call[]).filter((c) => c.bridge === bridge && c.method === method).map((c) => c.args ?? {});

const picture = (path: string) => `[aria-label="${path}"]`;

/** Opens the member levels from the address bar for a stored non-member. */
async function openLevels(bridgeScript: Record<string, Record<string, unknown>> = {}) {
  await seedStoredUser(world, { member_time: 0 });
  const page = await world.open(LEVELS, bridgeScript);
  await byTestId(page, 'member-plan-1').waitFor({ timeout: 20000 });
  return page;
}

async function waitForToast(page: import('playwright-core').Page, text: string) {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    if ((await toasts(page)).includes(text)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`no toast "${text}": ${JSON.stringify(await toasts(page))}`);
}

describe('member levels in the browser', () => {
  it('shows a non-member the normal level as current, the plans, the pay rows and the invite offer', async () => {
    const page = await openLevels();
    expect(await page.locator(picture('images/icon_member_level_normal_current.png')).count()).toBe(1);
    expect(await page.locator(picture('images/icon_member_level_super.png')).count()).toBe(1);
    for (const text of ['月卡会员', '季卡会员', '年卡超级会员', '支付宝支付', '微信支付', '邀请1人送1年', '限时活动', '《超级会员服务协议》']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    expect(await byTestId(page, 'member-level-pay').innerText()).toBe('确认并支付');
    expect(appErrors(world)).toEqual([]);
  });

  it.each([
    ['微信支付', 'member-pay-wechat', { wechat: { isInstalled: true, pay: { ok: true, response: { kind: 'pay', errCode: 0 } } } }, 'wechat'],
    ['支付宝支付', 'member-pay-alipay', { alipay: { pay: { resultStatus: '9000' } } }, 'alipay'],
  ])('%s: the second plan is paid, "支付成功" shows and the re-read member is current', async (_name, row, script, bridge) => {
    const page = await openLevels(script);
    await byTestId(page, 'member-plan-1').click();
    await byTestId(page, row).click();
    expect(await byTestId(page, 'member-level-pay').innerText()).toBe('确认并支付 ¥ 25.00 续费');
    await byTestId(page, 'member-level-pay').click();
    await waitForToast(page, '支付成功');
    // The double's user record is the demo member: the super card is now drawn as the level held.
    await page.locator(picture('images/icon_member_level_super_current.png')).waitFor({ timeout: 10000 });
    expect(world.double.requests(USER_INFO)).toHaveLength(1);
    const calls = await callsOf(bridge, 'pay');
    expect(calls).toHaveLength(1);
    if (bridge === 'alipay') expect(String(calls[0].orderString)).toContain('sign=demo-signature');
    else expect(calls[0]).toMatchObject({ partnerId: '1600000000', packageValue: 'Sign=WXPay' });
    expect(appErrors(world)).toEqual([]);
  });

  it.each([
    ['微信支付', 'member-pay-wechat', '请先安装微信'],
    ['支付宝支付', 'member-pay-alipay', '当前环境不支持支付宝'],
  ])('%s unscripted: a toast says why, and the user is not re-read', async (_name, row, text) => {
    const page = await openLevels();
    await byTestId(page, 'member-plan-1').click();
    await byTestId(page, row).click();
    await byTestId(page, 'member-level-pay').click();
    await waitForToast(page, text);
    await page.waitForTimeout(300);
    expect(await toasts(page)).not.toContain('支付成功');
    expect(world.double.requests(USER_INFO)).toHaveLength(0);
  });

  it('the invite row makes the last plan free; "去微信粘贴" leaves the code on the clipboard and closes the dialog', async () => {
    const page = await openLevels();
    await byTestId(page, 'member-pay-invite').click();
    expect(await byTestId(page, 'member-plan-price-2').textContent()).toBe('¥ 0.00');
    expect(await byTestId(page, 'member-level-pay').innerText()).toBe('去邀请');
    await byTestId(page, 'member-level-pay').click();
    await byTestId(page, 'kouling-success-dialog').waitFor();
    await page.getByText('去微信粘贴', { exact: true }).click();
    await byTestId(page, 'kouling-success-dialog').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITE_CODE);
    expect(await callsOf('wechat', 'shareText')).toEqual([{ text: INVITE_CODE, title: INVITE_CODE, description: INVITE_CODE, scene: 0 }]);
    // The browser has no WeChat: the share is not handed over, and says so.
    await waitForToast(page, '请先安装微信');
    expect(appErrors(world)).toEqual([]);
  });
});
