/**
 * The account screens in the browser, each opened from the address bar of a test build with a
 * stored logged-in user: favourites, settings (avatar, phone change, update check, logout),
 * customer service and the account cancellation.
 */
import type { Page } from 'playwright-core';

import { DEMO_PHONE, DEMO_SMS_CODE, DEMO_TOKEN } from '../test/api-double/demo/account';
import { demoPicture } from '../test/api-double/pictures';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, seedStoredUser, toasts } from './steps';

/**
 * One world (browser context, web server and API double) serves all the tests here, so whatever a
 * test changes in it has to be undone before the next one.
 */
let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  // The hook also runs when startWorld has failed and world is still unset, hence the optional
  // call.
  await world?.close();
});

beforeEach(async () => {
  // Seeded before each test, not once, because the logout and cancellation tests end with the
  // stored user removed. The empty avatar gives the avatar test its starting point: no picture in
  // the circle.
  await seedStoredUser(world, { token: DEMO_TOKEN, username: DEMO_PHONE, avatar: '' });
});

afterEach(async () => {
  await world?.reset();
  // Clearing drops every permission of the context, so the clipboard pair has to be granted again
  // after it. Without clipboard-read, the customer service test could not read back what the page
  // copied.
  await world.context.clearPermissions();
  await world.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.web.origin });
});

async function openScreen(path: string, testId: string): Promise<Page> {
  const page = await world.open(path);
  await byTestId(page, testId).waitFor({ timeout: 20000 });
  return page;
}

async function waitForToast(page: Page, text: string): Promise<void> {
  // Looks the text up in the page's own list of toasts, so a toast need not still be on screen
  // when this polls. The array's includes compares whole entries: a toast that merely contains the
  // text does not match. The empty list stands in until the page has made its own.
  await page.waitForFunction((t) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).includes(t), text, { timeout: 10000 });
}

describe('favourites', () => {
  it('a Pinduoduo item opens its detail at once, a Tmall item first compares and then buys', async () => {
    const page = await openScreen('/mine/collection', 'page-mine-collection');
    const rows = byTestId(page, 'mine-collection-list-item');
    // Index 1 is the second row, so both favourites are drawn before one is picked by its title.
    await rows.nth(1).waitFor({ timeout: 10000 });
    // The two favourites do not fill the list, which then asks page 2 as well.
    expect(world.double.requests('/api/v20.GoodsCollect/goodsCollectList')[0]?.query).toMatchObject({ token: DEMO_TOKEN, page: '1', page_size: '10' });

    await rows.filter({ hasText: '砂糖橘' }).click();
    await byTestId(page, 'page-goods-detail').waitFor({ timeout: 10000 });
    await byTestId(page, 'goods-detail-back').click();
    // The detail has to be gone before the next part. Otherwise the wait for the same test id
    // after the purchase could be met by this first detail.
    await byTestId(page, 'page-goods-detail').waitFor({ state: 'detached', timeout: 10000 });

    await rows.filter({ hasText: '四件套' }).click();
    await page.getByText('淘宝比价商品').waitFor();
    // The first comparison is cancelled and the row tapped again, which shows that cancelling
    // leaves the list usable and that the dialog comes up a second time.
    await byTestId(page, 'collection-compare-cancel').click();
    await page.getByText('淘宝比价商品').waitFor({ state: 'detached' });
    await rows.filter({ hasText: '四件套' }).click();
    await byTestId(page, 'collection-compare-buy').click();
    await byTestId(page, 'page-goods-detail').waitFor({ timeout: 10000 });
    expect(appErrors(world)).toEqual([]);
  });
});

describe('settings', () => {
  it('changes the avatar through the file chooser', async () => {
    const page = await openScreen('/mine/setting', 'page-mine-setting');
    // The baseline for the wait further down: as no picture exists yet, its appearance can only
    // come from the upload.
    expect(await byTestId(page, 'setting-avatar-picture').count()).toBe(0);
    await byTestId(page, 'setting-avatar').click();
    // The wait is set up before the tap that opens the chooser, and awaited after it. An event
    // fired before anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: demoPicture('avatar.png') });

    await byTestId(page, 'setting-avatar-picture').waitFor({ timeout: 10000 });
    const upload = world.double.lastRequest('/api/v20.User/updateUserAvatar');
    expect(upload?.query.token).toBe(DEMO_TOKEN);
    // The browser picker hands a "blob:" address: the part still carries the file's own name and
    // the type the server expects, not the picture's own.
    expect(upload?.body).toMatch(/name="images0"; filename="me\.png"\r\nContent-Type: application\/octet-stream\r\n/);
    // The circle loads the address the upload answered.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((entry) => /\/demo-img\/avatar-\d+\.png$/.test(entry.name)),
      undefined,
      { timeout: 10000 },
    );
    expect(await byTestId(page, 'avatar-sheet').count()).toBe(0);
    expect(appErrors(world)).toEqual([]);
  });

  it('moves the account to another phone with the SMS code; the row shows the new number', async () => {
    const page = await openScreen('/mine/setting', 'page-mine-setting');
    // The row masks the number, keeping its first three and last four digits. The new number is
    // checked in the same form at the end.
    await page.getByText('138****8000').waitFor();
    await byTestId(page, 'setting-phone').click();
    await page.getByText('更换已经绑定的手机？').waitFor();
    await page.getByText('更换', { exact: true }).click();

    await byTestId(page, 'change-phone-old-input').fill(DEMO_PHONE);
    await byTestId(page, 'change-phone-next').click();
    // The current number is tried first as the new one. It is refused with a toast and the input
    // stays, so the same field can be filled again.
    await byTestId(page, 'change-phone-new-input').fill(DEMO_PHONE);
    await byTestId(page, 'change-phone-send-code').click();
    await waitForToast(page, '不能与原手机号相同');
    await byTestId(page, 'change-phone-new-input').fill('13900139000');
    await byTestId(page, 'change-phone-send-code').click();
    await page.getByText('短信已发送至13900139000').waitFor();
    // The code step shows at once, under the overlay of the send; a user types once it is gone.
    await waitForToast(page, '验证码已发送');
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
    // Nothing is tapped after the code is filled in: the complete code alone submits the change,
    // and the screen then closes by itself.
    await byTestId(page, 'change-phone-code-input').fill(DEMO_SMS_CODE);

    await byTestId(page, 'page-mine-change-phone').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByText('139****9000').waitFor({ timeout: 10000 });
    expect(await toasts(page)).toEqual(expect.arrayContaining(['验证码已发送', '手机号更换成功']));
    expect(appErrors(world)).toEqual([]);
  });

  it('answers a double tap of the version line with "当前最新版本", and "退出" logs out', async () => {
    const page = await openScreen('/mine/setting', 'page-mine-setting');
    await byTestId(page, 'setting-version').click();
    // A request that must not happen gives no event to wait for, so a single tap gets half a
    // second to show that it asks the server nothing.
    await page.waitForTimeout(500);
    expect(world.double.requests('/api/v20.Update/getApkUpdate')).toHaveLength(0);
    await byTestId(page, 'setting-version').dblclick();
    await waitForToast(page, '当前最新版本');

    await byTestId(page, 'setting-logout').click();
    await byTestId(page, 'logout-dialog-confirm').click();
    await byTestId(page, 'logout-dialog').waitFor({ state: 'detached' });
    // Polled, because the dialog may close before the stored user is removed. The missing key is
    // the proof of the logout.
    await page.waitForFunction(() => localStorage.getItem('sp_user_info') === null, undefined, { timeout: 10000 });
    expect(appErrors(world)).toEqual([]);
  });
});

describe('customer service', () => {
  it('copies the WeChat id and saves the second picture, as a download', async () => {
    const page = await openScreen('/mine/customerServicce', 'page-mine-customer-service');
    await byTestId(page, 'customer-service-picture').waitFor({ timeout: 10000 });
    await byTestId(page, 'customer-service-copy').click();
    await waitForToast(page, '已复制微信号');
    // Reads the browser's real clipboard, so the toast alone is not taken as proof of the copy.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('tanboli_kefu');

    // Listens before the tap, as with the file chooser, since the download may start before the
    // toast is seen.
    const download = page.waitForEvent('download');
    await byTestId(page, 'customer-service-save').click();
    await waitForToast(page, '已保存到相册');
    expect((await download).suggestedFilename()).toBe('tanboli_kefu.svg');
    const saves = (await world.bridgeCalls()).filter((c) => c.bridge === 'mediaLibrary' && c.method === 'saveToLibrary');
    // Comparing the whole filtered list also proves that one tap saves exactly once. The blob
    // address shows that the picture was fetched first and its bytes handed over, not its web
    // address.
    expect(saves).toEqual([{ bridge: 'mediaLibrary', method: 'saveToLibrary', args: { uri: expect.stringMatching(/^blob:/), fileName: 'tanboli_kefu.svg' } }]);
    // The picture is fetched without the user's token.
    const fetched = world.double.requests('/demo-cs/qr.svg');
    // Checked before the token, because every() is true for an empty list and would pass even if
    // the picture had never been asked for.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.every((r) => r.headers.token === undefined)).toBe(true);
    expect(appErrors(world)).toEqual([]);
  });
});

describe('account cancellation', () => {
  it('ends with "注销成功", logged out', async () => {
    const page = await openScreen('/mine/setting/logoff', 'page-mine-logoff');
    await page.getByText('128.50').waitFor({ timeout: 10000 });
    // The first tap comes before the radio is ticked and must open no dialog. The same button
    // opens it once the consent is given.
    await byTestId(page, 'logoff-button').click();
    expect(await byTestId(page, 'logoff-dialog').count()).toBe(0);
    await byTestId(page, 'logoff-radio').click();
    await byTestId(page, 'logoff-button').click();
    await byTestId(page, 'logoff-dialog-confirm').click();
    await waitForToast(page, '注销成功');
    await page.waitForFunction(() => localStorage.getItem('sp_user_info') === null, undefined, { timeout: 10000 });
    expect(await byTestId(page, 'logoff-dialog').count()).toBe(0);
    // An exact match: the token travels in the JSON body and nothing else goes with it.
    expect(world.double.lastRequest('/api/v20.User/cancel')?.json).toEqual({ token: DEMO_TOKEN });
    expect(appErrors(world)).toEqual([]);
  });
});
