/**
 * HttpManager's cost per loopback request against a bare request of the same path on the same
 * API double, and where the difference goes: each row adds one layer on the way from the bare
 * request to the manager. (Inside jest's React Native runtime the global fetch is a stub, so the
 * bare request is node:http's own GET with the same header, read to the end and parsed as JSON,
 * which is what a fetch does.)
 *
 *   bare request          node:http GET on a keep-alive agent, body read and parsed
 *   axios, defaults       a default axios client (its JSON guessing, its own agent)
 *   axios, manager setup  the manager's client options (text answer, no transforms, base URL)
 *   + two interceptors    the pass-through request/answer interceptors the manager once had
 *   + headers adapter     the manager's adapter, which reports the answer's headers
 *   HttpManager.get       everything: time-out timer, abort signal, decoding by content type
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import {
  create as createClient,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { ApiDouble, ok } from '../test/api-double/server';
import { overrideSettings } from '../src/config/settings';
import { headersAwareAdapter } from '../src/utils/network/headers_aware_adapter';
import { HttpManager } from '../src/utils/network/http_manager';
import { report } from './report';

const PATH = '/api/v20.Bench/ping';
const WARMUP = 50;
const ROUNDS = Number(process.env.BENCH_HTTP_ROUNDS ?? 500);

it('HttpManager overhead per loopback request', async () => {
  const double = await ApiDouble.start({ demo: false });
  overrideSettings({ apiOrigin: double.origin });
  double.script(PATH, ok({ list: Array.from({ length: 10 }, (_, i) => ({ id: i, title: `商品${i}` })) }));
  const agent = new http.Agent({ keepAlive: true });
  const bareGet = (url: string) =>
    new Promise<unknown>((resolve, reject) => {
      http
        .get(url, { agent, headers: { token: '' } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        })
        .on('error', reject);
    });

  const managerSetup: AxiosRequestConfig = {
    baseURL: double.origin,
    allowAbsoluteUrls: false,
    timeout: 0,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    transformRequest: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
  };
  const withInterceptors = (client: AxiosInstance) => {
    const pass = <T>(value: T) => value;
    const refuse = (error: unknown) => Promise.reject(error);
    client.interceptors.request.use(pass, refuse);
    client.interceptors.response.use(pass as (r: AxiosResponse) => AxiosResponse, refuse);
    client.interceptors.response.use(pass as (r: AxiosResponse) => AxiosResponse);
    return client;
  };
  const defaults = createClient({ baseURL: double.origin });
  const setup = createClient(managerSetup);
  const intercepted = withInterceptors(createClient(managerSetup));
  const adapted = withInterceptors(createClient({ ...managerSetup, adapter: headersAwareAdapter }));
  const manager = HttpManager.getInstance();
  const get = (client: AxiosInstance) => () => client.get(PATH, { headers: { token: '' } });

  // The machine is shared: the variants take turns in small batches, and each figure is the
  // median batch, so a busy moment weighs on all of them alike instead of on one.
  const variants: [string, () => Promise<unknown>][] = [
    ['bare request', () => bareGet(`${double.origin}${PATH}?token=`)],
    ['axios, defaults', get(defaults)],
    ['axios, manager setup', get(setup)],
    ['+ two interceptors', get(intercepted)],
    ['+ headers adapter', get(adapted)],
    ['HttpManager.get', () => manager.get(PATH, false)],
  ];
  const BATCHES = 20;
  const perBatch = Math.max(1, Math.round(ROUNDS / BATCHES));
  for (const [, call] of variants) for (let i = 0; i < WARMUP; i++) await call();
  const samples = variants.map((): number[] => []);
  for (let batch = 0; batch < BATCHES; batch++) {
    for (const [index, [, call]] of variants.entries()) {
      const start = performance.now();
      for (let i = 0; i < perBatch; i++) await call();
      samples[index].push((performance.now() - start) / perBatch);
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const rows: [string, number][] = variants.map(([name], index) => [name, median(samples[index])]);
  agent.destroy();
  await double.stop();

  const bare = rows[0][1];
  const managed = rows[rows.length - 1][1];
  report('HttpManager per loopback request', [
    ...rows.map(([name, ms], i): [string, string] => [
      name,
      `${ms.toFixed(3)} ms${i === 0 ? '' : `  (${ms - rows[i - 1][1] >= 0 ? '+' : ''}${(ms - rows[i - 1][1]).toFixed(3)})`}`,
    ]),
    ['ratio (manager / bare)', (managed / bare).toFixed(2)],
    ['overhead', `${(managed - bare).toFixed(3)} ms per request`],
  ]);
});
