/**
 * The road phones and browsers take: XMLHttpRequest (here jsdom's, which speaks real HTTP to the
 * double). Node's own road is what the rest of the network tests use.
 */
import { JSDOM } from 'jsdom';

import { ApiDouble, json, ok } from '../../../test/api-double/server';
import { overrideSettings } from '../../config/settings';
import { CONNECT_TIMEOUT_MS, HttpManager } from './http_manager';

const path = '/api/v20.Test/echo';
let double: ApiDouble;
const http = () => HttpManager.getInstance();
const g = globalThis as { XMLHttpRequest?: unknown };

beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  overrideSettings({ apiOrigin: double.origin, connectTimeoutMs: 150 });
  // headersAwareAdapter looks this global up on each request, so setting it is enough to leave
  // Node's HTTP. The window takes the double's origin as its address, which makes the requests
  // same-origin; otherwise the custom token header would call for a CORS preflight.
  g.XMLHttpRequest = new JSDOM('', { url: double.origin }).window.XMLHttpRequest;
});
afterEach(() => double.reset());
afterAll(async () => {
  delete g.XMLHttpRequest;
  overrideSettings({ connectTimeoutMs: CONNECT_TIMEOUT_MS });
  await double.stop();
});

describe('over XMLHttpRequest', () => {
  it('sends the token header and query, and a JSON body', async () => {
    double.script(path, ok('fine'));
    expect(await http().get(`${path}?kind=a`, false, { params: { word: '杯' } })).toEqual({
      isSuccess: true,
      data: { code: 0, msg: '', data: 'fine' },
      msg: '',
    });
    expect(double.lastRequest(path)!.headers.token).toBe('');
    expect(double.lastRequest(path)!.rawQuery).toBe('kind=a&word=%E6%9D%AF');
    await http().post(path, false, { params: { n: 1 } });
    expect(double.lastRequest(path)!.body).toBe('{"n":1}');
    expect(double.lastRequest(path)!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('a body that comes after the limit, its headers at once, is waited for', async () => {
    // The limit is 150 ms and the body comes at 450. The connect timer is cleared by onHeaders as
    // soon as readyState reaches 2; if that waited for DONE, the request would be aborted first.
    double.script(path, { kind: 'json', body: { code: 0, msg: '', data: 'slow' }, bodyDelayMs: 450 });
    expect((await http().get(path, false)).data).toEqual({ code: 0, msg: '', data: 'slow' });
  });

  // Of these rows only the refused status has a response, and its status text becomes data. The
  // other two reject without one, through the connect timer's abort or through onerror, so
  // resultError gives null.
  it.each([
    ['headers that do not come within the limit', { kind: 'json', body: {}, delayMs: 450 } as const, null],
    ['a refused status', json({}, 500), 'Internal Server Error'],
    ['a dropped connection', { kind: 'close' } as const, null],
  ])('%s: a failure', async (_name, answer, data) => {
    double.script(path, answer);
    expect(await http().get(path, false)).toEqual({ isSuccess: false, data, msg: '' });
  });
});
