/**
 * The member subsidy screen reached as a member would (a friend's share code, then "马上使用"),
 * its slots, goods, records, rules, share and red-packet badge; and the super-subsidy list,
 * which only a test build opens from the address bar.
 */
import type { Page } from 'playwright-core';

import { ok } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, copyAndReturn, seedStoredUser } from './steps';

/**
 * member_time is in Unix seconds, hence the division by 1000: one year (365 × 86,400 = 31,536,000
 * s) after this module loads, so it lies ahead whenever the tests run.
 */
const MEMBER = { token: 'tok-e2e-subsidy', member_time: Math.floor(Date.now() / 1000) + 365 * 86400, member_qua: 1 };
/**
 * One world serves both describe blocks, so whatever a test leaves in it reaches the next unless
 * afterEach clears it.
 */
let world: World;

beforeAll(async () => {
  world = await startWorld();
  // Seeding registers init scripts on the context, and these run only when a page loads
  // afterwards, so it has to precede the first `world.open`.
  await seedStoredUser(world, MEMBER);
});

afterAll(async () => {
  await world?.close();
});

// The order matters: writing to the clipboard needs a live page, so the pages are closed last. The
// context itself stays open, and with it the seeded user for the next test.
afterEach(async () => {
  if (!world) return;
  world.double.reset();
  // Emptied in place, not replaced, so that code holding a reference to this array goes on filling
  // the one `appErrors` reads.
  world.errors.length = 0;
  // A share code left on the clipboard would be recognised by the next road's start.
  await world.page?.evaluate(() => navigator.clipboard.writeText('')).catch(() => undefined);
  for (const page of world.context.pages()) await page.close();
});

/**
 * Takes the road a member takes: the code goes on the clipboard, a faked leave and return makes
 * the app look at it, and the card it brings up leads to the screen. Home must be up before the
 * copy. It resolves once the third slot tab is there, so callers can use slots 0 to 2 at once.
 */
async function openSubsidyFromShareCode(): Promise<Page> {
  const page = await world.open('/');
  await byTestId(page, 'page-home').waitFor({ timeout: 30000 });
  await copyAndReturn(page, '￥KL8000 送你会员补贴秒杀资格￥');
  await byTestId(page, 'subsidy-seckilling-card').click({ timeout: 10000 });
  await byTestId(page, 'page-member-subsidy').waitFor({ timeout: 10000 });
  await byTestId(page, 'member-subsidy-tab-2').waitFor();
  return page;
}

/** Waits until `read` gives `wanted` (the double answers on its own time). */
async function until<T>(read: () => T, wanted: T, timeoutMs = 10000): Promise<void> {
  // The deadline is looked at only after a reading that did not match, so `read` runs at least
  // once. The comparison is strict: a query value has to be given as the string '1', not the
  // number 1.
  const end = Date.now() + timeoutMs;
  while (read() !== wanted) {
    if (Date.now() > end) throw new Error(`still ${String(read())}, not ${String(wanted)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Looks at the horizontal axis only, since the pager lays its slots side by side. The 1 px margin
 * absorbs fractional positions. In a window 375 wide, a list from 375 to 750 is out of view, one
 * from 0.4 to 375.4 is in view.
 */
const inView = (page: Page, id: string) =>
  byTestId(page, id).evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.left >= -1 && box.right <= window.innerWidth + 1;
  });

describe('the member subsidy screen', () => {
  it('opens from a friend’s share code and shows the slots, goods and chances', async () => {
    const page = await openSubsidyFromShareCode();
    await expect(byTestId(page, 'subsidy-but-total').innerText()).resolves.toBe('当前可购买次数:3');
    await byTestId(page, 'crazy-people-sum').waitFor();
    for (const i of [0, 1, 2]) await byTestId(page, `member-subsidy-tab-${i}`).waitFor();

    // Slot 0: the available item opens its detail as a subsidy item; the sold-out one is veiled.
    await byTestId(page, 'subsidy-goods-0-1-veil').waitFor();
    // The sold-out item is tapped first, while no detail page exists. After the tap on the
    // available one, a count of 0 could no longer hold.
    await byTestId(page, 'subsidy-goods-0-1').click();
    await expect(byTestId(page, 'page-goods-detail').count()).resolves.toBe(0);
    await byTestId(page, 'subsidy-goods-0-0').click();
    await byTestId(page, 'page-goods-detail').waitFor({ timeout: 10000 });
    // Opened as a subsidy item: the detail's subsidy order bar.
    await byTestId(page, 'bottom-bar-subsidy').waitFor();
    expect(appErrors(world)).toEqual([]);
  });

  it('collapses the header as the goods scroll, keeps the slot row pinned under the title bar, and expands again at the top', async () => {
    const goodsCount = 45;
    const many = Array.from({ length: goodsCount }, (_, i) =>
      goodsMap({ goods_id: `ms-${i}`, goods_title: `会员补贴 好物 ${i + 1}`, activity_id: 1, subsidy_total: 100, user_pay_total: 10 }),
    );
    // Scripted before the screen opens, because the goods are requested on the way in.
    world.double.script('/api/v20.Index/memberSubsidyGoodsList', ok(many));
    const page = await openSubsidyFromShareCode();
    await byTestId(page, 'subsidy-goods-0-0').waitFor();
    // Positions are relative to the window, so they fall as content scrolls up. Rounding to whole
    // pixels lets the checks below use exact sums.
    const top = (id: string) => byTestId(page, id).evaluate((node) => Math.round(node.getBoundingClientRect().top));
    const bottom = (id: string) => byTestId(page, id).evaluate((node) => Math.round(node.getBoundingClientRect().bottom));
    // Two equal readings 150 ms apart count as the end of a movement. At least one pause therefore
    // passes, even when nothing moves.
    const settled = async (read: () => Promise<number>) => {
      let last = await read();
      for (;;) {
        await page.waitForTimeout(150);
        const next = await read();
        if (next === last) return next;
        last = next;
      }
    };
    // These three positions are the resting layout. They must be read before the first turn of the
    // wheel, as the later checks are measured against them.
    const barBottom = await bottom('app-bar-back');
    const slotRowTop = await top('member-subsidy-tab');
    const firstRowTop = await top('subsidy-goods-0-0');
    const rowBox = await byTestId(page, 'subsidy-goods-0-0').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is parked 20 px inside the first
    // goods row, near the middle of the screen's width.
    await page.mouse.move(187, (rowBox?.y ?? 0) + 20);

    // A short scroll over the goods moves the whole header up with them.
    await page.mouse.wheel(0, 120);
    const headerTop = await settled(() => top('member-subsidy-header'));
    // The wheel asked for 120 px and 20 px of slack is left. The next two checks use the measured
    // offset: if the header stands at -120, a slot row that began at 300 must now be at 180.
    expect(headerTop).toBeLessThan(-100);
    await expect(top('member-subsidy-tab')).resolves.toBe(slotRowTop + headerTop);
    await expect(top('subsidy-goods-0-0')).resolves.toBe(firstRowTop + headerTop);
    await expect(byTestId(page, 'member-subsidy-bar-title').count()).resolves.toBe(0);

    // Further on, the slot row stays under the title bar and the goods go on scrolling beneath it.
    await page.mouse.wheel(0, 1200);
    const rowTop = await settled(() => top('subsidy-goods-0-0'));
    // Pinned means the row's top edge meets the bottom edge of the back button, while the first
    // goods row is more than 300 px above that edge.
    await expect(top('member-subsidy-tab')).resolves.toBe(barBottom);
    expect(rowTop).toBeLessThan(barBottom - 300);
    await byTestId(page, 'member-subsidy-bar-title').waitFor();

    // The last goods of the slot can be scrolled into sight.
    for (let before = NaN, now = rowTop; now !== before; ) {
      // Starting `before` at NaN, which equals nothing, guarantees a first pass. The loop ends
      // when a further 3000 px no longer moves the first row, which is the end of the list.
      await page.mouse.wheel(0, 3000);
      before = now;
      now = await settled(() => top('subsidy-goods-0-0'));
    }
    // Rows are numbered from 0, so the last of 45 is row 44.
    await expect(bottom(`subsidy-goods-0-${goodsCount - 1}`)).resolves.toBeLessThanOrEqual(812);

    // Back at the goods' top, the header is whole again and the title leaves the bar.
    await page.mouse.wheel(0, -40000);
    await expect(settled(() => top('member-subsidy-header'))).resolves.toBe(0);
    await expect(top('member-subsidy-tab')).resolves.toBe(slotRowTop);
    await byTestId(page, 'member-subsidy-bar-title').waitFor({ state: 'detached' });
    expect(appErrors(world)).toEqual([]);
  });

  it('shows another slot from its first goods under the pinned slot row', async () => {
    const page = await openSubsidyFromShareCode();
    await byTestId(page, 'subsidy-goods-0-0').waitFor();
    const top = (id: string) => byTestId(page, id).evaluate((node) => Math.round(node.getBoundingClientRect().top));
    const rowBox = await byTestId(page, 'subsidy-goods-0-0').boundingBox();
    await page.mouse.move(187, (rowBox?.y ?? 0) + 20);
    await page.mouse.wheel(0, 2500);
    // The title in the bar is the sign that the header has collapsed. The pause after it lets the
    // scrolling end before the slot row is measured.
    await byTestId(page, 'member-subsidy-bar-title').waitFor();
    await page.waitForTimeout(300);
    const slotRowBottom = await byTestId(page, 'member-subsidy-tab').evaluate((node) => Math.round(node.getBoundingClientRect().bottom));
    await byTestId(page, 'member-subsidy-tab-1').click();
    // The pager slides, so the row's top is read only once its left edge rests within 2 px of 13,
    // its place in the slot on screen.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="subsidy-goods-1-0"]');
      return !!row && Math.abs(row.getBoundingClientRect().left - 13) < 2;
    });
    const first = await top('subsidy-goods-1-0');
    // With the slot row ending at 140, tops from 140 to 159 pass. A smaller value would mean the
    // new slot opened partly scrolled, a larger one that the header had come down again.
    expect(first).toBeGreaterThan(slotRowBottom - 1);
    expect(first).toBeLessThan(slotRowBottom + 20);
    await byTestId(page, 'member-subsidy-bar-title').waitFor();
  });

  it('moves the pager to a tapped slot, whose goods do not open', async () => {
    const page = await openSubsidyFromShareCode();
    await byTestId(page, 'member-subsidy-tab-2').click();
    // The same bounds as `inView`, written out because this function runs inside the page and
    // cannot call a helper of the test process. It is polled, as one reading could fall in the
    // middle of the slide.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="subsidy-list-2"]');
      if (!list) return false;
      const box = list.getBoundingClientRect();
      return box.left >= -1 && box.right <= window.innerWidth + 1;
    });
    // `evaluate` waits for its element, so this also relies on slot 0's list staying mounted while
    // it is off screen.
    await expect(inView(page, 'subsidy-list-0')).resolves.toBe(false);
    await byTestId(page, 'subsidy-goods-2-0').click();
    // Gives a detail page time to appear, since the count after it reads the DOM at once.
    await page.waitForTimeout(300);
    await expect(byTestId(page, 'page-goods-detail').count()).resolves.toBe(0);
  });

  it('lists the chances received and shows the rules', async () => {
    const page = await openSubsidyFromShareCode();
    await byTestId(page, 'member-subsidy-rule').click();
    await page.getByText('会员补贴说明').waitFor();
    await page.getByText('确定', { exact: true }).click();
    // The dialog has to be gone before the next button is tapped, or it could still take the
    // click.
    await page.getByText('会员补贴说明').waitFor({ state: 'detached' });

    await byTestId(page, 'member-subsidy-gain-record').click();
    await byTestId(page, 'page-subsidy-gain-record').waitFor();
    await expect(byTestId(page, 'gain-record-1-source').innerText()).resolves.toBe('邀请助力');
    await expect(byTestId(page, 'gain-record-1-expire').innerText()).resolves.toBe('3天后到期');
    await byTestId(page, 'gain-record-0-app-icon').waitFor();
  });

  it('shares a purchase chance: the code is copied, then handed to a WeChat chat', async () => {
    const page = await openSubsidyFromShareCode();
    await byTestId(page, 'member-subsidy-share').click();
    await page.getByText('去微信粘贴').waitFor();
    // Until now the clipboard held the friend's text with KL8000, so reading TBLKL8000 proves that
    // the share wrote its own code.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('￥TBLKL8000￥');
    await page.getByText('去微信粘贴').click();
    await page.getByText('去微信粘贴').waitFor({ state: 'detached' });
    const calls = await world.bridgeCalls();
    const share = calls.find((c) => c.bridge === 'wechat' && c.method === 'shareText');
    expect(share?.args).toMatchObject({ text: '￥TBLKL8000￥', scene: 0 });
  });

  it('counts the unspent red packets and goes back to the home feed to spend them', async () => {
    const page = await openSubsidyFromShareCode();
    await expect(byTestId(page, 'subsidy-red-packet-count').innerText()).resolves.toBe('3');
    await byTestId(page, 'subsidy-red-packet').click();
    // Waiting for the screen to be detached, not just covered, shows that the user went back
    // instead of having a second home opened on top.
    await byTestId(page, 'page-member-subsidy').waitFor({ state: 'detached', timeout: 10000 });
    await byTestId(page, 'page-home-main').waitFor();
  });
});

describe('the super-subsidy list', () => {
  const LIST = '/api/v20.Index/superSubsidyGoodsList';

  it('pages its goods by category chip and shows its rules', async () => {
    const page = await world.open('/home/supersubsidy');
    await byTestId(page, 'page-super-subsidy').waitFor({ timeout: 30000 });
    await expect(byTestId(page, 'super-subsidy-chip-0').innerText()).resolves.toBe('全部');
    await expect(byTestId(page, 'super-subsidy-chip-2').innerText()).resolves.toBe('居家日用');
    await byTestId(page, 'super-subsidy-goods-0').waitFor();

    // A chip replaces the list with its own page 1.
    await byTestId(page, 'super-subsidy-chip-2').click();
    // The chip's position is not its category: chip 2 sends cid '1'. The request follows the tap
    // after a moment, hence the polling.
    await until(() => world.double.lastRequest(LIST)?.query.cid, '1');
    expect(world.double.lastRequest(LIST)?.query.page).toBe('1');

    // A scroll to the end asks page 2 of that chip.
    const many = Array.from({ length: 10 }, (_, i) => goodsMap({ goods_id: `ss-${i}`, goods_title: `会员严选 好物 ${i + 1}`, activity_id: 2 }));
    // Must be in place before chip 0 is tapped, because that tap's request is the one to receive
    // the ten goods.
    world.double.script(LIST, ok(many));
    await byTestId(page, 'super-subsidy-chip-0').click();
    await byTestId(page, 'super-subsidy-goods-9').waitFor({ state: 'attached' });
    await byTestId(page, 'super-subsidy-list').evaluate((node) => {
      // The scrolling element may be the list node or the first div inside it. Setting scrollTop
      // on one that cannot scroll does nothing, so both are set.
      const scroller = (node.querySelector('div') ?? node) as HTMLElement;
      for (const el of [node as HTMLElement, scroller]) el.scrollTop = el.scrollHeight;
    });
    await until(() => world.double.lastRequest(LIST)?.query.page, '2');

    await byTestId(page, 'super-subsidy-rules').click();
    await page.getByText('会员严选说明').waitFor();
    expect(appErrors(world)).toEqual([]);
  });
});
