/**
 * A world for one browser road: the API double on the export's fixed port, the web export served
 * on loopback, and a fresh Chromium page. Chromium is found on PATH or by CHROMIUM_PATH.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { ApiDouble } from '../test/api-double/server';
import { serveStatic, type StaticServer } from '../test/static_server';
import { E2E_API_PORT, E2E_DIST } from './harness_settings';
import { consoleErrorLine } from './steps';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface World {
  double: ApiDouble;
  web: StaticServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far (a failed load's line ends with its address, see `consoleErrorLine`). */
  errors: string[];
  /** Every console line of every page, of any level. */
  consoleLines: string[];
  /** Opens a new page with the given native-stand-in script, e.g. {bugly: {available: true}}. */
  open(path?: string, bridgeScript?: Record<string, Record<string, unknown>>): Promise<Page>;
  /**
   * A fresh start for the next road: no scripts or errors, and every page closed with its local
   * storage (stored consent and user) cleared.
   */
  reset(): Promise<void>;
  /** Calls the app made to the native stand-ins. */
  bridgeCalls(): Promise<{ bridge: string; method: string; args: unknown }[]>;
  close(): Promise<void>;
}

export async function startWorld(options: { apiDelayMs?: number } = {}): Promise<World> {
  const double = await ApiDouble.start({ port: E2E_API_PORT, delayMs: options.apiDelayMs });
  const web = await serveStatic(E2E_DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'], { origin: web.origin });
  const errors: string[] = [];
  const consoleLines: string[] = [];
  const world: World = {
    double,
    web,
    browser,
    context,
    page: undefined as unknown as Page,
    errors,
    consoleLines,
    async open(path = '/', bridgeScript = {}) {
      const page = await context.newPage();
      page.on('console', (msg) => {
        consoleLines.push(msg.text());
        if (msg.type() === 'error') errors.push(consoleErrorLine(msg.text(), msg.location().url));
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.addInitScript((script) => {
        (window as unknown as { __bridgeScript: unknown }).__bridgeScript = script;
      }, bridgeScript);
      await page.goto(web.origin + path);
      world.page = page;
      return page;
    },
    async reset() {
      double.reset();
      errors.length = 0;
      for (const page of context.pages()) {
        await page.evaluate(() => localStorage.clear()).catch(() => undefined);
        await page.close();
      }
    },
    async bridgeCalls() {
      return world.page.evaluate(() => (window as unknown as { __bridgeCalls?: never[] }).__bridgeCalls ?? []);
    },
    async close() {
      await browser.close().catch(() => undefined);
      await web.stop();
      await double.stop();
    },
  };
  return world;
}
