/*
 * Walks the member level screen in a browser against a scripted double of the backend. The first
 * suite opens it by address as a stored non-member and looks at the plans, the pay rows without a
 * payment app, and the invite share. The second comes from the mine tab after a phone login and
 * follows a payment through to the refreshed membership. Both suites put their own world into one
 * shared variable, so they must run one after the other.
 */
import type { Page } from 'playwright-core';

import { accountRoutes, demoUser } from '../test/api-double/demo/account';
import { ok, type Handler } from '../test/api-double/server';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, logInByPhone, recordToasts, seedStoredUser, startApp, toasts } from './steps';

let world: World;

const USER_INFO = '/api/v20.User/getUserInfo';
const LOGIN = '/api/v20.User/login';
const LEVELS = '/mine/member/level?super=0';
const INVITE_CODE = '￥VIP8000DEMO￥ 复制这段话打开檀波利，领7天会员';

type Call = { bridge: string; method: string; args: Record<string, unknown> | null };
/**
 * Calls recorded without arguments come back as `{}`, so callers can compare or index the result
 * without a null check.
 */
const callsOf = async (bridge: string, method: string) =>
  ((await world.bridgeCalls()) as Call[]).filter((c) => c.bridge === bridge && c.method === method).map((c) => c.args ?? {});

/**
 * Matches the whole label, so the plain and the `_current` variant of a level icon are never
 * counted for each other.
 */
const picture = (path: string) => `[aria-label="${path}"]`;

/** Opens the member levels from the address bar for a stored non-member. */
async function openLevels(bridgeScript: Record<string, Record<string, unknown>> = {}) {
  // The user is stored before the page opens, because the app should find it while starting;
  // `member_time: 0` is what makes this user a non-member.
  await seedStoredUser(world, { member_time: 0 });
  const page = await world.open(LEVELS, bridgeScript);
  await byTestId(page, 'member-plan-1').waitFor({ timeout: 20000 });
  return page;
}

/**
 * Polls every 100 ms for up to 10 s and needs the exact toast text. On a timeout the error lists
 * the toasts that did appear, which usually tells which branch the app took instead.
 */
async function waitForToast(page: Page, text: string) {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    if ((await toasts(page)).includes(text)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`no toast "${text}": ${JSON.stringify(await toasts(page))}`);
}

describe('member levels in the browser', () => {
  beforeAll(async () => {
    world = await startWorld();
  });
  afterAll(async () => {
    await world?.close();
  });
  afterEach(() => world?.reset());

  it('shows a non-member the normal level as current, the plans, the pay rows and the invite offer', async () => {
    const page = await openLevels();
    expect(await page.locator(picture('images/icon_member_level_normal_current.png')).count()).toBe(1);
    expect(await page.locator(picture('images/icon_member_level_super.png')).count()).toBe(1);
    // `first()` is needed because a text may stand in several places, and waiting on a locator
    // with more than one match is an error in Playwright.
    for (const text of ['月卡会员', '季卡会员', '年卡超级会员', '支付宝支付', '微信支付', '邀请1人送1年', '限时活动', '《超级会员服务协议》']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    expect(await byTestId(page, 'member-level-pay').innerText()).toBe('确认并支付');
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
    // Leaves time for a late success toast or user request to turn up; without the pause the two
    // negative checks below could pass too early.
    await page.waitForTimeout(300);
    expect(await toasts(page)).not.toContain('支付成功');
    expect(world.double.requests(USER_INFO)).toHaveLength(0);
  });

  it('the invite row makes the last plan free; "去微信粘贴" leaves the code on the clipboard and closes the dialog', async () => {
    const page = await openLevels();
    await byTestId(page, 'member-pay-invite').click();
    // Plan ids count from 0, so `member-plan-price-2` belongs to the third plan.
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

/** The phone login answers the demo user as a non-member; the double's re-read still answers the member. */
const nonMemberLogin: Handler = async (request, double) => {
  // Runs the demo login first and changes only `member_time` in its answer. Answers that are not
  // JSON, or whose `data` is null, such as a refused login, pass through as they are.
  const answer = await accountRoutes[LOGIN](request, double);
  if (answer.kind !== 'json') return answer;
  const data = (answer.body as { data: Record<string, unknown> | null }).data;
  return data ? ok({ ...data, member_time: 0 }) : answer;
};

/** The date the mine tab shows for the double's member, as the browser (Asia/Shanghai) reads it. */
const memberDate = () =>
  new Date(Number(demoUser(world.double).member_time) * 1000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

/** The member levels opened from the mine tab by `entry`; `super` 1 puts the super card first, whose rights have no locks. */
async function openLevelsBy(page: Page, entry: string, superMember: 0 | 1): Promise<void> {
  await byTestId(page, entry).click();
  await byTestId(page, 'member-plan-1').waitFor({ timeout: 20000 });
  // `count()` does not wait, so the rights must be drawn first; otherwise the expected 0 locks of
  // the super card would also be met by a screen still empty.
  await byTestId(page, 'member-rights').waitFor();
  expect(await page.locator('[data-testid^="member-right-lock-"]').count()).toBe(superMember ? 0 : 4);
}

async function backToMineTab(page: Page): Promise<void> {
  // Screens below may keep their own app bar in the DOM; the last back button is the one of the
  // screen opened latest.
  await byTestId(page, 'app-bar-back').last().click();
  await byTestId(page, 'page-mine-member-level').waitFor({ state: 'detached', timeout: 10000 });
  await byTestId(page, 'page-home-mine').waitFor();
}

/** A visitor on the mine tab, whose phone login will answer a non-member. */
async function visitorOnMineTab(bridgeScript: Record<string, Record<string, unknown>> = {}): Promise<Page> {
  // Scripted before the app starts, so the answer is in place whenever the test logs in.
  world.double.script(LOGIN, nonMemberLogin);
  const page = await startApp(world, '/', bridgeScript);
  await byTestId(page, 'home-tab-2').click({ timeout: 30000 });
  await page.getByText('登录 | 注册', { exact: true }).waitFor();
  return page;
}

describe('member levels from the mine tab', () => {
  beforeAll(async () => {
    world = await startWorld();
    await recordToasts(world);
  });
  afterAll(async () => {
    await world?.close();
  });
  afterEach(() => world?.reset());

  it.each([
    ['微信支付', 'member-pay-wechat', { wechat: { isInstalled: true, pay: { ok: true, response: { kind: 'pay', errCode: 0 } } } }, 'wechat'],
    ['支付宝支付', 'member-pay-alipay', { alipay: { pay: { resultStatus: '9000' } } }, 'alipay'],
  ])('%s: "立即开通" logs a non-member in, the second plan is paid, and the mine tab shows the membership', async (_name, row, script, bridge) => {
    const page = await visitorOnMineTab(script);
    await byTestId(page, 'save-money-open').click();
    await logInByPhone(page);
    // The gate gave a non-member: the levels open on the normal card.
    await byTestId(page, 'member-plan-1').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid^="member-right-lock-"]').count()).toBe(4);

    // Counted after the login and just before paying, so that earlier reads of the user do not
    // matter: with n before, exactly n + 1 are expected after the payment.
    const reReadsBefore = world.double.requests(USER_INFO).length;
    await byTestId(page, 'member-plan-1').click();
    await byTestId(page, row).click();
    expect(await byTestId(page, 'member-level-pay').innerText()).toBe('确认并支付 ¥ 25.00 续费');
    await byTestId(page, 'member-level-pay').click();
    await waitForToast(page, '支付成功');
    // The double's user record is the demo member: the super card is now drawn as the level held.
    await page.locator(picture('images/icon_member_level_super_current.png')).waitFor({ timeout: 10000 });
    expect(world.double.requests(USER_INFO)).toHaveLength(reReadsBefore + 1);
    const calls = await callsOf(bridge, 'pay');
    expect(calls).toHaveLength(1);
    // The two payment bridges take different arguments: one signed order string for Alipay,
    // separate fields for WeChat.
    if (bridge === 'alipay') expect(String(calls[0].orderString)).toContain('sign=demo-signature');
    else expect(calls[0]).toMatchObject({ partnerId: '1600000000', packageValue: 'Sign=WXPay' });

    await backToMineTab(page);
    // `memberDate` turns seconds into milliseconds and formats them as year-month-day in Shanghai
    // time. For example, 1767200400 is 17:00 on 2025-12-31 in UTC but gives `2026-01-01`, so a
    // date taken in UTC could be a day short.
    await page.getByText(`超级会员至 ${memberDate()}`, { exact: true }).waitFor({ timeout: 10000 });
    await byTestId(page, 'mine-badge-super').waitFor();
    // The offer to join has to be gone now, which is why the next two steps go in by the privilege
    // entry and the badge instead.
    expect(await byTestId(page, 'save-money-open').count()).toBe(0);

    // A member's ways in open the levels on the super card.
    await openLevelsBy(page, 'save-money-privilege', 1);
    await backToMineTab(page);
    await openLevelsBy(page, 'mine-member-badge', 1);
    expect(appErrors(world)).toEqual([]);
  });

  it('a non-member\'s level badge and "立即开通" open the levels on the normal card', async () => {
    const page = await visitorOnMineTab();
    await page.getByText('登录 | 注册', { exact: true }).click();
    await logInByPhone(page);
    await byTestId(page, 'mine-badge-normal').waitFor({ timeout: 10000 });
    // `0` expects the four locks of the normal card, for both ways in.
    await openLevelsBy(page, 'mine-member-badge', 0);
    await backToMineTab(page);
    await openLevelsBy(page, 'save-money-open', 0);
    expect(appErrors(world)).toEqual([]);
  });
});
