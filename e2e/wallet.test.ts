/**
 * The wallet in a browser, for a stored logged-in user: the income summary and the balance ledger
 * opened from the mine tab, the income ledger, a withdrawal from the form to the records, a failed
 * request applied for again, and the red packets (whose way in is elsewhere: a test build starts
 * on the route in the address bar).
 */
import type { Locator, Page } from 'playwright-core';

import { startWorld, type World } from './harness';
import { appErrors, byTestId, seedStoredUser, toasts } from './steps';

const WITHDRAW = '/api/v20.Withdraw/withdraw';
const COMMISSION_RECORDS = '/api/v20.Income/moneyRecord';
const BALANCE_RECORDS = '/api/v20.Income/sqkRecord';

let world: World;

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});
beforeEach(async () => {
  await world.reset();
  await seedStoredUser(world);
});

/** The visible (top) screen of a test id: the stack keeps the screens below in the page. */
const top = (page: Page, id: string) => byTestId(page, id).last();

/** Reads until the value matches (`toEqual`, or `toContain` for a list), or fails after `timeout`. */
async function eventually<T>(read: () => Promise<T>, expected: unknown, { timeout = 10000, contain = false } = {}): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      if (contain) expect(value).toContain(expected);
      else expect(value).toEqual(expected);
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The home frame's mine tab, then the entry `entry` on it. */
async function openFromMineTab(entry: string): Promise<Page> {
  const page = await world.open('/');
  await byTestId(page, 'home-tab-2').click({ timeout: 30000 });
  await byTestId(page, 'page-home-mine').waitFor();
  await byTestId(page, entry).click();
  return page;
}

/** Whether a picture spans the box it is placed in edge to edge. */
function pictureCoversParent(picture: Locator): Promise<boolean> {
  return picture.evaluate((node) => {
    const own = node.getBoundingClientRect();
    const box = (node.parentElement as HTMLElement).getBoundingClientRect();
    return own.width > 0 && Math.abs(own.width - box.width) < 1 && Math.abs(own.height - box.height) < 1;
  });
}

async function scrollToEnd(page: Page, listId: string): Promise<void> {
  await top(page, listId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

describe('income and withdrawal', () => {
  it('shows the balance, pages the income ledger, withdraws it and follows the request', async () => {
    const page = await openFromMineTab('mine-income');
    await top(page, 'page-mine-commission').waitFor({ timeout: 10000 });
    // The stored user has 12.50; the re-reads bring the server's 128.50.
    await eventually(() => top(page, 'income-balance').innerText(), '128.50', { timeout: 30000 });
    expect(await top(page, 'income-coupons').innerText()).toBe('119.40');
    expect(await top(page, 'income-soon').innerText()).toBe('17.66');

    await top(page, 'commission-details').click();
    await top(page, 'page-mine-commission-detail').waitFor();
    await page.getByText('补贴结算时间为收货后15日到账').waitFor();
    await eventually(() => top(page, 'page-mine-commission-detail').locator('[data-testid="ledger-row"]').count(), 10);
    await scrollToEnd(page, 'page-mine-commission-detail-list');
    await eventually(() => top(page, 'page-mine-commission-detail').locator('[data-testid="ledger-row"]').count(), 13);
    expect(world.double.requests(COMMISSION_RECORDS).map((r) => r.query.page)).toEqual(['1', '2']);
    await top(page, 'app-bar-back').click();

    await top(page, 'income-withdraw').click();
    await top(page, 'page-mine-withdraw').waitFor();
    expect(await top(page, 'withdraw-amount').inputValue()).toBe('128.5');
    expect(await top(page, 'withdraw-limit').innerText()).toBe('最低提现金额10.00元');
    await top(page, 'withdraw-name').fill('  李四 ');
    await top(page, 'withdraw-account').fill(' lisi@example.com ');
    await top(page, 'withdraw-submit').click();

    // The server's text, the form closed, and the summary already re-read.
    await top(page, 'page-mine-withdraw').waitFor({ state: 'detached' });
    await eventually(() => toasts(page), '提现申请已提交，预计1-3个工作日到账', { contain: true });
    await eventually(() => top(page, 'income-balance').innerText(), '0.00');
    expect(world.double.requests(WITHDRAW)).toHaveLength(1);
    expect(world.double.lastRequest(WITHDRAW)!.json).toMatchObject({ account: 'lisi@example.com', full_name: '李四', money: 128.5 });

    await top(page, 'income-withdraw').click();
    await top(page, 'withdraw-records').click();
    await top(page, 'page-mine-withdraw-detail').waitFor();
    const rows = top(page, 'page-mine-withdraw-detail').locator('[data-testid="withdraw-row"]');
    await eventually(() => rows.count(), 6);
    expect(await rows.first().innerText()).toContain('-128.50');
    expect(await rows.first().locator('[data-testid="withdraw-row-status"]').innerText()).toBe('提现中');

    // The failed request: its reason, and back to the form to apply again.
    await rows.filter({ hasText: '提现失败' }).click();
    await top(page, 'page-mine-withdraw-detail-info').waitFor();
    expect(await top(page, 'withdraw-info-reason').innerText()).toBe('失败原因：支付宝账号与姓名不一致');
    expect(await top(page, 'withdraw-info-status').innerText()).toBe('提现失败');
    await top(page, 'withdraw-info-again').click();
    await top(page, 'page-mine-withdraw-detail').waitFor({ state: 'detached' });
    await top(page, 'page-mine-withdraw').waitFor();
    expect(appErrors(world)).toEqual([]);
    // The account holder's data never reaches the console.
    expect(world.consoleLines.filter((l) => l.includes('lisi@example.com') || l.includes('李四'))).toEqual([]);
  });

  it('pages the balance ledger, each record labelled by its kind', async () => {
    const page = await openFromMineTab('save-money-balance-detail');
    const rows = top(page, 'page-mine-balance-detail').locator('[data-testid="ledger-row"]');
    await eventually(() => rows.count(), 10, { timeout: 30000 });
    expect(await rows.first().innerText()).toContain('购买商品');
    expect(await rows.first().locator('[data-testid="ledger-amount"]').innerText()).toBe('-12.50');
    await scrollToEnd(page, 'page-mine-balance-detail-list');
    await eventually(() => rows.count(), 12);
    expect(await rows.last().innerText()).toContain('签到奖励');
    expect(world.double.requests(BALANCE_RECORDS).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(appErrors(world)).toEqual([]);
  });
});

describe('red packets', () => {
  it('lists three packets, shows the used ones with their stamps, and "去使用" lands on the home feed', async () => {
    const page = await world.open('/mine/redpacket');
    const cells = top(page, 'page-mine-red-packet').locator('[data-testid="red-packet-cell"]');
    await eventually(() => cells.count(), 3, { timeout: 30000 });
    expect(await cells.locator('[data-testid="red-packet-price"]').allInnerTexts()).toEqual(['2.00', '5.00', '1.00']);
    // Each packet's picture covers its card, not its own drawn size.
    expect(await pictureCoversParent(cells.first().locator('[data-testid="red-packet-picture"]'))).toBe(true);

    await top(page, 'red-packet-used-link').click();
    await top(page, 'page-mine-red-packet-use').waitFor();
    await eventually(() => byTestId(page, 'red-packet-use-card').count(), 2);
    expect(await byTestId(page, 'red-packet-stamp-used').count()).toBe(1);
    expect(await byTestId(page, 'red-packet-stamp-invalid').count()).toBe(1);
    expect(await pictureCoversParent(byTestId(page, 'red-packet-use-picture').first())).toBe(true);
    await top(page, 'app-bar-back').click();
    await top(page, 'page-mine-red-packet-use').waitFor({ state: 'detached' });

    await cells.first().locator('[data-testid="red-packet-use"]').click();
    await byTestId(page, 'page-home').waitFor({ timeout: 10000 });
    await page.locator('[data-testid^="home-goods-"]').first().waitFor({ timeout: 30000 });
    await byTestId(page, 'page-mine-red-packet').waitFor({ state: 'detached' });
    expect(appErrors(world)).toEqual([]);
  });
});
