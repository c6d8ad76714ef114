/**
 * The app's own pictures in the browser come at the scale of the screen: the export holds each at
 * 1x, 2x and 3x, and a screen of device pixel ratio 2 gets the 2x files, so text drawn in a
 * picture is as sharp as the text around it.
 */
import type { BrowserContext } from 'playwright-core';

import { DEMO_TOKEN } from '../test/api-double/demo/account';
import { userMap } from '../test/fixtures/user';
import { startWorld, type World } from './harness';
import { byTestId } from './steps';

let world: World;
let context: BrowserContext | null = null;

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

describe('bundled pictures in the browser', () => {
  it.each([
    [1, ''],
    [2, '@2x'],
    [3, '@3x'],
  ])('at a device pixel ratio of %d load the %s files, at their own size on the screen', async (ratio, suffix) => {
    context = await world.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: ratio, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await context.addInitScript((record) => {
      localStorage.setItem('sp_first_launch', 'true');
      localStorage.setItem('sp_user_info', record);
    }, JSON.stringify(userMap({ token: DEMO_TOKEN })));
    const page = await context.newPage();
    await page.goto(`${world.web.origin}/mine/setting`);
    await byTestId(page, 'page-mine-setting').waitFor({ timeout: 30000 });
    // A picture's <img> is put in once its file has loaded: the camera and the arrows of the four rows.
    await page.waitForFunction(() => [...document.querySelectorAll('img')].filter((img) => img.src.includes('/assets/images/') && img.complete).length >= 5, undefined, {
      timeout: 10000,
    });

    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.src.includes('/assets/images/'))
        .map((img) => ({ file: img.src.slice(img.src.lastIndexOf('/') + 1), loaded: img.naturalWidth }))
    );
    for (const picture of pictures) {
      expect(picture.file).toMatch(new RegExp(`^[a-z_]+\\.[0-9a-f]{32}${suffix}\\.png$`));
      expect(picture.loaded).toBeGreaterThan(0);
    }

    // The camera is drawn 32 wide at 1x and shown 16 wide, whatever file was loaded.
    const camera = await page.evaluate(() => {
      const img = [...document.querySelectorAll('img')].find((i) => i.src.includes('/icon_camera.'));
      return img ? { shown: img.parentElement?.getBoundingClientRect().width, loaded: img.naturalWidth } : null;
    });
    expect(camera).toEqual({ shown: 16, loaded: 32 * ratio });
  });
});
