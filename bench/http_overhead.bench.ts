/**
 * HttpManager's cost per loopback request against a bare request of the same path on the same
 * API double: what the one client, its interceptors and its decoding add to a request. (Inside
 * jest's React Native runtime the global fetch is a stub, so the bare request is node:http's own
 * GET with the same header, read to the end and parsed as JSON, which is what a fetch does.)
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { ApiDouble, ok } from '../test/api-double/server';
import { overrideSettings } from '../src/config/settings';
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
  const manager = HttpManager.getInstance();

  const timeOf = async (call: () => Promise<unknown>) => {
    for (let i = 0; i < WARMUP; i++) await call();
    const start = performance.now();
    for (let i = 0; i < ROUNDS; i++) await call();
    return (performance.now() - start) / ROUNDS;
  };

  const bare = await timeOf(() => bareGet(`${double.origin}${PATH}?token=`));
  const managed = await timeOf(() => manager.get(PATH, false));
  agent.destroy();
  await double.stop();

  report('HttpManager per loopback request', [
    ['bare request', `${bare.toFixed(3)} ms`],
    ['HttpManager.get', `${managed.toFixed(3)} ms`],
    ['ratio (manager / bare)', (managed / bare).toFixed(2)],
    ['overhead', `${(managed - bare).toFixed(3)} ms per request`],
  ]);
});
