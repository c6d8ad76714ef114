/**
 * Demo world of the shared calls: banners for the home feed and the mine tab, a launch ad, the
 * home top tools (one per scope) with the nearby-offers address, the update offer, SMS codes and
 * phone rebinding, share codes and their recognition, group buyers, the Pinduoduo check and the
 * bargain activity. The pages the tools open are stand-ins (demo/pages.ts).
 */
// Types only from the server: it loads the demo routes itself, so a value import would be circular.
import type { Answer, ApiDouble, DemoRoutes, RecordedRequest } from '../server';
import { demoPictureUrl, describePicture, type PictureSubject } from '../pictures';
import { DEMO_SMS_CODE, demoUser, fail, ok, setDemoUsername, startS, withUser } from './account';
import { BARGAIN_PAY_S, BARGAIN_RUN_S, bargainRecords, findBargain, type BargainRecord } from './bargains';
import { findGoods, recognisedGoods } from './goods';

/**
 * Sends the body exactly as given, which lets recognise choose its own codes and put an object
 * where the message text usually stands.
 */
const json = (body: unknown): Answer => ({ kind: 'json', body });

/**
 * Whole seconds: Date.now() counts milliseconds, while the times in these answers are in seconds,
 * with offsets such as 86_400 for a day.
 */
const nowS = () => Math.floor(Date.now() / 1000);
/**
 * The newest version the demo knows: the app's own, so a start in the browser shows no update
 * dialog; an older app version is offered this one.
 */
export const DEMO_LATEST_VERSION = '1.0.0';

/**
 * A request without a JSON body reads as an empty object, so its fields are undefined and the
 * handlers' own checks answer it. The cast verifies nothing: each handler must test or convert the
 * types it relies on.
 */
const bodyOf = (request: RecordedRequest) => (request.json ?? {}) as Record<string, unknown>;

function banner(double: ApiDouble, id: number, position: number, type: number, title: string | null, content: string | null) {
  return {
    id,
    position,
    type,
    start_time: startS(double) - 86_400,
    image: demoPictureUrl(double.origin, `banner-${id}`),
    available: 1,
    update_time: startS(double) - 3_600,
    create_time: startS(double) - 86_400 * 7,
    sort: id,
    title,
    content,
  };
}

/**
 * Position 2 gets a single banner; any other value, even one that is not a number, gets the four.
 * What the content holds goes with the type: a page address for type 0, "1" for type 12 and null
 * for type 4.
 */
const demoBanners = (double: ApiDouble, position: number) =>
  position === 2
    ? [banner(double, 21, 2, 12, '开通会员', '1')]
    : [
        banner(double, 11, 1, 0, '双旦狂欢', `${double.origin}/demo-page/festival`),
        banner(double, 12, 1, 12, '超级会员', '1'),
        banner(double, 13, 1, 4, '抖音好物', null),
        banner(double, 14, 1, 0, '新人专享', `${double.origin}/demo-page/newcomer`),
      ];

// What the banner, launch-ad and tool pictures show.
for (const [name, subject] of Object.entries<PictureSubject>({
  'banner-11': { pictogram: 'gift', label: '双旦狂欢 低至五折', hue: 350, aspect: 3.2 },
  'banner-12': { pictogram: 'star', label: '超级会员 返利翻倍', hue: 30, aspect: 3.2 },
  'banner-13': { pictogram: 'play', label: '抖音好物 边看边买', hue: 280, aspect: 3.2 },
  'banner-14': { pictogram: 'ticket', label: '新人专享 首单立减', hue: 10, aspect: 3.2 },
  'banner-21': { pictogram: 'star', label: '开通会员 省更多', hue: 35, aspect: 3.2 },
  // The launch ad fills a phone screen fitted to its width: drawn at 750 × 1624 (375 × 812 points).
  'banner-1': { pictogram: 'star', label: '开通超级会员', hue: 15, aspect: 750 / 1624, shortSide: 750 },
  'tool-nearby': { pictogram: 'pin', hue: 200 },
  'tool-taobao': { pictogram: 'bag', hue: 20 },
  'tool-waimai': { pictogram: 'cup', hue: 45 },
  'tool-life': { pictogram: 'bolt', hue: 190 },
  'tool-pdd': { pictogram: 'gift', hue: 0 },
  'tool-jd': { pictogram: 'star', hue: 355 },
  'tool-movie': { pictogram: 'play', hue: 260 },
  'tool-recharge': { pictogram: 'phone', hue: 150 },
  'tool-travel': { pictogram: 'car', hue: 215 },
  'tool-newcomer': { pictogram: 'ticket', hue: 330 },
  'friend-avatar': { pictogram: 'person', hue: 25 },
})) {
  describePicture(name, subject);
}
for (let i = 0; i < 10; i++) describePicture(`buyer-${i}`, { pictogram: 'person', hue: (i * 37) % 360 });

/** Two full rows of tools, every scope among them. */
const demoTopTools = (double: ApiDouble) => {
  // The form of the url depends on the scope: a relative API path for 0, a "gh_" id for 2, and a
  // page on the double's own origin for the others.
  const tool = (title: string, scope: number, url: string, icon: string) => ({ title, url, scope, icon: demoPictureUrl(double.origin, icon) });
  return [
    tool('附近优惠', 0, 'Index/nearbyOffers', 'tool-nearby'),
    tool('淘宝特价', 1, `${double.origin}/demo-page/taobao-sale`, 'tool-taobao'),
    tool('外卖红包', 2, 'gh_demo_waimai', 'tool-waimai'),
    tool('生活缴费', 3, `${double.origin}/demo-page/life`, 'tool-life'),
    tool('拼多多', 4, `${double.origin}/demo-page/pdd`, 'tool-pdd'),
    tool('京东秒杀', 5, `${double.origin}/demo-page/jd`, 'tool-jd'),
    tool('电影票', 3, `${double.origin}/demo-page/movie`, 'tool-movie'),
    tool('话费充值', 3, `${double.origin}/demo-page/recharge`, 'tool-recharge'),
    tool('酒店出行', 3, `${double.origin}/demo-page/travel`, 'tool-travel'),
    tool('新人专享', 1, `${double.origin}/demo-page/newcomer`, 'tool-newcomer'),
  ];
};

/** Newer than `current` when the dotted numbers compare greater. */
function isNewer(latest: string, current: string): boolean {
  // Parts that are not numbers count as 0, so an empty version becomes [0] and is older than
  // "1.0.0".
  const a = latest.split('.').map((n) => Number(n) || 0);
  const b = current.split('.').map((n) => Number(n) || 0);
  // Runs to the longer of the two, with missing parts as 0, so "1.0" equals "1.0.0". The first
  // differing part decides, compared as a number: "1.10" is newer than "1.9".
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  // Equal versions are not newer, which keeps the current app from being offered its own version.
  return false;
}

/** What the copied word is: a share code of the app (200), goods (0), nothing known (199) or unreadable (201). */
function recognise(double: ApiDouble, word: string): Answer {
  if (word.trim().length < 4) return json({ code: 201, msg: '未识别', data: null });
  const code = (type: string) => json({ code: 200, msg: { type, content: word }, data: null });
  if (word.includes('VIP')) return code('tbl_vip_kl');
  if (word.includes('SJ')) return code('tbl_sj_kl');
  if (word.includes('KL')) return code('tbl_kl');
  const goods = recognisedGoods(double, word);
  if (goods) return json({ code: 0, msg: '', data: [goods] });
  return json({ code: 199, msg: '未找到商品', data: null });
}

/**
 * Counts up in the double's state, so each message gets a new id; the first is 880001.
 */
const smsIds = (double: ApiDouble) => {
  const next = ((double.state.smsSeq as number | undefined) ?? 880000) + 1;
  double.state.smsSeq = next;
  return next;
};

export const commonRoutes: DemoRoutes = {
  '/api/v20.Banner/bannerList': (request, double) => ok(demoBanners(double, Number(request.query.position ?? 1))),

  '/api/v20.Start/getStart': (_request, double) => ok(banner(double, 1, 3, 12, '开通超级会员', '1')),

  '/api/v20.Index/getAllActivityUrl': (_request, double) => ok(demoTopTools(double)),

  // The nearby-offers tool's own address: the server turns it into the page to show.
  '/api/v20.Index/nearbyOffers': withUser((request, double) => {
    // The position is passed on only when both coordinates came; one alone is dropped and the
    // plain page address is answered.
    const position = request.query.lat && request.query.lon ? `?lat=${request.query.lat}&lon=${request.query.lon}` : '';
    return ok(`${double.origin}/demo-page/nearby${position}`);
  }),

  '/api/v20.Update/getApkUpdate': (request, double) => {
    // An app that sends no version is treated as older and gets the offer.
    const current = request.query.app_version ?? '';
    if (!isNewer(DEMO_LATEST_VERSION, current)) return ok(null);
    return ok({
      version: DEMO_LATEST_VERSION,
      content: '1. 新增天天杀价好友红包\n2. 优化会员补贴体验',
      force: 0,
      url: `${double.origin}/demo-page/download`,
    });
  },

  '/api/v20.User/sendSms': (request, double) => {
    const phone = String(bodyOf(request).phone ?? '');
    // Eleven digits starting with 1; the phone may come as a number, since it was turned into text
    // first.
    if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号');
    // The server sends the message id as a number; the app keeps its text form.
    return ok(smsIds(double));
  },

  '/api/v20.User/checkOldPhone': withUser((request, double) => {
    // The account's username serves as its phone number, which is why updateBindPhone writes the
    // new phone there.
    if (request.query.phone !== demoUser(double).username) return fail('原手机号不正确');
    return ok('验证通过');
  }),

  '/api/v20.User/updateBindPhone': withUser((request, double) => {
    const body = bodyOf(request);
    const phone = String(body.phone ?? '');
    if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号');
    // The id must come back as text: "880001" passes, the number 880001 is refused.
    if (typeof body.msg_id !== 'string' || body.msg_id === '') return fail('请先获取验证码');
    if (body.code !== DEMO_SMS_CODE) return fail('验证码错误');
    setDemoUsername(double, phone);
    return ok('手机号更换成功');
  }),

  '/api/v20.UserMember/createMemberPwd': withUser(() => ok('￥VIP8000DEMO￥ 复制这段话打开檀波利，领7天会员')),

  '/api/v20.ShaJia/createBargainPwd': withUser((request) => ok(`￥SJ${request.query.bargain_id ?? ''}DEMO￥ 帮我杀一刀，打开檀波利`)),

  '/api/v20.KouLing/recognitionGoods': (request, double) => recognise(double, request.query.word ?? ''),

  '/api/v20.KouLing/recognitionTblKouLing': withUser((request) => ok({ status: (request.query.word ?? '').includes('USED') ? 200 : 0 })),

  '/api/v20.ShaJia/analysisBargainPwd': withUser((_request, double) =>
    ok({ avatar: demoPictureUrl(double.origin, 'friend-avatar'), msg: '好友邀请你帮TA杀一刀', time: startS(double) - 120, return_packet: 2 }),
  ),

  '/api/v20.UserMember/getMemberFree': withUser((_request, double) =>
    ok({ avatar: demoPictureUrl(double.origin, 'friend-avatar'), msg: '好友送你7天会员体验', time: startS(double) - 300 }),
  ),

  '/api/v20.GoodsDetail/getPdUserList': (_request, double) =>
    ok(
      ['小王', '阿珍', '大刘', '橙子', '木木', '小鱼', '老周', '糖糖', '阿杰', '七七'].map((name, i) => ({
        avatar: demoPictureUrl(double.origin, `buyer-${i}`),
        name,
      })),
    ),

  '/api/v20.User/checkUserPddInfoAuth': withUser((_request, double) => ok(demoUser(double))),

  '/api/v20.ShaJia/initActivityInfo': withUser((request, double) => {
    const body = bodyOf(request);
    if (typeof body.goods_id !== 'string' || body.goods_id === '') return fail('商品不存在');
    if (typeof body.bargain_price !== 'number') return fail('杀价金额有误');
    // The game sends the goods' row id; a goods id names the same goods.
    const goods = findGoods(double, body.goods_id, 'id') ?? findGoods(double, body.goods_id);
    if (!goods) return fail('商品不存在');
    const records = bargainRecords(double);
    const record: BargainRecord = {
      id: 1001 + records.length,
      goods_id: String(goods.goods_id),
      state: 1,
      create_time: nowS(),
      end_time: nowS() + BARGAIN_RUN_S,
      goods_finish_price: Number(goods.goods_finish_price).toFixed(2),
      bargain_price: body.bargain_price,
      user_bargain_price: 0,
      goods_pic: String(goods.goods_pic),
      goods_title: String(goods.goods_title),
      goods_platform: Number(goods.goods_platform),
      shop_type: Number(goods.shop_type),
    };
    records.unshift(record);
    return ok(record);
  }),

  '/api/v20.ShaJia/getBargainDetailById': withUser((request, double) => {
    const record = findBargain(double, request.query.id);
    return record ? ok(record) : fail('杀价记录不存在');
  }),

  '/api/v20.ShaJia/endBargain': withUser((request, double) => {
    const record = findBargain(double, bodyOf(request).id);
    if (!record) return fail('杀价记录不存在');
    // From its end the bargain is there to be paid, for the rules' two hours.
    record.state = 2;
    record.end_time = nowS() + BARGAIN_PAY_S;
    return ok('杀价已结束，快去下单吧');
  }),

  '/api/v20.ShaJia/getBargainCount': withUser((_request, double) => ok(bargainRecords(double).filter((r) => r.state === 1).length)),

  '/api/v20.RedPacketRecord/displayRedPacket': withUser(() => ok({ id: 51, price: 2 })),
};
