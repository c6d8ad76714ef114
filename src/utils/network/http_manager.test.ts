/*
 * Drives HttpManager against a local HTTP server and checks both ends: the request as the server
 * received it and the result the caller gets back. Tests script an answer for a path, send through
 * the shared manager, then read the double's record or the returned value. The double, the
 * logged-in user and the API origin are shared state, so they are put back after each test. The
 * time-out is tested partly on faked timers and partly on a shortened real limit, and the last
 * group listens to the loading overlay.
 */
import { ApiDouble, fail, json, ok, text, type Answer } from '../../../test/api-double/server';
import { formFields } from '../../../test/api-double/demo/goods';
import { userMap } from '../../../test/fixtures/user';
import { Global } from '../../application_global';
import { overrideSettings, settings } from '../../config/settings';
import { UserModel } from '../../models/user_model';
import { subscribeLoading } from '../loading';
import { CONNECT_TIMEOUT_MS, FormFilePart, HttpManager } from './http_manager';
import { jsonReal } from './wire_text';

const path = '/api/v20.Test/echo';
let double: ApiDouble;
/**
 * Called anew for each request, because getInstance is where the client's base URL is brought in
 * line with settings.apiOrigin.
 */
const http = () => HttpManager.getInstance();

beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => {
  double.reset();
  Global.currentUser = null;
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

describe('what the server receives', () => {
  it('a GET carries the token header, empty when nobody is logged in, and the encoded query', async () => {
    await http().get(`${path}?kind=a`, false, { params: { token: '', word: '保温 杯&', list_id: null, balance: jsonReal(5) } });
    const request = double.lastRequest(path)!;
    expect(request.headers.token).toBe('');
    // The params follow the path's own query after an ampersand. An empty string keeps its equals
    // sign, null leaves the bare name list_id, a space becomes + and the ampersand inside the
    // value becomes %26, so it cannot start another parameter.
    expect(request.rawQuery).toBe('kind=a&token=&word=%E4%BF%9D%E6%B8%A9+%E6%9D%AF%26&list_id&balance=5.0');

    Global.currentUser = UserModel.fromMap(userMap({ token: 'tok-123' }));
    await http().get(path, false);
    expect(double.lastRequest(path)!.headers.token).toBe('tok-123');
  });

  it('a POST sends its params as a JSON body in order with reals written as reals, and no token header', async () => {
    Global.currentUser = UserModel.fromMap(userMap({ token: 'tok-123' }));
    await http().post(`${path}?token=tok-123`, false, { params: { token: 'tok-123', price: jsonReal(12), n: 3, nested: { r: jsonReal(0) } } });
    const request = double.lastRequest(path)!;
    // Only get adds the token header; a POST carries the token where the caller put it, here in
    // both query and body.
    expect(request.headers.token).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // JSON.stringify would write the numbers 12 and 0 without a fraction; jsonReal keeps the .0,
    // also in nested objects, while the plain 3 stays 3.
    expect(request.body).toBe('{"token":"tok-123","price":12.0,"n":3,"nested":{"r":0.0}}');
    expect(request.query).toEqual({ token: 'tok-123' });
  });

  it('a POST without params has no body', async () => {
    await http().post(path, false);
    expect(double.lastRequest(path)!.body).toBe('');
  });

  it('a form post sends text fields and files, no token header', async () => {
    Global.currentUser = UserModel.fromMap(userMap({ token: 'tok-123' }));
    const file = new FormFilePart('a.png', 'application/octet-stream', { bytes: new TextEncoder().encode('PNGDATA') });
    await http().postWithForm(`${path}?token=tok-123`, { token: 'tok-123', collect_action: 1, images0: file });
    const request = double.lastRequest(path)!;
    expect(request.headers.token).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(formFields(request)).toEqual({ token: 'tok-123', collect_action: '1', images0: 'PNGDATA' });
    expect(request.body).toContain('name="images0"; filename="a.png"');
  });

  it('the base URL follows the API origin setting', async () => {
    const other = await ApiDouble.start({ demo: false });
    try {
      // No new manager is made: the next getInstance call sees that the origin differs and changes
      // baseURL on the existing client.
      overrideSettings({ apiOrigin: other.origin });
      await http().get(path, false);
      expect(other.requests(path)).toHaveLength(1);
      expect(double.requests(path)).toHaveLength(0);
    } finally {
      await other.stop();
    }
  });

  it('a path cannot take the request (and its token) to another origin', async () => {
    await http().get(`http://127.0.0.1:1${path}`, false);
    expect(settings.apiOrigin).toBe(double.origin);
    // With allowAbsoluteUrls off, the address is appended to the base URL like a path, so the
    // request reaches the double under an odd path. That is why requests are counted here without
    // naming a path.
    expect(double.requests()).toHaveLength(1);
  });
});

describe('answers and transport failures', () => {
  // isSuccess tells of transport and decoding only; the envelope's own code is left to the caller.
  // A refused status yields its status text, not its body.
  it.each<[string, Answer, { isSuccess: boolean; data: unknown }]>([
    ['an envelope', ok({ a: 1 }), { isSuccess: true, data: { code: 0, msg: '', data: { a: 1 } } }],
    ['a failing code (still a success of the transport)', fail('没有了'), { isSuccess: true, data: { code: 1, msg: '没有了', data: null } }],
    ['a JSON text', json('只是文字'), { isSuccess: true, data: '只是文字' }],
    ['HTML', text('<html>维护中</html>'), { isSuccess: true, data: '<html>维护中</html>' }],
    ['JSON-looking text that is not of a JSON type', text('{"code":0}', 'text/plain'), { isSuccess: true, data: '{"code":0}' }],
    ['a JSON type with an empty body', text('', 'application/json'), { isSuccess: true, data: '' }],
    ['a JSON type whose body does not parse', text('{"code":0', 'application/json; charset=utf-8'), { isSuccess: false, data: null }],
    ['status 500', json({ code: 0, data: 1 }, 500), { isSuccess: false, data: 'Internal Server Error' }],
    ['status 404', json({}, 404), { isSuccess: false, data: 'Not Found' }],
    ['a dropped connection', { kind: 'close' }, { isSuccess: false, data: null }],
  ])('%s', async (_name, answer, expected) => {
    double.script(path, answer);
    // The form post travels through axios's own Node adapter and the other two through
    // nodeAdapter, so both roads have to give the same result.
    for (const result of [await http().get(path, false), await http().post(path, false), await http().postWithForm(path, { a: 1 })]) {
      expect(result).toEqual({ ...expected, msg: '' });
    }
  });

  it('a closed port gives a failure without data', async () => {
    overrideSettings({ apiOrigin: await ApiDouble.closedOrigin() });
    expect(await http().get(path, true)).toEqual({ isSuccess: false, data: null, msg: '' });
    expect(await http().postWithForm(path, {})).toEqual({ isSuccess: false, data: null, msg: '' });
  });

  it('does not send a GET whose address no server takes: it fails as a refused request would', async () => {
    double.script(path, ok('fine'));
    const huge = '复'.repeat(8 * 1024); // three bytes each, nine when escaped
    expect(await http().get(path, true, { params: { word: huge } })).toEqual({ isSuccess: false, data: null, msg: '' });
    // 8192 characters at nine each make 73728, over the 16384 of MAX_GET_URL_LENGTH, so get
    // returns before it calls send. The hundred characters below make 900 and go through.
    expect(double.requests(path)).toHaveLength(0);
    expect((await http().get(path, false, { params: { word: '复'.repeat(100) } })).isSuccess).toBe(true);
  });

  it('reads the body as UTF-8', async () => {
    double.script(path, ok('檀波利'));
    expect((await http().get(path, false)).data).toEqual({ code: 0, msg: '', data: '檀波利' });
  });
});

describe('the connect time-out', () => {
  afterEach(() => jest.useRealTimers());

  // Polls with setImmediate, which the tests below leave real; a faked one would leave this loop
  // hanging.
  async function untilReceived(count: number): Promise<void> {
    while (double.requests(path).length < count) await new Promise((resolve) => setImmediate(resolve));
  }

  it('gives up on an answer that has not begun after 15000 ms', async () => {
    let release: (answer: Answer) => void = () => undefined;
    double.script(path, () => new Promise<Answer>((resolve) => (release = resolve)));
    // Faking setTimeout puts send's connect timer under the test's control, while the functions
    // listed stay real so that network events still get through. This has to come before the GET,
    // or its timer would be a real one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });

    const pending = http().get(path, true);
    await untilReceived(1);
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // One real turn of the event loop lets a result that came too early reach the callback above;
    // without it settled would be false in either case.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    // This last millisecond completes 15000 and fires the abort. A canceled request has no
    // response, hence the null data.
    jest.advanceTimersByTime(1);
    expect(await pending).toEqual({ isSuccess: false, data: null, msg: '' });
    release(ok(null));
  });

  it('waits past 15000 ms for a body whose headers came at once', async () => {
    const realSetTimeout = setTimeout;
    double.script(path, { kind: 'json', body: { code: 0, msg: '', data: 'slow' }, bodyDelayMs: CONNECT_TIMEOUT_MS * 2 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });

    const pending = http().get(path, false);
    await untilReceived(1);
    // onHeaders must have cleared the connect timer before the clock jumps by 30000 ms, or the
    // jump would fire it and abort the request. The wait uses the setTimeout saved before the
    // faking.
    await new Promise((resolve) => realSetTimeout(resolve, 100)); // the headers cross the loopback
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS * 2);
    expect(await pending).toEqual({ isSuccess: true, data: { code: 0, msg: '', data: 'slow' }, msg: '' });
  });

  describe('with the limit shortened to 150 ms', () => {
    beforeEach(() => overrideSettings({ connectTimeoutMs: 150 }));
    afterEach(() => overrideSettings({ connectTimeoutMs: CONNECT_TIMEOUT_MS }));

    it.each<[string, () => Promise<unknown>]>([
      ['a GET', () => http().get(path, false)],
      ['a POST', () => http().post(path, false, { params: { a: 1 } })],
      ['a form post', () => http().postWithForm(path, { a: 1 })],
    ])('%s whose headers come at once waits for a body that takes longer', async (_name, send) => {
      double.script(path, { kind: 'json', body: { code: 0, msg: '', data: 'slow' }, bodyDelayMs: 450 });
      expect(await send()).toEqual({ isSuccess: true, data: { code: 0, msg: '', data: 'slow' }, msg: '' });
    });

    it.each<[string, () => Promise<unknown>]>([
      ['a GET', () => http().get(path, false)],
      ['a form post', () => http().postWithForm(path, { a: 1 })],
    ])('%s whose headers do not come within the limit fails without data', async (_name, send) => {
      double.script(path, { kind: 'json', body: { code: 0, msg: '', data: 'late' }, delayMs: 450 });
      const started = Date.now();
      expect(await send()).toEqual({ isSuccess: false, data: null, msg: '' });
      // 400 lies between the limit of 150 and the answer at 450, so a failure this quick came from
      // the time-out and not from the late answer.
      expect(Date.now() - started).toBeLessThan(400);
    });
  });
});

describe('the loading overlay', () => {
  function recordOverlay(): { shown: boolean[]; stop: () => void } {
    const shown: boolean[] = [];
    const stop = subscribeLoading((visible) => shown.push(visible));
    return { shown, stop };
  }

  it.each<[string, () => Promise<unknown>, boolean[]]>([
    ['a GET with the flag', () => http().get(path, true), [true, false]],
    ['a GET without it', () => http().get(path, false), []],
    ['a POST with the flag, failing', () => http().post(path, true), [true, false]],
    ['every form post', () => http().postWithForm(path, {}), [true, false]],
  ])('%s', async (_name, send, expected) => {
    // Each row is answered with a 500, so the closing false also shows that hideLoading runs in
    // the finally block when the request fails.
    double.script(path, json({}, 500));
    const overlay = recordOverlay();
    await send();
    overlay.stop();
    expect(overlay.shown).toEqual(expected);
  });

  it('two overlapping requests: the first that ends hides it', async () => {
    let release: (answer: Answer) => void = () => undefined;
    double.script('/api/v20.Test/slow', () => new Promise<Answer>((resolve) => (release = resolve)));
    double.script(path, ok(1));
    const overlay = recordOverlay();
    const slow = http().get('/api/v20.Test/slow', true);
    await http().get(path, true);
    // Both requests asked for the overlay, yet one true is recorded, and the quick one's end hides
    // it while the slow one is still open: overlapping requests are not counted.
    expect(overlay.shown).toEqual([true, false]);
    release(ok(2));
    await slow;
    overlay.stop();
    // The slow request calls hideLoading too when it ends, but subscribers hear nothing more
    // because the overlay is already hidden.
    expect(overlay.shown).toEqual([true, false]);
  });
});
