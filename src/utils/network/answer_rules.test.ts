/*
 * Sends real HTTP requests to a local test server and runs each answer through the three data
 * rules, to show where they differ. A scripted answer goes in through `request`, comes back as an
 * `HttpResultData`, and `outcome` turns a return or a throw into a plain object that can be
 * compared. The later groups need no server: they test the guards and the service's success check
 * on values made by hand.
 */
import { ApiDouble, envelope, fail, json, ok, text, type Answer } from '../../../test/api-double/server';
import { overrideSettings } from '../../config/settings';
import { RecordFormatError } from '../../models/base_model';
import { BaseService } from '../../services/base_service';
import {
  dataAsGiven,
  dataRequired,
  guardCall,
  guardWithFallback,
  rawInt,
  successCode,
  throwOnTransportFailure,
  unknownError,
} from './answer_rules';
import { HttpManager } from './http_manager';
import { HttpResultData } from './http_result_data';

const path = '/api/v20.Test/rule';
let double: ApiDouble;
let origin: string;

beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  origin = double.origin;
});
// Set again before each case, because the closed-port case points the settings at another origin.
beforeEach(() => overrideSettings({ apiOrigin: origin }));
afterEach(() => double.reset());
afterAll(() => double.stop());

/** What a call gives: its value, or the text it throws. */
async function outcome(run: () => Promise<unknown>): Promise<{ value: unknown } | { thrown: unknown }> {
  // Thrown values here are often plain strings, so they are caught and wrapped. A returned text
  // and a thrown text then stay distinguishable.
  try {
    return { value: await run() };
  } catch (error) {
    return { thrown: error };
  }
}

type World = Answer | 'closed port';

async function request(world: World): Promise<HttpResultData> {
  // The closed port needs no scripted answer, since the request is meant to fail before any server
  // replies.
  if (world === 'closed port') overrideSettings({ apiOrigin: await ApiDouble.closedOrigin() });
  else double.script(path, world);
  return HttpManager.getInstance().get(path, false);
}

const value = (v: unknown) => ({ value: v });
const thrown = (t: string) => ({ thrown: t });

// The rows show what the transport test changes. With status 500 the first and third columns throw
// the empty text, while data-as-given, which skips that test, finds no map and throws
// `unknownError`.
describe('answer rules over real answers', () => {
  // Columns: data-required after the transport test; data-as-given without one; success-code
  // after the transport test.
  it.each<[string, World, ...ReturnType<typeof value | typeof thrown>[]]>([
    ['code 0 with data', ok({ a: 1 }), value({ a: 1 }), value({ a: 1 }), value({ a: 1 })],
    ['code other with data', fail('不行', 1, { a: 1 }), value({ a: 1 }), value({ a: 1 }), thrown('不行')],
    ['code 0 without data', json({ code: 0, msg: '空的' }), thrown('空的'), value(null), value(null)],
    ['code other without data', fail('没有数据'), thrown('没有数据'), value(null), thrown('没有数据')],
    ['a msg that is not a text', json({ code: 1, msg: 5, data: null }), thrown(unknownError), value(null), thrown(unknownError)],
    ['code "0" as a text', json({ code: '0', msg: '文字的码', data: 1 }), value(1), value(1), thrown('文字的码')],
    ['a body that is not JSON', text('<html>502</html>'), thrown(unknownError), thrown(unknownError), thrown(unknownError)],
    ['an envelope that is a list', json([1, 2]), thrown(unknownError), thrown(unknownError), thrown(unknownError)],
    ['status 500', json(envelope(1), 500), thrown(''), thrown(unknownError), thrown('')],
    ['a closed port', 'closed port', thrown(''), thrown(unknownError), thrown('')],
  ])('%s', async (_name, world, required, asGiven, code) => {
    // One request serves all three rules, so a rule that altered the result would disturb the ones
    // after it.
    const result = await request(world);
    // The comma runs the transport test first and yields the rule's value; if the test throws, the
    // rule is not reached.
    expect(await outcome(() => guardCall(async () => (throwOnTransportFailure(result), dataRequired(result))))).toEqual(required);
    expect(await outcome(() => guardCall(async () => dataAsGiven(result)))).toEqual(asGiven);
    expect(await outcome(() => guardCall(async () => (throwOnTransportFailure(result), successCode(result))))).toEqual(code);
  });
});

describe('guards', () => {
  it('turn malformed answers and records into the failure text, but let program faults through', async () => {
    // The text "3" is refused, not converted: rawInt accepts whole numbers of type number.
    await expect(guardCall(async () => rawInt('3'))).rejects.toBe(unknownError);
    await expect(guardCall(async () => { throw new RecordFormatError('goods_title'); })).rejects.toBe(unknownError);
    await expect(guardCall(async () => { throw new RecordFormatError('x'); }, '发生错误')).rejects.toBe('发生错误');
    await expect(guardCall(async () => { throw new TypeError('bug'); })).rejects.toThrow(TypeError);
    // A thrown text is replaced by the fallback here, whereas `guardCall` would pass it on. The
    // next line shows that a program fault still gets through.
    await expect(guardWithFallback(async () => { throw '服务器说不'; }, () => [])).resolves.toEqual([]);
    await expect(guardWithFallback(async () => { throw new ReferenceError('bug'); }, () => [])).rejects.toThrow(ReferenceError);
  });
});

describe('BaseService.isServerSuccess', () => {
  const service = new BaseService();
  it.each<[unknown, boolean]>([
    [{ code: 0, msg: '', data: null }, true],
    [{ code: 1, msg: '' }, false],
    [{ code: '0' }, false],
    [{ msg: 'no code' }, false],
    [{ code: null }, false],
    ['Not Found', false],
    [null, false],
  ])('%j -> %p', (data, expected) => {
    // Each value is wrapped as a successful transport, so the expected answer hangs on the body:
    // the number 0 as "code" passes, and the text "0", null or a body that is not a map does not.
    expect(service.isServerSuccess(HttpResultData.success(data))).toBe(expected);
  });
});
