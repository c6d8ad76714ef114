/*
 * Covers SuperSubsidyService and MemberSubsidyService on one local ApiDouble server. Each test
 * scripts an answer or uses the demo data, calls a service, then checks the result and often the
 * query that was sent. Both services take the data without looking at the code, but differ in how
 * strictly they read it.
 */
import { ApiDouble, fail, json, ok, type Answer } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { overrideSettings } from '../config/settings';
import { unknownError } from '../utils/network/answer_rules';
import { MemberSubsidyService } from './member_subsidy_service';
import { SuperSubsidyService } from './super_subsidy_service';

const superSubsidy = SuperSubsidyService.instance;
const memberSubsidy = MemberSubsidyService.instance;
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start();
});
// Runs before each test, because the last one moves apiOrigin to a closed port; the origin can be
// read here since beforeAll has finished by then.
beforeEach(() => overrideSettings({ apiOrigin: double.origin }));
afterEach(() => double.reset());
afterAll(() => double.stop());

const url = (action: string) => `/api/v20.${action}`;

describe('super subsidy', () => {
  it('categories and one page of goods from the demo server', async () => {
    const categories = (await superSubsidy.getSuperSubsidyGoodsCategory()) as unknown[];
    expect(categories[0]).toEqual({ cid: 0, cname: '会员严选x省钱卡' });
    expect(categories.length).toBeGreaterThanOrEqual(4);
    expect(double.lastRequest(url('Index/superSubsidyGoodsCategory'))!.rawQuery).toBe('');
    const list = await superSubsidy.getData(0, 1, 'tok');
    expect(list).toHaveLength(10);
    expect(list.map((g) => g.goods_id)).toEqual(expect.arrayContaining(['650000000501', '650000000502']));
    expect(double.lastRequest(url('Index/superSubsidyGoodsList'))!.rawQuery).toBe('token=tok&page=1&page_size=10&cid=0');
  });

  it('takes data whatever the code; a transport failure or a bad record is the unknown error', async () => {
    const path = url('Index/superSubsidyGoodsList');
    // With once, the answer serves a single request, so the next script starts afresh. Code 1 does
    // not matter here: the one goods record is still returned.
    double.script(path, fail('活动未开始', 1, [goodsMap()]), { once: true });
    await expect(superSubsidy.getData(0, 1, 'tok')).resolves.toHaveLength(1);
    // A numeric goods_pic makes the record unreadable, and that rejects the whole page instead of
    // skipping the record.
    double.script(path, ok([goodsMap({ goods_pic: 3 })]), { once: true });
    await expect(superSubsidy.getData(0, 1, 'tok')).rejects.toBe(unknownError);
    double.script(path, json({}, 500));
    await expect(superSubsidy.getData(0, 1, 'tok')).rejects.toBe(unknownError);
  });
});

describe('member subsidy', () => {
  it('purchase chances: the token goes in the path as given, none as nothing after "?token="', async () => {
    const path = url('Index/memberSubsidyZiGe');
    double.script(path, ok(3), { once: true });
    await expect(memberSubsidy.getSubsidyBuyTotal(null)).resolves.toBe(3);
    // The token is written into the URL of a POST, so the query holds it and the body stays empty;
    // null becomes nothing after "token=", not the text "null".
    const sent = double.lastRequest(path)!;
    expect([sent.method, sent.rawQuery, sent.body]).toEqual(['POST', 'token=', '']);
    // The count must be a number: the text "3" is refused, not converted.
    double.script(path, ok('3'));
    await expect(memberSubsidy.getSubsidyBuyTotal('tok')).rejects.toBe(unknownError);
  });

  it.each<[string, unknown, string]>([
    ['a text', '￥ABC￥', '￥ABC￥'],
    ['a number', 42, '42'],
  ])('the share code of %s is its text form', async (_name, data, expected) => {
    double.script(url('KouLing/createTblKouLing'), ok(data));
    await expect(memberSubsidy.createKouLine('tok')).resolves.toBe(expected);
    expect(double.lastRequest(url('KouLing/createTblKouLing'))!.rawQuery).toBe('token=tok');
  });

  // Null data and a missing "data" key are treated alike; what is thrown depends on whether the
  // answer has a message.
  it.each<[string, Answer, string]>([
    ['none with the server\'s message', fail('口令生成失败'), '口令生成失败'],
    ['none without a message', ok(null), unknownError],
    ['absent', json({ code: 0, msg: '' }), unknownError],
  ])('no share code (%s) is a failure, never the text "null"', async (_name, answer, thrown) => {
    double.script(url('KouLing/createTblKouLing'), answer);
    await expect(memberSubsidy.createKouLine('tok')).rejects.toBe(thrown);
  });

  it('slots, crowd and records from the demo server; records must be a list', async () => {
    await expect(memberSubsidy.getSubsidyTimeData('tok')).resolves.toHaveLength(3);
    await expect(memberSubsidy.getCrazyPeopleSum('tok')).resolves.toBe(12876);
    // Ten records are asked for and six come back, so a page may be shorter than its size.
    await expect(memberSubsidy.getMemberSubsidyRecord('tok', 1)).resolves.toHaveLength(6);
    expect(double.lastRequest(url('Index/memberSubsidyRecord'))!.rawQuery).toBe('token=tok&page=1&page_size=10');
    // Null is not read as an empty list here, so a caller must expect a failure.
    double.script(url('Index/memberSubsidyRecord'), ok(null));
    await expect(memberSubsidy.getMemberSubsidyRecord('tok', 1)).rejects.toBe(unknownError);
  });

  it('a transport failure is the unknown error', async () => {
    overrideSettings({ apiOrigin: await ApiDouble.closedOrigin() });
    await expect(memberSubsidy.getSubsidyTimeData('tok')).rejects.toBe(unknownError);
    await expect(memberSubsidy.createKouLine('tok')).rejects.toBe(unknownError);
  });
});
