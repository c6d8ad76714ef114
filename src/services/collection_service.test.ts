/*
 * Runs the shared CollectionService against a local HTTP double: a test scripts the answer for a
 * path, makes the call, then checks how the promise settles and what was sent. One server lives
 * for the whole run, and its scripts are reset after each test. Rejections are compared as plain
 * strings, because the service throws texts and not Error objects. The round trip scripts nothing
 * and relies on the double's built-in demo behaviour.
 */
import { ApiDouble, envelope, fail, json, ok } from '../../test/api-double/server';
import { formFields } from '../../test/api-double/demo/goods';
import { goods, goodsMap } from '../../test/fixtures/goods';
import { overrideSettings } from '../config/settings';
import { GoodsModel } from '../models/goods_model';
import { unknownError } from '../utils/network/answer_rules';
import { CollectionService } from './collection_service';

const service = CollectionService.instance;
const statusPath = '/api/v20.GoodsDetail/getCollectStatus';
const changePath = '/api/v20.GoodsDetail/collectGoods';
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start();
});
// The origin exists only once start() has resolved, so it is set here and not at module level.
beforeEach(() => overrideSettings({ apiOrigin: double.origin }));
afterEach(() => double.reset());
afterAll(() => double.stop());

/**
 * A boolean is what the promise resolves to; `thrown` is the bare string it rejects with.
 */
type Outcome = boolean | { thrown: string };

describe('favourite status', () => {
  it.each<[string, Parameters<ApiDouble['script']>[1], Outcome]>([
    ['code 0, goods_collect 2', ok({ goods_collect: 2 }), true],
    ['code 0, goods_collect 0', ok({ goods_collect: 0 }), false],
    ['code 0, goods_collect as text', ok({ goods_collect: '1' }), { thrown: unknownError }],
    ['code 1 with data.code 201', fail('未收藏', 1, { code: 201 }), false],
    ['code 1 with other data', fail('请先登录', 1, { code: 401 }), { thrown: '请先登录' }],
    ['code 1 without data', fail('出错了'), { thrown: unknownError }],
    ['status 500', json(envelope(null), 500), { thrown: '' }],
  ])('%s', async (_name, answer, expected) => {
    double.script(statusPath, answer);
    // The null token has to go out as an empty value: the raw query below still begins with
    // "token=".
    const call = service.getColletionStatusWithGoodsId('g1', 1, null);
    if (typeof expected === 'boolean') await expect(call).resolves.toBe(expected);
    else await expect(call).rejects.toBe(expected.thrown);
    // Checked for failing answers too, since the request has the same shape whatever comes back.
    expect(double.lastRequest(statusPath)!.rawQuery).toBe('token=&goods_id=g1&goods_platform=1');
  });
});

describe('adding and removing', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('collect %p sends collect_action %s as a form field, the token in the path and a field', async (collect, action) => {
    double.script(changePath, ok(null));
    const item = goods({ goods_coupon: 5 });
    await expect(service.changeGoodsCollection(collect, item, 'tok')).resolves.toBe(true);
    const sent = double.lastRequest(changePath)!;
    expect(sent.rawQuery).toBe('token=tok');
    const fields = formFields(sent);
    expect(fields).toMatchObject({ token: 'tok', collect_action: action });
    // Compared with the item's own serialisation, so this test does not pin the format of that
    // text.
    expect(fields.goods_info).toBe(item.toStringWithMap());
  });

  it('201 inside data is a plain false; another failure throws the server’s message', async () => {
    // `once` limits this answer to one request, which leaves the path free for the second script.
    double.script(changePath, fail('已收藏', 1, { code: 201 }), { once: true });
    await expect(service.changeGoodsCollection(true, goods(), 'tok')).resolves.toBe(false);
    // Data is an empty map here, so the lookup of its code finds nothing and the message is
    // thrown. With no data at all the table above expects the unknown error instead.
    double.script(changePath, fail('收藏太多了', 1, {}));
    await expect(service.changeGoodsCollection(true, goods(), 'tok')).rejects.toBe('收藏太多了');
  });

  it('round trip on the demo server: add, see it, remove', async () => {
    // Each step below depends on the one before: the status and the list see 'fav-1' because it
    // was just added, and the last status is false because it was removed.
    const item = GoodsModel.fromMap(goodsMap({ goods_id: 'fav-1' }));
    await expect(service.changeGoodsCollection(true, item, 'tok')).resolves.toBe(true);
    await expect(service.getColletionStatusWithGoodsId('fav-1', 1, 'tok')).resolves.toBe(true);
    expect((await service.getMyColletions(1, 'tok')).map((g) => g.goods_id)).toContain('fav-1');
    await expect(service.changeGoodsCollection(false, item, 'tok')).resolves.toBe(true);
    await expect(service.getColletionStatusWithGoodsId('fav-1', 1, 'tok')).resolves.toBe(false);
  });
});

describe('the favourites list', () => {
  it('sends token, page and page size; a failing code throws the server’s message', async () => {
    const path = '/api/v20.GoodsCollect/goodsCollectList';
    double.script(path, ok([goodsMap()]), { once: true });
    expect(await service.getMyColletions(2, 'tok')).toHaveLength(1);
    expect(double.lastRequest(path)!.rawQuery).toBe('token=tok&page=2&page_size=10');
    // The answer carries a usable list, yet the call must reject: the failing code decides, not
    // the presence of data.
    double.script(path, fail('请先登录', 401, [goodsMap()]));
    await expect(service.getMyColletions(1, '')).rejects.toBe('请先登录');
  });
});
