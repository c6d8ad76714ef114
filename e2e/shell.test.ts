/*
 * Checks what surrounds the ordinary screens: the web view for the user agreement, the not-found
 * screen and the update dialog. The tests share one world, reset after each, and script the
 * server's answers before opening the page where they need their own. Playwright's locators wait
 * for things on the page; expectEventually does the same for conditions known only to the test
 * process, such as the number of requests received.
 */
import { ok, text } from '../test/api-double/server';
import { startWorld, type World } from './harness';
import { appErrors, byTestId } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  await world?.close();
});

afterEach(() => world?.reset());

const updatePath = '/api/v20.Update/getApkUpdate';

describe('the app shell in the browser', () => {
  it('opens the user agreement served by the server in the web view, and back returns to the launch screen', async () => {
    world.double.script('/api/v20.privacy/user', text('<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body><h1>用户服务协议正文</h1></body></html>'));
    const page = await world.open('/');
    await byTestId(page, 'launch-consent-dialog').waitFor({ timeout: 20000 });
    await page.getByText('《用户服务协议》').click();

    await byTestId(page, 'page-web-view').waitFor({ timeout: 10000 });
    await page.getByText('用户协议', { exact: true }).waitFor();
    // A text search on the page does not look inside an iframe, so the served document is reached
    // through its frame; the title above belongs to the app's own bar.
    const frame = page.frameLocator('[data-testid="page-web-view"] iframe');
    await frame.getByText('用户服务协议正文').waitFor({ timeout: 10000 });
    expect(world.double.lastRequest('/api/v20.privacy/user')?.method).toBe('GET');

    await byTestId(page, 'app-bar-back').click();
    await byTestId(page, 'page-web-view').waitFor({ state: 'detached', timeout: 10000 });
    // Reading the agreement does not count as consent: the dialog is still there to be answered.
    await byTestId(page, 'launch-consent-dialog').waitFor({ timeout: 10000 });
    expect(appErrors(world)).toEqual([]);
  });

  it('shows the not-found screen for a path outside the route table', async () => {
    const page = await world.open('/home/nowhere?x=1');
    await byTestId(page, 'page-not-found').waitFor({ timeout: 20000 });
    await page.getByText('页面丢失').waitFor();
    await page.getByText('404', { exact: true }).waitFor();
    expect(appErrors(world)).toEqual([]);
  });

  it('offers the version the server has, and remembers "忽略此版本" across a reload', async () => {
    world.double.script(updatePath, ok({ version: '9.9.9', content: '1. 新增好友红包\n2. 修复已知问题', force: 0, url: `${world.double.origin}/demo-page/download` }));
    const page = await world.open('/main');
    await byTestId(page, 'app-update-dialog').waitFor({ timeout: 20000 });
    await page.getByText('最新版本：9.9.9').waitFor();
    await page.getByText('稍后再说').waitFor();
    await page.getByText('忽略此版本').click();
    await byTestId(page, 'app-update-dialog').waitFor({ state: 'detached' });

    // Counted before the reload, because the requests of the first visit stay recorded and would
    // satisfy a plain check for any request.
    const asked = world.double.requests(updatePath).length;
    await page.reload();
    await byTestId(page, 'page-home').waitFor({ timeout: 20000 });
    await expectEventually(() => world.double.requests(updatePath).length > asked);
    // The answer has come: give the app a moment to (not) show the dialog.
    await page.waitForTimeout(500);
    // The double still offers 9.9.9, so only the remembered choice can keep the dialog away.
    expect(await byTestId(page, 'app-update-dialog').count()).toBe(0);
    expect(appErrors(world)).toEqual([]);
  });
});

/**
 * Tests the condition before any waiting, so one that already holds returns at once. Otherwise it
 * tries again every 100 ms and throws once timeoutMs has passed.
 */
async function expectEventually(condition: () => boolean, timeoutMs = 15000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
