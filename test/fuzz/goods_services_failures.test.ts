/**
 * The goods-side services under every transport failure and every malformed answer, over real
 * HTTP to the API double: each call ends with its own thrown text or fallback, and whatever is
 * thrown shows as a toast that is never empty.
 */
import { goods } from '../fixtures/goods';
import { CloudSearchService } from '../../src/services/cloud_search_service';
import { CollectionService } from '../../src/services/collection_service';
import { GoodsService } from '../../src/services/goods_service';
import { MemberSubsidyService } from '../../src/services/member_subsidy_service';
import { SuperSubsidyService } from '../../src/services/super_subsidy_service';
import { HttpServerApiUrl as Api } from '../../src/utils/network/http_server_api_url';
import { type CallRow, describeServiceFamilies, E, emptyList, FailureWorld, M, none, U, value } from './failure_world';

let world: FailureWorld;
beforeAll(async () => {
  world = await FailureWorld.start();
});
afterEach(() => world.reset());
afterAll(() => world.stop());

const token = 'tok-fuzz';
/** A goods list whose second element lacks its title. */
const brokenGoodsList = [{ goods_title: '有标题', goods_pic: 'p' }, { goods_pic: 'p' }];
/**
 * A function rather than a constant, so each run gets a map of its own and a change made to it
 * cannot reach the next run. The activity_id stands after the spread and therefore wins over an
 * entry of that name in the built map.
 */
const buyMap = () => ({
  ...GoodsService.createTaoBaoBuyUrl({ token, goodsId: '1', vipGoodsIdent: 0, vipCardUse: 0, packetId: 0, balance: 0, sqkBalance: 0 }),
  activity_id: 0,
});

/**
 * Each row keeps its request inside run, so building the table sends nothing. The transport, html
 * and refused entries give the expected ending for each kind of failure; wrong pairs malformed
 * data with the ending it must lead to, so ['x', value('x')] means that x goes in and x comes
 * back.
 */
const goodsRows: CallRow[] = [
  {
    call: 'getDetail',
    path: Api.goods_detail,
    run: () => GoodsService.instance.getDetail('1', 1, token),
    transport: E,
    html: U,
    refused: M,
    wrong: [[1, 2], U],
  },
  {
    call: 'getGoodsResembleList',
    path: Api.goods_resemble_list,
    // The one goods row with emptyList in all four places. The first element of brokenGoodsList
    // has a title, yet the answer is given up as a whole and not shortened to one record.
    run: () => GoodsService.instance.getGoodsResembleList(null, '1', 1),
    transport: emptyList,
    html: emptyList,
    refused: emptyList,
    wrong: [brokenGoodsList, emptyList],
  },
  {
    call: 'getGoodsCategoryRankingInfo',
    path: Api.goods_ranking,
    run: () => GoodsService.instance.getGoodsCategoryRankingInfo(token, '1'),
    transport: E,
    html: U,
    refused: M,
    wrong: [['not', 'a', 'map'], U],
  },
  {
    call: 'getGoodsCategoryList',
    path: Api.goods_ranking_list,
    run: () => GoodsService.instance.getGoodsCategoryList(token, 7),
    transport: E,
    html: U,
    refused: M,
    wrong: [brokenGoodsList, U],
  },
  {
    call: 'getDouYinGoods',
    path: Api.douyin_goods_list,
    run: () => GoodsService.instance.getDouYinGoods(null, 1),
    transport: E,
    html: U,
    refused: M,
    wrong: [{ list: [] }, U],
  },
  {
    call: 'getCloudSearchList',
    path: Api.search_goods,
    run: () => GoodsService.instance.getCloudSearchList(null, 0, null, 1, 1, 0, false, '保温杯'),
    transport: E,
    html: U,
    refused: M,
    wrong: ['列表', U],
  },
  {
    call: 'getHomeSubsidyGoodsList',
    path: Api.member_subsidy,
    // The answer is a proper list, but its one element is null: a check for a list alone would
    // pass, so it is the element that has to fail the call.
    run: () => GoodsService.instance.getHomeSubsidyGoodsList(null, '2026-12-21 10:00'),
    transport: E,
    html: U,
    refused: M,
    wrong: [[null], U],
  },
  {
    call: 'createTaoBaoKouLing',
    path: Api.goods_create_taobao_word,
    run: () => GoodsService.instance.createTaoBaoKouLing(token, '1'),
    transport: E,
    html: U,
    refused: M,
    wrong: [[], U],
  },
  {
    call: 'queryBuyUrl',
    path: Api.get_buy_url,
    // The text 'no links' comes back as it was sent: this call does not check the shape of its
    // data, so its caller has to.
    run: () => GoodsService.instance.queryBuyUrl(buyMap()),
    transport: E,
    html: U,
    refused: M,
    wrong: ['no links', value('no links')],
  },
  {
    call: 'getSuperSubsidyBuyBefore',
    path: Api.get_buy_before,
    run: () => GoodsService.instance.getSuperSubsidyBuyBefore(token, '1'),
    transport: E,
    html: U,
    refused: M,
    wrong: [7, value(7)],
  },
  {
    call: 'findBargainRecord',
    path: Api.find_bargain_record,
    // A refusal ends in none here, where the other goods rows expect M or emptyList, so this row
    // must not be aligned with its neighbours.
    run: () => GoodsService.instance.findBargainRecord('1'),
    transport: E,
    html: U,
    refused: none,
    wrong: ['x', value('x')],
  },
  {
    call: 'getBargains',
    path: Api.shajia_list,
    // Title and picture are both present, unlike in brokenGoodsList, so this row tries goods_sell:
    // a text that is not a number must fail the list.
    run: () => GoodsService.instance.getBargains(null, 1, 10),
    transport: E,
    html: U,
    refused: M,
    wrong: [[{ goods_title: 't', goods_pic: 'p', goods_sell: '很多' }], U],
  },
  {
    call: 'getBargainList',
    path: Api.user_bargain_list,
    // The 0 must come back as 0. A truthiness test on the data would take it for a missing answer;
    // the same goes for false in getBargainFriendsHelp.
    run: () => GoodsService.instance.getBargainList(false),
    transport: E,
    html: U,
    refused: M,
    wrong: [0, value(0)],
  },
  {
    call: 'getBargainFriendsHelp',
    path: Api.bargain_friend_help,
    run: () => GoodsService.instance.getBargainFriendsHelp('9'),
    transport: E,
    html: U,
    refused: M,
    wrong: [false, value(false)],
  },
  {
    call: 'getShaJaiBuyUrl',
    path: Api.sha_jia_buy_url,
    // An empty list passes through unchanged, whereas createTaoBaoKouLing must end in U for the
    // same data.
    run: () => GoodsService.instance.getShaJaiBuyUrl(token, '9'),
    transport: E,
    html: U,
    refused: M,
    wrong: [[], value([])],
  },
];

const collectionRows: CallRow[] = [
  {
    call: 'getColletionStatusWithGoodsId',
    path: Api.goods_collection_status,
    run: () => CollectionService.instance.getColletionStatusWithGoodsId('1', 1, null),
    transport: E,
    html: U,
    // A failing code looks for "code" 201 inside "data"; without "data" that is a malformed answer.
    refused: U,
    wrong: [{ goods_collect: '1' }, U],
  },
  {
    call: 'changeGoodsCollection',
    path: Api.goods_collection_change,
    // The text 'taken' is not handed back: the call must still give true, so the result is not
    // read from the data.
    run: () => CollectionService.instance.changeGoodsCollection(true, goods(), token),
    transport: E,
    html: U,
    refused: U,
    wrong: ['taken', value(true)],
  },
  {
    call: 'getMyColletions',
    path: Api.user_collection,
    run: () => CollectionService.instance.getMyColletions(1, token),
    transport: E,
    html: U,
    refused: M,
    wrong: [{}, U],
  },
];

const cloudSearchRows: CallRow[] = [
  {
    call: 'getSuggestion',
    path: Api.search_suggestion,
    run: () => CloudSearchService.instance.getSuggestion('保温', token),
    transport: U,
    html: U,
    refused: U,
    wrong: [{ words: [] }, U],
  },
  {
    call: 'getHotWords',
    path: Api.search_hot_word,
    // Transport failures and refusals fall back to emptyList, but an answer that arrives in the
    // wrong form ends in U, so one shared fallback for every failure would break this row.
    run: () => CloudSearchService.instance.getHotWords(token),
    transport: emptyList,
    html: U,
    refused: emptyList,
    wrong: ['热词', U],
  },
];

const superSubsidyRows: CallRow[] = [
  {
    call: 'getSuperSubsidyGoodsCategory',
    path: Api.super_subsidy_goods_category,
    run: () => SuperSubsidyService.instance.getSuperSubsidyGoodsCategory(),
    transport: U,
    html: U,
    refused: none,
    wrong: ['分类', value('分类')],
  },
  {
    call: 'getData',
    path: Api.super_subsidy,
    run: () => SuperSubsidyService.instance.getData(0, 1, token),
    transport: U,
    html: U,
    refused: emptyList,
    wrong: [{ goods: [] }, U],
  },
];

const memberSubsidyRows: CallRow[] = [
  {
    call: 'getSubsidyTimeData',
    path: Api.home_subsidy_times,
    run: () => MemberSubsidyService.instance.getSubsidyTimeData(token),
    transport: U,
    html: U,
    refused: none,
    wrong: [{ slots: 1 }, value({ slots: 1 })],
  },
  {
    call: 'getCrazyPeopleSum',
    path: Api.member_subsidy_crazy_people_sum,
    run: () => MemberSubsidyService.instance.getCrazyPeopleSum(token),
    transport: U,
    html: U,
    refused: none,
    wrong: ['很多', value('很多')],
  },
  {
    call: 'getSubsidyBuyTotal',
    path: Api.member_subsidy_buy_total,
    // The text '3' is not converted to the number 3 but ends in U, whereas getCrazyPeopleSum hands
    // its text back.
    run: () => MemberSubsidyService.instance.getSubsidyBuyTotal(null),
    transport: U,
    html: U,
    refused: U,
    wrong: ['3', U],
  },
  {
    call: 'createKouLine',
    path: Api.create_kou_ling,
    // The number 12345 must come back as the text '12345', so the data is turned into text on its
    // way out.
    run: () => MemberSubsidyService.instance.createKouLine(token),
    transport: U,
    html: U,
    // No share code: the server's message, never the text "null".
    refused: M,
    wrong: [12345, value('12345')],
  },
  {
    call: 'getMemberSubsidyRecord',
    path: Api.member_subsidy_record,
    run: () => MemberSubsidyService.instance.getMemberSubsidyRecord(token, 1),
    transport: U,
    html: U,
    refused: U,
    wrong: [{ records: [] }, U],
  },
];

// The world goes in as a function because the tests are registered while the module loads, before
// beforeAll has assigned the variable; passing world itself would hand over undefined.
describeServiceFamilies([
  ['GoodsService', goodsRows],
  ['CollectionService', collectionRows],
  ['CloudSearchService', cloudSearchRows],
  ['SuperSubsidyService', superSubsidyRows],
  ['MemberSubsidyService', memberSubsidyRows],
], () => world);
