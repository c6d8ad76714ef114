/**
 * HttpManager's cost per request on the road the web build takes: Chromium's XMLHttpRequest,
 * from a page on one loopback origin to the API double on another (as the web export talks to
 * its server), against a bare request of the same path with the same header. Phones take React
 * Native's XMLHttpRequest instead, which this does not measure.
 *
 * The page runs the manager's own modules (src/utils/network and the settings), each written to
 * JavaScript by TypeScript and loaded unbundled, with axios's browser build. Two stand-ins only:
 * the app's global state gives the empty token of nobody logged in, and the build's app config
 * gives the API origin.
 *
 *   bare fetch         fetch with the token header, body parsed as JSON
 *   bare XHR           XMLHttpRequest with the token header, text parsed as JSON
 *   axios + adapter    an axios client with the manager's options over its adapter
 *   HttpManager.get    everything: time-out timer, abort signal, decoding by content type
 *
 * From bench/run.ts, with its browser:
 *     reportHttpOverhead(await httpOverheadFigures(browser));
 * On its own (BENCH_HTTP_ROUNDS sets the requests per variant, 500):
 *     npx tsx bench/http_overhead.ts
 */
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import ts from 'typescript';

import { ApiDouble, ok } from '../test/api-double/server';
import { launchChromium } from './browser';
import { report } from './report';

const PATH = '/api/v20.Bench/ping';
const ROUNDS = Number(process.env.BENCH_HTTP_ROUNDS ?? 500);
const SRC = path.resolve('src');
const AXIOS = path.resolve('node_modules/axios/dist/esm/axios.js');

/** What the page is told to stand in for: modules that would pull the whole app in. */
const STAND_INS: Record<string, (apiOrigin: string) => string> = {
  // The app's global state: nobody logged in.
  '/src/application_global': () => 'export const Global = { get token() { return ""; } };',
  // The app config a build carries (app.config.ts `extra`), read by the real settings module.
  '/stand-in/expo-constants': (apiOrigin) => `export default { expoConfig: { extra: ${JSON.stringify({ apiOrigin })} } };`,
};

/** The page's own script: the variants take turns in small batches; each figure is the median batch. */
const PAGE_SCRIPT = (apiOrigin: string, path: string) => `
import { createApiClient, HttpManager } from '/src/utils/network/http_manager';

const origin = ${JSON.stringify(apiOrigin)};
const path = ${JSON.stringify(path)};
const bareXhr = () => new Promise((resolve, reject) => {
  const request = new XMLHttpRequest();
  request.open('GET', origin + path);
  request.setRequestHeader('token', '');
  request.onload = () => resolve(JSON.parse(request.responseText));
  request.onerror = reject;
  request.send();
});
const client = createApiClient(origin);
const manager = HttpManager.getInstance();
const variants = [
  ['bare fetch', () => fetch(origin + path, { headers: { token: '' } }).then((r) => r.json())],
  ['bare XHR', bareXhr],
  ['axios + adapter', () => client.get(path, { headers: { token: '' } })],
  ['HttpManager.get', async () => {
    const result = await manager.get(path, false);
    if (!result.isSuccess) throw new Error('HttpManager.get failed');
  }],
];

window.__bench = async (rounds, warmup, batches) => {
  for (const [, call] of variants) for (let i = 0; i < warmup; i++) await call();
  const perBatch = Math.max(1, Math.round(rounds / batches));
  const samples = variants.map(() => []);
  for (let batch = 0; batch < batches; batch++) {
    for (const [index, [, call]] of variants.entries()) {
      const start = performance.now();
      for (let i = 0; i < perBatch; i++) await call();
      samples[index].push((performance.now() - start) / perBatch);
    }
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return variants.map(([name], index) => [name, median(samples[index])]);
};
window.__benchReady = true;
`;

const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<script type="importmap">{"imports": {"axios": "/axios.js", "expo-constants": "/stand-in/expo-constants"}}</script>
<script type="module" src="/bench.js"></script></head><body></body></html>`;

/** A module of src/ as the page asks for it (no extension), written to JavaScript. */
function sourceModule(urlPath: string): string | null {
  const base = path.resolve(SRC, '.' + urlPath.slice('/src'.length));
  if (!base.startsWith(SRC + path.sep)) return null;
  const file = ['.ts', '.tsx', '.js'].map((ext) => base + ext).find((f) => existsSync(f));
  if (!file) return null;
  return ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    fileName: file,
  }).outputText;
}

/** Serves the page, its script, axios and the manager's modules on a loopback port of its own. */
async function servePage(apiOrigin: string): Promise<{ origin: string; stop: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const js = (body: string) => {
      res.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8' });
      res.end(body);
    };
    if (urlPath === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(PAGE);
    } else if (urlPath === '/bench.js') js(PAGE_SCRIPT(apiOrigin, PATH));
    else if (urlPath === '/axios.js') js(readFileSync(AXIOS, 'utf8'));
    else if (STAND_INS[urlPath]) js(STAND_INS[urlPath](apiOrigin));
    else {
      const module = urlPath.startsWith('/src/') ? sourceModule(urlPath) : null;
      if (module === null) {
        res.writeHead(404);
        res.end();
      } else js(module);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type HttpOverheadFigures = [name: string, ms: number][];

export async function httpOverheadFigures(browser: Browser): Promise<HttpOverheadFigures> {
  const double = await ApiDouble.start({ demo: false });
  double.script(PATH, ok({ list: Array.from({ length: 10 }, (_, i) => ({ id: i, title: `商品${i}` })) }));
  const web = await servePage(double.origin);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(web.origin + '/');
    await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 15000 }).catch(() => {
      throw new Error(`the bench page did not start: ${errors.join('; ') || 'no page error'}`);
    });
    // A text, not a function: tsx's helpers would not exist in the page.
    return (await page.evaluate(`window.__bench(${ROUNDS}, 50, 20)`)) as HttpOverheadFigures;
  } finally {
    await context.close();
    await web.stop();
    await double.stop();
  }
}

export function reportHttpOverhead(rows: HttpOverheadFigures): void {
  const bare = rows[1][1];
  const managed = rows[rows.length - 1][1];
  report("HttpManager per loopback request, Chromium's XMLHttpRequest (the web build's road; phones use React Native's)", [
    ...rows.map(([name, ms], i): [string, string] => [
      name,
      `${ms.toFixed(3)} ms${i < 2 ? '' : `  (${ms - rows[i - 1][1] >= 0 ? '+' : ''}${(ms - rows[i - 1][1]).toFixed(3)})`}`,
    ]),
    ['ratio (manager / bare XHR)', (managed / bare).toFixed(2)],
    ['overhead', `${(managed - bare).toFixed(3)} ms per request`],
  ]);
}

if (require.main === module) {
  void (async () => {
    const browser = await launchChromium();
    try {
      reportHttpOverhead(await httpOverheadFigures(browser));
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
