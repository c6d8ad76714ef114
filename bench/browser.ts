/** Shared by the browser figures: Chromium via playwright-core as the browser roads start it, pages, CPU share, running a figure on its own. */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { exportWeb } from '../scripts/web_export';
import { ApiDouble } from '../test/api-double/server';
import { serveStatic } from '../test/static_server';

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A phone-sized page with consent already given (and optionally a stored logged-in user), as on a later launch. */
export async function laterLaunchPage(browser: Browser, options: { user?: object; timezoneId?: string } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: options.timezoneId });
  await context.addInitScript(
    ({ stored }) => {
      localStorage.setItem('sp_first_launch', 'true');
      if (stored) localStorage.setItem('sp_user_info', stored);
    },
    { stored: options.user ? JSON.stringify(options.user) : null },
  );
  return context.newPage();
}

/**
 * Starts timing the page's main-thread work (Chromium's TaskDuration); `share()` gives that work
 * as a share of the wall time since the start.
 */
export async function cpuClock(page: Page, context: BrowserContext = page.context()): Promise<{ share: () => Promise<number> }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskDuration = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) as number;
  const taskStart = await taskDuration();
  const wallStart = Date.now();
  return {
    share: async () => {
      const wall = (Date.now() - wallStart) / 1000;
      return ((await taskDuration()) - taskStart) / wall;
    },
  };
}

/** The settings of a test build that talks to `apiOrigin` and starts on the address bar's route. */
export const testBuildEnv = (apiOrigin: string): Record<string, string> => ({ API_ORIGIN: apiOrigin, WEB_HOST: apiOrigin, ROUTE_FROM_ADDRESS_BAR: '1' });

/**
 * A figure script run on its own (when `mod` is the main module): the non-minified test build in
 * `dir`, built when it is missing (never with BENCH_SKIP_BUILD=1) against an API double on
 * BENCH_API_PORT (else `defaultPort`), served beside that double and handed with a browser to
 * `figure`.
 */
export function runOnItsOwn(
  mod: NodeJS.Module,
  { dir, defaultPort }: { dir: string; defaultPort: number },
  figure: (browser: Browser, origin: string, double: ApiDouble) => Promise<void>,
): void {
  if (require.main !== mod) return;
  const run = async () => {
    const port = Number(process.env.BENCH_API_PORT ?? defaultPort);
    const named = path.resolve(dir);
    if (!existsSync(path.join(named, 'index.html'))) {
      if (process.env.BENCH_SKIP_BUILD === '1') throw new Error(`no export in ${dir}: run without BENCH_SKIP_BUILD`);
      exportWeb(named, testBuildEnv(`http://127.0.0.1:${port}`), ['--no-minify']);
    }
    const double = await ApiDouble.start({ port });
    const web = await serveStatic(named);
    const browser = await launchChromium();
    try {
      await figure(browser, web.origin, double);
    } finally {
      await browser.close();
      await web.stop();
      await double.stop();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
