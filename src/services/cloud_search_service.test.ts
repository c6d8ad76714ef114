/*
 * Checks how the two search calls treat answers that are not plain successes, by scripting an API
 * double. They differ on purpose-built cases: hot words turn a transport failure into an empty
 * list, while suggestions reject with unknownError. Both reject when the data is not a list.
 */
import { ApiDouble, fail, json, ok, text } from '../../test/api-double/server';
import { overrideSettings } from '../config/settings';
import { unknownError } from '../utils/network/answer_rules';
import { CloudSearchService } from './cloud_search_service';

const service = CloudSearchService.instance;
const hotPath = '/api/v20.GoodsSearch/hotWordList';
const suggestionPath = '/api/v20.GoodsSearch/searchSuggestion';
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start();
});
beforeEach(() => overrideSettings({ apiOrigin: double.origin }));
afterEach(() => double.reset());
afterAll(() => double.stop());

const words = (n: number) => Array.from({ length: n }, (_, i) => ({ words: `词${i}` }));

describe('hot words', () => {
  // The cut applies only above 13: 20 words are sliced, exactly 13 come back whole. The 500 row
  // returns before the data is parsed.
  it.each<[string, Parameters<ApiDouble['script']>[1], number]>([
    ['20 words give the first 13', ok(words(20)), 13],
    ['exactly 13 give 13', ok(words(13)), 13],
    ['data none gives none', fail('暂无'), 0],
    ['a transport failure gives none', json({}, 500), 0],
  ])('%s', async (_name, answer, count) => {
    double.script(hotPath, answer);
    const list = await service.getHotWords('tok');
    expect(list).toHaveLength(count);
    if (count > 0) expect(list[0].words).toBe('词0');
  });

  it('a malformed answer is the unknown error', async () => {
    double.script(hotPath, text('<html>'));
    await expect(service.getHotWords('tok')).rejects.toBe(unknownError);
    // A successful envelope this time, but its data is a string where a list is needed.
    double.script(hotPath, ok('保温杯'));
    await expect(service.getHotWords('tok')).rejects.toBe(unknownError);
  });
});

describe('suggestions', () => {
  it('sends token and keyword and answers the list whatever the code', async () => {
    await expect(service.getSuggestion('水 杯', 'tok')).resolves.toContainEqual({ kw: '水 杯 包邮' });
    // The raw query pins both order and encoding: the space becomes "+", 水 %E6%B0%B4 and 杯
    // %E6%9D%AF.
    expect(double.lastRequest(suggestionPath)!.rawQuery).toBe('token=tok&keyword=%E6%B0%B4+%E6%9D%AF');
    // Code 1 with a list still yields the list, since getSuggestion does not look at the code.
    double.script(suggestionPath, fail('忙', 1, ['a']));
    await expect(service.getSuggestion('a', 'tok')).resolves.toEqual(['a']);
  });

  it.each([
    ['no list', fail('忙')],
    ['a transport failure', json({}, 503)],
  ])('%s is the unknown error', async (_name, answer) => {
    double.script(suggestionPath, answer);
    await expect(service.getSuggestion('a', 'tok')).rejects.toBe(unknownError);
  });
});
