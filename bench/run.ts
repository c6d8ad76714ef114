/**
 * `npm run bench`: prints the app's figures side by side with a reference, as ratios.
 *
 * - start-up: from navigation to the first home-feed card, against a blank Expo web app (same
 *   SDK, same export settings) to its first text. The launch screen's fixed 3 s wait is shown
 *   apart, since it is a design choice and not work. Beside it: the launch screen's first paint
 *   against the blank app's first text, and the time from the feed's answer to its first card
 *   against the API double's answer time. All times are the page's own (from navigation start).
 * - bundle: the web bundle's gzip size against the blank app's, in all and what loads before the
 *   first card, and the ten largest packages of the export by their gzip share.
 * - feed of 1000 goods: how many cards are mounted once all 1000 are loaded (the list keeps only
 *   a window of them).
 * - countdown: with the member-subsidy offer's 1 ms countdown to midnight running for 10 s, how
 *   often the screen under it re-renders against how often the countdown does, and the page's
 *   CPU share meanwhile.
 * - bargain game, bargain detail, friend red packet: their screens' renders against their
 *   countdowns' and the page's CPU share (bench/bargain_game.ts, bench/bargain_detail.ts,
 *   bench/friend_red_packet.ts), each on the non-minified export.
 * - HttpManager: cost per loopback request against a bare request, over Chromium's XMLHttpRequest
 *   as the web build sends it (bench/http_overhead.ts).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { ApiDouble, ok } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { userMap } from '../test/fixtures/user';
import { serveStatic } from '../test/static_server';
import { exportWeb } from '../scripts/web_export';
import { bargainDetailFigures, reportBargainDetail } from './bargain_detail';
import { bargainGameFigures, reportBargainGame } from './bargain_game';
import { cpuClock, laterLaunchPage, launchChromium, median, testBuildEnv } from './browser';
import { duplicatePackages, packageShares } from './bundle_packages';
import { friendRedPacketFigures, reportFriendRedPacket } from './friend_red_packet';
import { httpOverheadFigures, reportHttpOverhead } from './http_overhead';
import { countsSince, renderCounter } from './render_counter';
import { report } from './report';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18790);
/** The three exports are served from this port on (0: any free port). */
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 0);
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const OUT = path.resolve('bench/out');
const APP_DIST = path.join(OUT, 'app');
const APP_DEV_DIST = path.join(OUT, 'app-named');
const BLANK_DIST = path.join(OUT, 'blank');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LAUNCH_WAIT_MS = 3000;
const FEED_PATH = '/api/v20.Index/superSubsidyGoodsList';
const FEED_CARD = '[data-testid^="home-goods-"]';

const jsDir = (dist: string) => path.join(dist, '_expo/static/js/web');

/** The export's JavaScript files, or only those named (by file name) in `only`. */
function bundleFiles(dist: string, only?: Set<string>): string[] {
  return readdirSync(jsDir(dist))
    .filter((file) => file.endsWith('.js') && (!only || only.has(file)))
    .map((file) => path.join(jsDir(dist), file));
}

function bundleBytes(dist: string, only?: Set<string>): { raw: number; gzip: number; files: number } {
  let raw = 0;
  let gzip = 0;
  const files = bundleFiles(dist, only);
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += statSync(file).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function exportBlank(): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIST, '--clear', '--source-maps'], {
    cwd: path.resolve('bench/blank_app'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('blank app export failed');
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

/**
 * Installed before the page loads: at each display frame it notes when each watched element is
 * first in the page (`window.__marks`, ms since navigation start), so a mark is the frame that
 * first paints it.
 */
const MARKS = (watched: Record<string, string>) => `
  (() => {
    const watched = ${JSON.stringify(watched)};
    const marks = {};
    window.__marks = marks;
    const look = () => {
      for (const [name, selector] of Object.entries(watched)) {
        if (marks[name] === undefined && document.querySelector(selector)) marks[name] = performance.now();
      }
      if (Object.keys(marks).length < Object.keys(watched).length) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

interface StartRun {
  firstPaint: number;
  firstCard: number;
  feedAsked: number;
  feedAnswered: number;
  /** File names of the scripts that had arrived by the first card. */
  scripts: string[];
}

async function appStart(browser: Browser, origin: string): Promise<StartRun> {
  const page = await laterLaunchPage(browser);
  await page.addInitScript(MARKS({ launch: '[data-testid="page-launch"]', card: FEED_CARD }));
  await page.goto(origin + '/');
  await page.locator(FEED_CARD).first().waitFor({ timeout: 30000 });
  await page.waitForFunction(() => (window as unknown as { __marks: { card?: number } }).__marks.card !== undefined);
  const run = await page.evaluate((feedPath) => {
    const marks = (window as unknown as { __marks: { launch: number; card: number } }).__marks;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const feed = resources.find((r) => r.name.includes(feedPath));
    const scripts = resources.filter((r) => r.name.endsWith('.js') && r.responseEnd <= marks.card).map((r) => r.name.split('/').pop() ?? '');
    return {
      firstPaint: marks.launch,
      firstCard: marks.card,
      feedAsked: feed?.startTime ?? NaN,
      feedAnswered: feed?.responseEnd ?? NaN,
      scripts,
    };
  }, FEED_PATH);
  await page.context().close();
  return run;
}

async function blankStart(browser: Browser, origin: string): Promise<number> {
  const page = await laterLaunchPage(browser);
  await page.addInitScript(MARKS({ text: '[data-testid="blank-ready"]' }));
  await page.goto(origin + '/');
  await page.waitForFunction(() => (window as unknown as { __marks: { text?: number } }).__marks.text !== undefined, undefined, { timeout: 30000 });
  const text = await page.evaluate(() => (window as unknown as { __marks: { text: number } }).__marks.text);
  await page.context().close();
  return text;
}

async function startupFigures(browser: Browser, appOrigin: string, blankOrigin: string) {
  const app: StartRun[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await appStart(browser, appOrigin));
    blank.push(await blankStart(browser, blankOrigin));
  }
  return {
    appMs: median(app.map((r) => r.firstCard)),
    firstPaintMs: median(app.map((r) => r.firstPaint)),
    blankMs: median(blank),
    feedAnswerMs: median(app.map((r) => r.feedAnswered - r.feedAsked)),
    answerToCardMs: median(app.map((r) => r.firstCard - r.feedAnswered)),
    scripts: new Set(app.flatMap((r) => r.scripts)),
  };
}

async function feedOf1000(browser: Browser, appOrigin: string, double: ApiDouble) {
  double.script(FEED_PATH, (request) => {
    const page = Number(request.query.page ?? 1);
    const list =
      page > 100
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const n = (page - 1) * 10 + i + 1;
            return goodsMap({ id: n, goods_id: `9${String(n).padStart(11, '0')}`, goods_title: `测试商品 ${n}` });
          });
    return ok(list);
  });
  const page = await laterLaunchPage(browser);
  await page.goto(appOrigin + '/');
  await page.locator(FEED_CARD).first().waitFor({ timeout: 30000 });
  const deadline = Date.now() + 120000;
  let pagesAsked = 0;
  while (Date.now() < deadline) {
    pagesAsked = double.requests(FEED_PATH).length;
    if (pagesAsked > 100) break;
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(150);
  }
  const mounted = await page.locator(FEED_CARD).count();
  await page.context().close();
  double.reset();
  return { mounted, pagesAsked };
}

const countdownCounter = renderCounter({ screen: 'PageGoodsDetail', countdown: 'MidnightCountdown' });

/**
 * While the no-member offer's countdown runs for 10 s: with `countRenders`, the commits in which
 * the goods detail screen and the countdown rendered (through React's devtools hook, whose walk
 * over every commit costs CPU of its own); without, the page's CPU share alone. So the CPU share
 * is taken on the released (minified) export without the hook, the renders on the named one.
 */
async function countdownFigures(browser: Browser, origin: string, double: ApiDouble, countRenders: boolean) {
  const user = userMap({ member_time: 0, relation_id: 'R1', pdd_auth: 1 });
  const page = await laterLaunchPage(browser, { user });
  await page.addInitScript(countRenders ? countdownCounter.script : countdownCounter.stub);
  // The demo's member-subsidy goods, opened by a deep link; the stored user is no member.
  double.script('/api/v20.User/getUserInfo', ok(user));
  await page.goto(`${origin}/goods_detail?goodsId=640000000401&platform=1`);
  await page.locator('[data-testid="bottom-order-subsidy"]').click({ timeout: 30000 });
  await page.locator('[data-testid="subsidy-no-member-countdown"]').waitFor({ timeout: 15000 });

  // Counts the commits that changed the countdown's text, to compare its renders with.
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="subsidy-no-member-countdown"]');
    const w = window as unknown as { __textChanges: number };
    w.__textChanges = 0;
    if (!el) return;
    let last = el.textContent;
    new MutationObserver(() => {
      if (el.textContent === last) return;
      last = el.textContent;
      w.__textChanges += 1;
    }).observe(el, { subtree: true, characterData: true, childList: true });
  });
  const before = await countdownCounter.read(page);
  const cpu = await cpuClock(page);
  await page.waitForTimeout(10000);
  const cpuShare = await cpu.share();
  const counts = countsSince(before, await countdownCounter.read(page));
  const textChanges = await page.evaluate(() => (window as unknown as { __textChanges: number }).__textChanges);
  await page.context().close();
  return { textChanges, ...counts, cpuShare };
}

/**
 * The floor for any view that changes once per display frame, as a reference for the countdown's
 * CPU share: the same goods detail screen, no dialog, and a bare loop that writes one small
 * text at every frame, for 10 s.
 */
async function perFrameFloor(browser: Browser, origin: string): Promise<number> {
  const page = await laterLaunchPage(browser);
  await page.goto(`${origin}/goods_detail?goodsId=640000000401&platform=1`);
  await page.locator('[data-testid="bottom-order-subsidy"]').waitFor({ timeout: 30000 });
  // A text, not a function: tsx's helpers would not exist in the page.
  await page.evaluate(`(() => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;top:0;left:0;width:40px;height:20px;contain:strict;background:#fff';
    document.body.appendChild(box);
    let n = 0;
    const frame = () => { box.textContent = String(n++ % 1000); requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })()`);
  const cpu = await cpuClock(page);
  await page.waitForTimeout(10000);
  const share = await cpu.share();
  await page.context().close();
  return share;
}

async function main(): Promise<void> {
  const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
  if (!skipBuild) {
    const env = testBuildEnv(API_ORIGIN);
    exportWeb(APP_DIST, env, ['--source-maps']);
    exportWeb(APP_DEV_DIST, env, ['--no-minify']);
    exportBlank();
  }
  const double = await ApiDouble.start({ port: API_PORT });
  const portAt = (n: number) => (WEB_PORT === 0 ? 0 : WEB_PORT + n);
  const app = await serveStatic(APP_DIST, portAt(0));
  const named = await serveStatic(APP_DEV_DIST, portAt(1));
  const blank = await serveStatic(BLANK_DIST, portAt(2));
  const browser = await launchChromium();
  try {
    const start = await startupFigures(browser, app.origin, blank.origin);

    const appBundle = bundleBytes(APP_DIST);
    const atStart = bundleBytes(APP_DIST, start.scripts);
    const blankBundle = bundleBytes(BLANK_DIST);
    report('Web bundle', [
      ['app, all (gzip)', `${kb(appBundle.gzip)} in ${appBundle.files} files (raw ${kb(appBundle.raw)})`],
      ['app, loaded before the first card (gzip)', `${kb(atStart.gzip)} in ${atStart.files} files (raw ${kb(atStart.raw)})`],
      ['blank Expo app (gzip)', `${kb(blankBundle.gzip)} (raw ${kb(blankBundle.raw)})`],
      ['ratio at start (app before the first card / blank)', (atStart.gzip / blankBundle.gzip).toFixed(2)],
      ['ratio in all (app / blank)', (appBundle.gzip / blankBundle.gzip).toFixed(2)],
      ['packages bundled from two copies', [...duplicatePackages(bundleFiles(APP_DIST)).keys()].join(', ') || 'none'],
    ]);
    const shares = packageShares(bundleFiles(APP_DIST));
    const sharesTotal = shares.reduce((sum, p) => sum + p.gzip, 0);
    const startShares = new Map(packageShares(bundleFiles(APP_DIST, start.scripts)).map((p) => [p.name, p.gzip]));
    report(
      'Ten largest packages of the export, by gzip share (each gzipped on its own; "(app)" is our code)',
      shares.slice(0, 10).map((p) => [
        p.name,
        `${((p.gzip / sharesTotal) * 100).toFixed(1).padStart(4)} %  ${kb(p.gzip)}  (before the first card: ${kb(startShares.get(p.name) ?? 0)})`,
      ]),
    );

    const work = start.appMs - LAUNCH_WAIT_MS;
    report(`Start-up, headless Chromium, median of ${RUNS}, ms from navigation start`, [
      ['launch screen: first paint', ms(start.firstPaintMs)],
      ['blank Expo app: first text', ms(start.blankMs)],
      ['ratio (launch screen first paint / blank first text)', (start.firstPaintMs / start.blankMs).toFixed(2)],
      ['app: to the first feed card', ms(start.appMs)],
      ['  of which the launch screen waits', ms(LAUNCH_WAIT_MS)],
      ['  the rest (load, feed request, render)', ms(work)],
      ['ratio (app first card / blank first text)', (start.appMs / start.blankMs).toFixed(2)],
      ['ratio without the launch wait', (work / start.blankMs).toFixed(2)],
      ['feed request: API double answer time', ms(start.feedAnswerMs)],
      ['feed answer arrived -> first card painted', ms(start.answerToCardMs)],
    ]);

    const feed = await feedOf1000(browser, app.origin, double);
    report('Home feed of 1000 goods', [
      ['pages asked', String(feed.pagesAsked)],
      ['cards mounted', String(feed.mounted)],
      ['ratio (mounted / 1000)', (feed.mounted / 1000).toFixed(3)],
    ]);

    const figures = async (origin: string, countRenders: boolean) =>
      countdownFigures(browser, origin, double, countRenders).catch((error: unknown) => {
        console.error('countdown figures failed:', error);
        return null;
      });
    const countdown = await figures(named.origin, true);
    const cpu = await figures(app.origin, false);
    const floor = await perFrameFloor(browser, app.origin).catch(() => NaN);
    if (countdown && cpu) {
      report('Member-subsidy offer (no-member dialog), countdown with milliseconds, 10 s', [
        ['commits', String(countdown.commits)],
        ['countdown renders', String(countdown.countdown)],
        ['countdown text changes', String(countdown.textChanges)],
        ['countdown renders per changed text', countdown.textChanges ? (countdown.countdown / countdown.textChanges).toFixed(2) : 'n/a'],
        ['goods detail screen renders', String(countdown.screen)],
        ['screen renders / countdown renders', `${countdown.screen} / ${countdown.countdown}`],
        ['page CPU share (released export, no render counting)', `${(cpu.cpuShare * 100).toFixed(1)} %`],
        ['page CPU share while counting renders', `${(countdown.cpuShare * 100).toFixed(1)} %`],
        ['reference: a bare text written at every frame, same screen', `${(floor * 100).toFixed(1)} %`],
      ]);
    }

    // Each on a fresh double; a failing figure prints its error and leaves the others to print,
    // and its page is closed so that it costs the next figures no CPU.
    const guarded = async (name: string, figure: () => Promise<void>) => {
      double.reset();
      try {
        await figure();
      } catch (error) {
        console.error(`${name} figures failed:`, error);
      } finally {
        await Promise.all(browser.contexts().map((context) => context.close()));
      }
    };
    await guarded('bargain game', async () => reportBargainGame(await bargainGameFigures(browser, named.origin)));
    await guarded('bargain detail', async () => reportBargainDetail(await bargainDetailFigures(browser, named.origin)));
    await guarded('friend red packet', async () => reportFriendRedPacket(await friendRedPacketFigures(browser, named.origin, double)));
    await guarded('HttpManager', async () => reportHttpOverhead(await httpOverheadFigures(browser)));
  } finally {
    await browser.close();
    await Promise.all([app.stop(), named.stop(), blank.stop(), double.stop()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
