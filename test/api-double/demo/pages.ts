/**
 * The readable pages of the demo world: the agreement pages the app links to, and the stand-in
 * pages behind every "/demo-page/..." link the double hands out (buy links, partner and tool
 * pages), which say what a real phone would open there.
 */
import type { Answer, ApiDouble, DemoRoutes, RecordedRequest } from '../server';
import { bargainToPay, findBargain } from './bargains';
import { findGoods } from './goods';

/**
 * The ampersand is replaced first, because a later pass would escape the & of the entities made
 * before it and turn "<" into "&amp;lt;". Double quotes are covered as well, so the result also
 * fits a double-quoted attribute. Single quotes are left as they are.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Put inline into each page, so a page needs no stylesheet request. It goes into the style element
 * unescaped.
 */
const STYLE =
  'body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f6f6f6;line-height:1.7}' +
  'header{background:linear-gradient(135deg,#ff7a45,#ff2d4a);color:#fff;padding:28px 20px 22px}h1{margin:0;font-size:22px}' +
  'header p{margin:6px 0 0;opacity:.85;font-size:13px}main{padding:16px 20px 40px}h2{font-size:16px;margin:20px 0 6px}' +
  'p,li{font-size:14px}.card{background:#fff;border-radius:10px;padding:14px 16px;margin:12px 0}table{border-collapse:collapse;width:100%}' +
  'td{padding:6px 4px;border-bottom:1px solid #eee;font-size:13px;word-break:break-all}td:first-child{color:#999;width:34%}';

/** A whole HTML page with the demo's look; `body` is HTML (already escaped). */
export function htmlPage(title: string, subtitle: string, body: string, status = 200): Answer {
  // Title and subtitle are escaped here, so callers hand them over as plain text; escaping them
  // beforehand would show the entities to the reader. The body goes in untouched, so each caller
  // escapes the values it puts there.
  return {
    kind: 'text',
    status,
    contentType: 'text/html; charset=utf-8',
    body:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header><main>${body}</main></body></html>`,
  };
}

/**
 * Takes plain text and escapes it, so markup in a heading or paragraph would show literally.
 */
const section = (heading: string, ...paragraphs: string[]) => `<h2>${escapeHtml(heading)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`;

/**
 * Each key becomes the last segment of a route path. In a section the first string is the heading
 * and the rest are its paragraphs.
 */
const AGREEMENTS: Record<string, [title: string, sections: [string, ...string[]][]]> = {
  index: [
    '隐私政策',
    [
      ['引言', '檀波利（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用檀波利时如何收集、使用、保存和保护您的个人信息，以及您享有的权利。'],
      ['我们收集的信息', '手机号码：用于注册、登录和账号安全验证。', '设备信息：用于保障账号与交易安全、排查故障。', '位置信息：仅在您使用“附近优惠”等本地生活服务时，经您同意后获取。'],
      ['信息的使用', '我们仅为向您提供优惠券查询、返利结算、会员服务等功能而使用您的信息，不会将其用于与本政策无关的用途。'],
      ['信息的共享', '当您通过檀波利前往淘宝、天猫、拼多多、京东等平台购买商品时，平台会按其规则处理您的订单信息，用于计算返利。'],
      ['您的权利', '您可以在“我的-设置”中查看、更正个人信息，或申请注销账号。'],
      ['联系我们', '如对本政策有任何疑问，请通过“我的-联系客服”与我们联系。'],
    ],
  ],
  user: [
    '用户服务协议',
    [
      ['协议的范围', '本协议是您与檀波利之间关于使用檀波利服务所订立的协议。您在登录前应仔细阅读本协议。'],
      ['账号', '您可使用手机号码登录檀波利。请妥善保管账号，因您保管不善造成的损失由您自行承担。'],
      ['优惠与返利', '商品的优惠券、价格与返利金额以购买时平台页面及订单结算结果为准。', '返利在订单确认收货并结算后计入您的账户，可按规则提现。'],
      ['行为规范', '您不得利用檀波利从事违法活动，不得以不正当手段获取返利或红包。'],
      ['协议的变更', '我们可能适时修订本协议，修订后的协议将在檀波利内公布。'],
    ],
  ],
  vipAgreement: [
    '会员服务协议',
    [
      ['会员服务', '超级会员可享受会员补贴、会员严选、天天杀价等专属权益，以及更高比例的返利。'],
      ['开通与续费', '会员服务按所选套餐开通，有效期自开通之日起计算；到期后可续费。'],
      ['省钱卡', '省钱卡余额可在购买超级补贴商品时抵扣，不可提现、不可转让。'],
      ['退款', '会员服务开通后即时生效，除法律规定的情形外不支持退款。'],
    ],
  ],
  userCancel: [
    '账号注销须知',
    [
      ['注销前请确认', '账号内的返利、红包、省钱卡余额将在注销后清空且无法恢复。', '未完成的订单返利将不再结算。'],
      ['注销后', '您将无法再使用该账号登录檀波利，与账号相关的个人信息将按法律规定删除或匿名化处理。'],
    ],
  ],
};

/**
 * The paths are fixed at import, while each page is built when it is asked for. A new key in
 * AGREEMENTS gets its route with no other change: "user" answers "/api/v20.privacy/user".
 */
const agreementRoutes: DemoRoutes = Object.fromEntries(
  Object.entries(AGREEMENTS).map(([key, [title, sections]]) => [
    `/api/v20.privacy/${key}`,
    () => htmlPage(title, '檀波利 · 演示环境', sections.map(([heading, ...paragraphs]) => section(heading, ...paragraphs)).join('')),
  ]),
);

/**
 * Keyed by a goods item's goods_platform; goodsStandIn falls back to a general name for a number
 * not listed here.
 */
const PLATFORMS: Record<number, string> = { 1: '淘宝', 2: '拼多多', 3: '京东' };

/**
 * Both names and values come from the request, so both are escaped.
 */
const paramTable = (query: Record<string, string>) => {
  const rows = Object.entries(query);
  if (rows.length === 0) return '<p>链接未带参数。</p>';
  return `<table>${rows.map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(v)}</td></tr>`).join('')}</table>`;
};

/**
 * The stand-in behind a buy or goods link ("/demo-page/buy-<goods id>", ".../goods-<id>",
 * ".../jd-coupon-<id>", ".../bargain-buy-<record>"): which platform's app would open, with which
 * goods and the link's parameters. A bargain's link names its goods and the price after the cuts
 * (the record, while the demo still has it, tells them too).
 */
function goodsStandIn(request: RecordedRequest, double: ApiDouble, kind: string, key: string): Answer {
  // Only a bargain link's key is a record; for the other kinds the key is already the goods id.
  const bargain = kind === 'bargain-buy' ? findBargain(double, key) : undefined;
  // The link's own goods_id wins over the record's, so the page can still name the goods once the
  // record is gone. With neither, the key is empty.
  const goodsKey = kind === 'bargain-buy' ? (request.query.goods_id ?? bargain?.goods_id ?? '') : key;
  const byId = findGoods(double, goodsKey);
  // An all-digit key is also looked up by "id"; the plain lookup wins when both find something.
  const byRow = /^\d+$/.test(goodsKey) ? findGoods(double, goodsKey, 'id') : undefined;
  const goods = byId ?? byRow;
  // The link's price comes first here too, as raw text that is checked before it is shown. Other
  // kinds leave this undefined, which drops the price row.
  const bargainPrice = kind === 'bargain-buy' ? (request.query.price ?? (bargain ? bargainToPay(bargain).toFixed(2) : undefined)) : undefined;
  const platformName = goods ? PLATFORMS[Number(goods.goods_platform)] ?? '购物平台' : '购物平台';
  // Tmall goods share platform 1 with Taobao and differ only by shop_type 1.
  const tmall = goods && Number(goods.goods_platform) === 1 && Number(goods.shop_type) === 1;
  const shownPlatform = tmall ? '天猫' : platformName;
  // The kind is tested before the coupon flag, so coupon=1 changes the wording only for "buy" and
  // "goods" links.
  const what = kind === 'jd-coupon' ? '领取京东优惠券' : kind === 'bargain-buy' ? '按杀价后的价格下单' : request.query.coupon === '1' ? '领券后下单' : '查看并购买商品';
  const title = `即将打开${shownPlatform}`;
  // Rows without data are left out. Without a goods item the id row shows the key that was asked
  // for. The price row needs a plain decimal: "12.5" is shown as ¥12.50, while "abc" or "-1" gives
  // no row.
  const body =
    `<div class="card"><p>在手机上，这里会打开<b>${escapeHtml(shownPlatform)} App</b>（未安装时打开其网页），${escapeHtml(what)}。浏览器中没有${escapeHtml(platformName)} App，所以停在这一页。</p></div>` +
    `<div class="card"><h2>商品</h2><table>` +
    `<tr><td>平台</td><td>${escapeHtml(shownPlatform)}</td></tr>` +
    (kind === 'bargain-buy' ? `<tr><td>杀价记录</td><td>${escapeHtml(key)}</td></tr>` : '') +
    `<tr><td>商品 id</td><td>${escapeHtml(goods ? String(goods.goods_id) : goodsKey || key)}</td></tr>` +
    (goods
      ? `<tr><td>商品</td><td>${escapeHtml(String(goods.goods_title))}</td></tr><tr><td>店铺</td><td>${escapeHtml(String(goods.shop_name))}</td></tr>` +
        `<tr><td>券后价</td><td>¥${Number(goods.goods_finish_price).toFixed(2)}</td></tr>`
      : '') +
    (bargainPrice !== undefined && /^\d+(\.\d+)?$/.test(bargainPrice) ? `<tr><td>杀价后价格</td><td>¥${escapeHtml(Number(bargainPrice).toFixed(2))}</td></tr>` : '') +
    `</table></div><div class="card"><h2>链接参数</h2>${paramTable(request.query)}</div>`;
  return htmlPage(title, '檀波利 · 演示环境', body);
}

/**
 * Keyed by the name after "/demo-page/", each with its title and subtitle.
 */
const TOOL_TITLES: Record<string, [string, string]> = {
  festival: ['双旦狂欢', '年终好物 低至五折，领券再减'],
  'taobao-sale': ['淘宝特价', '每日上新 9.9 包邮'],
  life: ['生活缴费', '水电燃气 话费充值 一站办理'],
  pdd: ['拼多多', '百亿补贴 拼着买更便宜'],
  jd: ['京东秒杀', '整点开抢 限量特价'],
  nearby: ['附近优惠', '身边的美食、电影与到店优惠'],
  download: ['下载新版本', '新版本的安装包'],
  'pdd-auth': ['拼多多授权', '授权后拼多多订单可获得返利'],
  newcomer: ['新人专享', '新用户首单 立减 5 元'],
  movie: ['电影票', '热映影片 在线选座'],
  waimai: ['外卖红包', '每天领 最高 20 元'],
  recharge: ['话费充值', '全国三网 95 折'],
  travel: ['酒店出行', '酒店 机票 火车票'],
};

/** Any "/demo-page/..." the demo links to and no route answers exactly. */
export function demoStandInPage(request: RecordedRequest, double: ApiDouble): Answer {
  // Relies on the path starting with "/demo-page/", which demoOutsidePage checks before calling.
  const name = decodeURIComponent(request.path.slice('/demo-page/'.length));
  // The match is anchored at the start, so "bargain-buy-7" gives kind "bargain-buy" and key "7",
  // not a "buy" link. The key keeps later hyphens, and "buy-" with nothing after it does not
  // match.
  const goods = /^(buy|goods|jd-coupon|bargain-buy)-(.+)$/.exec(name);
  if (goods) return goodsStandIn(request, double, goods[1], goods[2]);
  const known = TOOL_TITLES[name];
  if (known) {
    return htmlPage(known[0], known[1], `<div class="card"><p>这是“${escapeHtml(known[0])}”的演示页面。正式环境中，这里是合作方的活动页面。</p></div><div class="card"><h2>链接参数</h2>${paramTable(request.query)}</div>`);
  }
  // An unknown name still answers with status 200, unlike the 404 for unknown paths in
  // demoOutsidePage.
  return htmlPage('演示页面', '檀波利 · 演示环境', `<div class="card"><p>“${escapeHtml(name)}”在演示环境中没有内容。</p></div>`);
}

const OUTSIDE: [prefix: string, title: string, text: string][] = [
  ['/partner', '本地生活', '合作方的本地生活页面（外卖、电影、酒店等）。正式环境中，这个带签名的链接会打开合作方的页面。'],
  ['/oauth', '淘宝授权', '淘宝的授权页面。正式环境中，授权成功后会回到檀波利，之后淘宝订单可获得返利。'],
  ['/share', '商品分享', '好友打开分享链接时看到的商品页面。'],
  ['/wechat', '微信', '微信的通用链接。'],
];

/**
 * A page for every path outside the API that the demo links to (stand-ins for the partner page,
 * the Taobao authorisation, share links) or that nobody answers: readable, never a JSON error.
 */
export function demoOutsidePage(request: RecordedRequest, double: ApiDouble): Answer {
  if (request.path.startsWith('/demo-page/')) return demoStandInPage(request, double);
  // Matches the prefix itself or a path below it: "/share" and "/share/5" match, "/shared" does
  // not.
  const outside = OUTSIDE.find(([prefix]) => request.path === prefix || request.path.startsWith(`${prefix}/`));
  if (outside) {
    return htmlPage(outside[1], '檀波利 · 演示环境', `<div class="card"><p>${escapeHtml(outside[2])}浏览器里停在这一页。</p></div><div class="card"><h2>链接参数</h2>${paramTable(request.query)}</div>`);
  }
  // The path is the caller's text, so it is escaped before being shown.
  return htmlPage('页面不存在', '檀波利 · 演示环境', `<div class="card"><p>演示环境中没有 ${escapeHtml(request.path)} 这个页面。</p></div>`, 404);
}

export const pageRoutes: DemoRoutes = { ...agreementRoutes };
