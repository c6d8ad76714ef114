/**
 * Demo goods: items of every platform (Taobao, Tmall, Pinduoduo, JD, the Douyin feed) and every
 * campaign (member subsidy, super subsidy, bargain), and the goods-side paths that list, show,
 * search, favour and buy them.
 */
import type { Answer, ApiDouble, DemoRoutes, RecordedRequest } from '../server';
import { fail, ok } from '../server';
import { demoPictureUrl, describePicture, type Pictogram } from '../pictures';
import { demoUser, withUser } from './account';
import { bargainFriends, bargainRecords, bargainToPay, findBargain } from './bargains';

/**
 * A goods item as the API sends it. The values are untyped, so code that computes with a field
 * converts it through Number or String first.
 */
type GoodsRow = Record<string, unknown>;

/**
 * The short form from which goodsRow builds a full row. Optional fields fall back there: 100
 * sales, activity 0, shop type 0, and the price after coupon where no group price is set.
 */
interface GoodsSeed {
  /**
   * Names the item's pictures (goods-101 and so on) and sets their hue, so it must be unique among
   * all seeds, the Douyin ones included.
   */
  id: number;
  goods_id: string;
  title: string;
  /**
   * 1 covers both Taobao and Tmall, which shopType tells apart; 2 is Pinduoduo and 3 is JD.
   */
  platform: number;
  price: number;
  coupon: number;
  /**
   * The middle rebate: goodsRow takes 60% of it as the minimum and 120% as the member's.
   */
  commission: number;
  shop: string;
  shopType?: number;
  sell?: number;
  /**
   * 1 is the member subsidy, 2 the super subsidy and 4 the bargain; goods without a campaign leave
   * it out.
   */
  activity?: number;
  /**
   * Spread over the row's defaults, so a key here replaces the default of the same name.
   * Afterwards goodsRow works out finish_price again for activity 2, and goods_vip_commission for
   * all other goods.
   */
  extra?: GoodsRow;
  /** Home feed category ids (the first tab, 0, is the featured one). */
  cids?: number[];
  /** The group-buy price ("拼单买"), when lower than the price after coupon. */
  groupPrice?: number;
  pictogram?: Pictogram;
  /** The short product name on its picture. */
  short?: string;
}

const seeds: GoodsSeed[] = [
  { id: 101, goods_id: '610000000101', title: '加厚保温杯 500ml 大容量', platform: 1, price: 59, coupon: 5, commission: 3, shop: '保温杯专营店', sell: 12034, cids: [1], pictogram: 'cup', short: '保温杯' },
  { id: 102, goods_id: '610000000102', title: '天猫 纯棉四件套 1.8m床', platform: 1, price: 299, coupon: 50, commission: 18.6, shop: '家纺旗舰店', shopType: 1, sell: 5310, cids: [1], pictogram: 'bed', short: '四件套' },
  { id: 103, goods_id: '610000000103', title: '天猫 无线蓝牙耳机 降噪', platform: 1, price: 199, coupon: 20, commission: 12.35, shop: '数码旗舰店', shopType: 1, sell: 880, cids: [3], pictogram: 'headphones', short: '蓝牙耳机' },
  { id: 201, goods_id: 'pdd-720000201', title: '拼多多 新鲜砂糖橘 5斤装', platform: 2, price: 25.8, coupon: 3, commission: 1.5, shop: '果园直发', sell: 100234, extra: { pdd_search_id: 'pdd-search-201' }, cids: [2], pictogram: 'fruit', short: '砂糖橘' },
  { id: 202, goods_id: 'pdd-720000202', title: '拼多多 抽纸 24包整箱', platform: 2, price: 32.9, coupon: 4, commission: 2.2, shop: '日用百货', sell: 40210, extra: { pdd_search_id: 'pdd-search-202' }, cids: [1], pictogram: 'tissue', short: '抽纸' },
  { id: 301, goods_id: 'jd-830000301', title: '京东 智能电饭煲 4L', platform: 3, price: 269, coupon: 30, commission: 9.9, shop: '京东自营', sell: 3020, cids: [3], pictogram: 'cooker', short: '电饭煲' },
  { id: 302, goods_id: 'jd-830000302', title: '京东 机械键盘 青轴', platform: 3, price: 159, coupon: 10, commission: 6.5, shop: '外设专营', sell: 1210, cids: [3], pictogram: 'keyboard', short: '机械键盘' },
  { id: 401, goods_id: '640000000401', title: '会员补贴 儿童保温水杯', platform: 1, price: 89, coupon: 10, commission: 20, shop: '母婴旗舰店', shopType: 1, sell: 3180, activity: 1, extra: { available: 1, subsidy_total: 100, user_pay_total: 37, subsidy: 25 }, cids: [0, 4], pictogram: 'baby', short: '儿童水杯' },
  { id: 402, goods_id: '640000000402', title: '会员补贴 电动牙刷 声波', platform: 1, price: 129, coupon: 20, commission: 30, shop: '个护旗舰店', shopType: 1, sell: 1460, activity: 1, extra: { available: 0, subsidy_total: 50, user_pay_total: 50, subsidy: 40 }, cids: [0, 4], pictogram: 'toothbrush', short: '电动牙刷' },
  { id: 501, goods_id: '650000000501', title: '超级补贴 空气炸锅 5L', platform: 1, price: 299, coupon: 30, commission: 50, shop: '厨电旗舰店', shopType: 1, sell: 2210, activity: 2, extra: { goods_vip_commission: 65.5, vip_card_use: 1, subsidy: 80 }, cids: [0, 3], pictogram: 'fryer', short: '空气炸锅' },
  { id: 502, goods_id: '650000000502', title: '超级补贴 羽绒服 轻薄款', platform: 1, price: 399, coupon: 50, commission: 70, shop: '服饰旗舰店', sell: 968, activity: 2, extra: { goods_vip_commission: 90, vip_card_use: 0, subsidy: 120 }, cids: [0, 4], pictogram: 'jacket', short: '羽绒服' },
  { id: 601, goods_id: '650000001', title: '天天杀价 车载手机支架', platform: 1, price: 39.9, coupon: 10, commission: 2, shop: '车品旗舰店', shopType: 1, activity: 4, cids: [], pictogram: 'car', short: '手机支架' },
  { id: 602, goods_id: '650000002', title: '天天杀价 加厚保温杯', platform: 1, price: 29.9, coupon: 10, commission: 1.5, shop: '保温杯专营店', activity: 4, cids: [], pictogram: 'cup', short: '保温杯' },
  // What a copied Taobao link the demo does not know stands for (not on the feed). Its lower
  // rebate is its rebate, so the clipboard offers it in the share dialog, not the price comparison.
  { id: 5101, goods_id: '680012345678', title: '加厚珊瑚绒毛毯 冬季盖毯', platform: 1, price: 49.9, coupon: 10, commission: 3.6, shop: '家纺旗舰店', shopType: 1, sell: 1200, extra: { goods_min_commission: 3.6 }, cids: [], pictogram: 'blanket', short: '珊瑚绒毛毯' },
];

/**
 * The super-subsidy categories: 0 for all goods, then four aisles. (The home feed's strip shows
 * one tab, for category 0, whatever the list holds.)
 */
export const DEMO_CATEGORIES = [
  { cid: 0, cname: '会员严选x省钱卡' },
  { cid: 1, cname: '居家日用' },
  { cid: 2, cname: '美食生鲜' },
  { cid: 3, cname: '数码家电' },
  { cid: 4, cname: '服饰美妆' },
];

/**
 * The price is a base that aisleSeeds scales, and the specs rotate from round to round, so one
 * entry yields many different listings.
 */
type Product = [name: string, pictogram: Pictogram, price: number, specs: string[]];

/** What each aisle sells: a product name, its pictogram, a typical price and a few specs. */
const AISLES: Record<number, Product[]> = {
  1: [
    ['保温杯', 'cup', 69, ['500ml 316不锈钢', '1L 大容量', '儿童款 带吸管']],
    ['四件套', 'bed', 229, ['纯棉 1.8m床', '磨毛 1.5m床', '水洗棉 简约']],
    ['抽纸', 'tissue', 35.9, ['24包整箱', '3层加厚 40包', '原生木浆 18包']],
    ['珊瑚绒毛毯', 'blanket', 79, ['冬季加厚 150×200', '午睡盖毯', '法兰绒 双层']],
    ['洗衣液', 'bottle', 49.9, ['薰衣草 3kg×2', '除菌去渍 5kg', '婴儿专用 2kg']],
    ['台灯', 'lamp', 129, ['护眼 学生书桌', 'LED 充电款', '国AA级 无频闪']],
    ['收纳箱', 'gift', 59, ['衣物 3个装', '带轮 大号', '透明 可叠加']],
    ['不粘锅', 'pan', 139, ['麦饭石 28cm', '炒锅 燃气电磁通用', '平底煎锅 24cm']],
    ['拖鞋', 'shoe', 29.9, ['棉拖 冬季居家', 'EVA 浴室防滑', '情侣款 2双装']],
    ['香薰', 'bottle', 45, ['无火 卧室持久', '精油 礼盒装', '车载 淡香']],
    ['毛巾', 'tissue', 39.9, ['纯棉 4条装', '加厚吸水 浴巾', '儿童 小方巾']],
    ['垃圾袋', 'bag', 19.9, ['加厚 手提式 200只', '抽绳 自动收口', '可降解 家用']],
  ],
  2: [
    ['砂糖橘', 'fruit', 29.8, ['新鲜 5斤装', '广西 现摘 10斤', '礼盒 3斤']],
    ['每日坚果', 'snack', 99, ['30包 混合果仁', '礼盒 750g', '儿童款 15包']],
    ['牛肉干', 'snack', 59.9, ['内蒙古 风干 500g', '手撕 麻辣味', '独立小包 250g']],
    ['螺蛳粉', 'snack', 39.9, ['柳州 原味 5包', '加辣加臭 3包', '干捞 6包']],
    ['东北大米', 'bag', 69.9, ['五常 10斤', '珍珠米 5kg', '新米 真空包装']],
    ['纯牛奶', 'bottle', 65, ['250ml×24盒', '全脂 高钙', '儿童成长 12盒']],
    ['挂耳咖啡', 'cup', 49, ['手冲 30包', '美式 黑咖啡', '冷萃 速溶 20杯']],
    ['土蜂蜜', 'bottle', 58, ['农家 500g', '百花蜜 1kg', '椴树蜜 礼盒']],
    ['车厘子', 'fruit', 159, ['智利 JJ级 2斤', '3J 礼盒 5斤', '大樱桃 现摘']],
    ['苏打饼干', 'snack', 25.9, ['无糖 1kg', '海苔味 整箱', '代餐 早餐']],
    ['绿茶', 'cup', 88, ['明前 龙井 250g', '碧螺春 礼盒', '高山云雾 罐装']],
    ['红富士苹果', 'fruit', 39.9, ['脆甜 10斤', '冰糖心 5斤', '礼盒 12个']],
  ],
  3: [
    ['蓝牙耳机', 'headphones', 199, ['主动降噪', '半入耳 长续航', '运动 防水']],
    ['电饭煲', 'cooker', 299, ['4L 智能预约', '球釜内胆 3L', '低糖 5L']],
    ['机械键盘', 'keyboard', 169, ['青轴 87键', '红轴 RGB', '无线 三模']],
    ['空气炸锅', 'fryer', 259, ['5L 可视', '无油 家用 4.5L', '双篮 8L']],
    ['充电宝', 'phone', 99, ['20000毫安 快充', '磁吸 无线', '迷你 自带线']],
    ['智能手表', 'watch', 399, ['心率血氧 NFC', '运动 防水 长续航', '儿童 定位']],
    ['电动牙刷', 'toothbrush', 159, ['声波 5档', '情侣 2支装', '儿童 软毛']],
    ['吹风机', 'bolt', 219, ['负离子 大功率', '高速 静音', '便携 折叠']],
    ['手机壳', 'phone', 29.9, ['防摔 透明', '磁吸 硅胶', '全包 镜头保护']],
    ['显示器', 'tv', 899, ['27英寸 2K', '24英寸 IPS', '带鱼屏 34英寸']],
    ['投影仪', 'tv', 1299, ['家用 1080P', '卧室 自动对焦', '便携 迷你']],
    ['车载支架', 'car', 49.9, ['出风口 磁吸', '重力 导航', '无线充 自动夹紧']],
  ],
  4: [
    ['羽绒服', 'jacket', 459, ['轻薄 短款', '90白鸭绒 长款', '连帽 加厚']],
    ['口红', 'lipstick', 199, ['丝绒 哑光', '滋润 正红色', '礼盒 3支']],
    ['运动鞋', 'shoe', 329, ['跑步 减震', '板鞋 百搭', '老爹鞋 增高']],
    ['卫衣', 'jacket', 139, ['加绒 连帽', '圆领 宽松', '情侣款 纯棉']],
    ['面霜', 'bottle', 259, ['补水 保湿 50g', '修护 敏感肌', '抗皱 紧致']],
    ['防晒霜', 'bottle', 119, ['SPF50+ 清爽', '军训 户外 防水', '儿童 温和']],
    ['牛仔裤', 'jacket', 159, ['直筒 高腰', '加绒 修身', '阔腿 垂感']],
    ['双肩包', 'bag', 189, ['通勤 电脑包', '学生 大容量', '旅行 防水']],
    ['羊绒围巾', 'gift', 229, ['纯色 加厚', '格纹 礼盒', '双面 披肩']],
    ['香水', 'bottle', 299, ['淡香 50ml', '木质调 礼盒', '小样 套装']],
    ['洗面奶', 'bottle', 69, ['氨基酸 温和', '控油 男士', '泡沫 深层清洁']],
    ['保暖内衣', 'jacket', 99, ['德绒 套装', '加厚 加绒', '发热 无痕']],
  ],
};

const ADJECTIVES = ['', '加厚', '新款', '官方正品', '家用', '升级款', '网红同款', '冬季加厚', '便携', '热卖'];
/**
 * The keys are the names aisleSeeds looks up by turn. Each list needs at least one shop, because
 * the index is taken modulo its length.
 */
const SHOPS: Record<string, string[]> = {
  taobao: ['好物优选店', '居家生活馆', '源头工厂店', '小美百货', '品质生活铺'],
  tmall: ['官方旗舰店', '品牌旗舰店', '生活专营店', '数码专营店'],
  pdd: ['工厂直发', '品牌清仓', '源头好货', '百亿补贴店', '果园直发'],
  jd: ['京东自营', '京东超市', '官方自营旗舰店', '京东家电'],
};

const round2 = (n: number) => Math.round(n * 100) / 100;
/** A price as shops write it: whole yuan less ten fen (59.9, 129.9). */
const shopPrice = (n: number) => Math.max(9.9, Math.round(n) - 0.1);

/**
 * The goods of one aisle, `count` of them (the first 60 are listed on the home feed, the rest are
 * found by search only): every platform (Taobao, Tmall, Pinduoduo, JD by turns) and
 * every campaign kind (member subsidy, super subsidy, group buy, none), with amounts that agree:
 * the price after coupon is the price less the coupon, the group price is below it, and the
 * rebates grow from the minimum to the member's.
 */
function aisleSeeds(cid: number, count: number): GoodsSeed[] {
  const products = AISLES[cid];
  return Array.from({ length: count }, (_, i): GoodsSeed => {
    const [name, pictogram, base, specs] = products[i % products.length];
    const round = Math.floor(i / products.length);
    const id = 100_000 + cid * 1_000 + i;
    const price = shopPrice(base * (0.75 + ((i * 37 + cid * 11) % 60) / 100));
    const coupon = Math.min([0, 3, 5, 10, 20, 30][(i * 7 + cid) % 6] * (price > 100 ? 2 : 1), Math.floor(price * 0.4));
    const finish = round2(price - coupon);
    const commission = round2(finish * [0.03, 0.05, 0.08, 0.12, 0.18][(i + cid * 3) % 5]);
    // Platforms take turns, shifted each round so one product is sold on every platform.
    const turn = (i + cid + round) % 4;
    const platform = [1, 1, 2, 3][turn];
    const campaign = i % 10;
    const seed: GoodsSeed = {
      id,
      goods_id: platform === 2 ? `pdd-77${cid}${String(i).padStart(6, '0')}` : platform === 3 ? `jd-88${cid}${String(i).padStart(6, '0')}` : `66${cid}${String(i).padStart(8, '0')}`,
      // Adjectives and specs repeat together every 30 rounds: the later listings say so, and no
      // two listings of a product share a title.
      title: `${ADJECTIVES[(i * 3 + cid + round) % ADJECTIVES.length]}${name} ${specs[(round + i) % specs.length]}${round >= 30 ? ' 品牌直供' : ''}`.trim(),
      platform,
      price,
      coupon,
      commission,
      shop: SHOPS[['taobao', 'tmall', 'pdd', 'jd'][turn]][(i + cid) % SHOPS[['taobao', 'tmall', 'pdd', 'jd'][turn]].length],
      shopType: turn === 1 ? 1 : 0,
      sell: [86, 320, 1_250, 3_400, 8_900, 15_600, 42_000, 103_000][(i * 5 + cid) % 8] + ((i * 13) % 97),
      cids: [cid],
      pictogram,
      short: name.length > 5 ? name.slice(0, 5) : name,
    };
    if (platform === 2) seed.extra = { pdd_search_id: `pdd-search-${id}` };
    if (campaign === 3) {
      seed.activity = 1;
      // A sold-out item (no longer available) has sold every subsidised unit.
      const soldOut = i % 20 === 3;
      seed.extra = { ...seed.extra, available: soldOut ? 0 : 1, subsidy_total: 100, user_pay_total: soldOut ? 100 : 20 + (i % 60), subsidy: round2(commission * 1.5) };
    } else if (campaign === 6) {
      seed.activity = 2;
      seed.extra = { ...seed.extra, goods_vip_commission: round2(seed.coupon + finish * 0.25), vip_card_use: 1, subsidy: round2(finish * 0.2) };
    } else if (campaign === 8 || campaign === 1) {
      seed.groupPrice = round2(finish * 0.92);
    }
    return seed;
  });
}

/**
 * Built once when the module loads, as 45 rounds of twelve products for each aisle. The two slices
 * below split every list at 60, so no seed is both listed and shelved.
 */
const AISLE_GOODS = [1, 2, 3, 4].map((cid) => aisleSeeds(cid, 540));
/** What the home feed lists: five pages of every aisle. */
const aisles: GoodsSeed[] = AISLE_GOODS.flatMap((list) => list.slice(0, 60));
/** The rest of the shelves, found by search (about twenty listings of each product on each shop). */
const shelves: GoodsSeed[] = AISLE_GOODS.flatMap((list) => list.slice(60));

/**
 * The index of a pick sets its id, platform, price and coupon, so inserting one in the middle
 * changes all that follow.
 */
const douyinPicks: [string, Pictogram, string][] = [
  ['网红保温杯 一键开盖', 'cup', '保温杯'],
  ['爆款砂糖橘 现摘现发', 'fruit', '砂糖橘'],
  ['降噪蓝牙耳机 超长续航', 'headphones', '蓝牙耳机'],
  ['法兰绒毛毯 午睡必备', 'blanket', '毛毯'],
  ['每日坚果 30包装', 'snack', '坚果'],
  ['空气炸锅 可视款', 'fryer', '空气炸锅'],
  ['轻薄羽绒服 短款', 'jacket', '羽绒服'],
  ['丝绒口红 显白色', 'lipstick', '口红'],
  ['跑步鞋 减震透气', 'shoe', '跑步鞋'],
  ['智能手表 心率监测', 'watch', '智能手表'],
  ['护眼台灯 学生书桌', 'lamp', '台灯'],
  ['挂耳咖啡 手冲30包', 'cup', '咖啡'],
];

/**
 * Ids run from 701 and platforms take turns by index. These seeds have no cids and stay out of
 * allSeeds, so categories, search and rankings do not show them, though findGoods does.
 */
const douyinSeeds: GoodsSeed[] = douyinPicks.map(([title, pictogram, short], i) => ({
  id: 701 + i,
  goods_id: `dy-9100007${String(i + 1).padStart(2, '0')}`,
  title: `抖音好物 ${title}`,
  platform: [1, 2, 3][i % 3],
  price: 19.9 + i * 10,
  coupon: 2 + (i % 4),
  commission: 1.2 + i * 0.5,
  shop: '抖音好物店',
  sell: 500 + i * 37,
  pictogram,
  short,
  // A Pinduoduo item comes with the search id its buy links are asked with.
  extra: i % 3 === 1 ? { pdd_search_id: `pdd-search-${701 + i}` } : undefined,
}));

// Each goods item's pictures show its product: the main one and two more for the carousel.
for (const seed of [...seeds, ...aisles, ...shelves, ...douyinSeeds]) {
  // Consecutive ids land 47 degrees apart on the colour wheel. Adding 360 before the second
  // remainder would keep the hue from 0 to 359 even for a negative id.
  const hue = ((seed.id * 47) % 360 + 360) % 360;
  const pictogram = seed.pictogram ?? 'gift';
  // The three names registered here must match those goodsRow puts into goods_pic and
  // goods_banner.
  describePicture(`goods-${seed.id}`, { pictogram, label: seed.short, hue });
  describePicture(`goods-${seed.id}-2`, { pictogram, label: seed.short, hue: (hue + 40) % 360 });
  // The third picture is labelled with the shop's name, cut to six characters, instead of the
  // product.
  describePicture(`goods-${seed.id}-3`, { pictogram, label: seed.shop.slice(0, 6), hue: (hue + 80) % 360 });
}
for (const seed of douyinSeeds) {
  describePicture(`video-${seed.id}`, { pictogram: 'play', label: seed.short, hue: (seed.id * 47) % 360, aspect: 0.5625 });
}
describePicture('bargain-1', { pictogram: 'car', label: '手机支架', hue: 200 });
describePicture('bargain-2', { pictogram: 'cup', label: '保温杯', hue: 20 });

/**
 * The saving the goods offers a user whose account holds enough: a super-subsidy item's member
 * rebate; any other item's price less its coupon or group price.
 */
function nominalVip(seed: GoodsSeed): number {
  if (seed.activity === 2) return Number(seed.extra?.goods_vip_commission ?? 0);
  return round2(seed.price - (seed.groupPrice ?? round2(seed.price - seed.coupon)));
}

/**
 * The parts of an account discount the user's account pays now: a red packet of a fifth (at most
 * 2), then a fifth of the rest on the saving card and the remainder from the balance, neither
 * above what the user holds.
 */
function accountDeductions(double: ApiDouble, discount: number): { redPacket: number; card: number; balance: number } {
  const user = demoUser(double);
  const redPacket = Math.min(2, round2(discount * 0.2));
  const cardShare = round2((discount - redPacket) / 5);
  const card = Math.min(cardShare, Number(user.sqk_balance));
  const balance = Math.min(round2(discount - redPacket - cardShare), Number(user.balance));
  return { redPacket, card, balance };
}

const grantedDiscount = (double: ApiDouble, discount: number) => {
  const { redPacket, card, balance } = accountDeductions(double, discount);
  return round2(redPacket + card + balance);
};

function goodsRow(double: ApiDouble, seed: GoodsSeed, withVideo = false): GoodsRow {
  const pic = demoPictureUrl(double.origin, `goods-${seed.id}`);
  const finish = Math.round((seed.price - seed.coupon) * 100) / 100;
  const row: GoodsRow = {
    id: seed.id,
    goods_id: seed.goods_id,
    goods_title: seed.title,
    goods_coupon: seed.coupon,
    goods_commission: seed.commission,
    goods_min_commission: Math.round(seed.commission * 60) / 100,
    goods_member_commission: Math.round(seed.commission * 120) / 100,
    goods_finish_price: finish,
    goods_price: seed.price,
    goods_pic: pic,
    goods_sell: seed.sell ?? 100,
    goods_banner: [pic, demoPictureUrl(double.origin, `goods-${seed.id}-2`), demoPictureUrl(double.origin, `goods-${seed.id}-3`)],
    goods_platform: seed.platform,
    subsidy: 0,
    goods_url: `${double.origin}/demo-page/goods-${seed.id}`,
    pdd_search_id: null,
    jd_discount_link: seed.platform === 3 ? `${double.origin}/demo-page/jd-coupon-${seed.id}` : null,
    activity_id: seed.activity ?? 0,
    finish_price: seed.groupPrice ?? finish,
    shop_name: seed.shop,
    score1: '4.8',
    score2: '4.9',
    score3: '4.7',
    shop_type: seed.shopType ?? 0,
    goods_detail: `${seed.title}，品质保证，下单即发。`,
    tlj_money: 0,
    goods_vip_commission: 0,
    vip_card_use: 0,
    available: 1,
    ...seed.extra,
  };
  // The in-hand price and the saving agree with what the payment dialog charges: the price less
  // the coupon and the account discount, as far as the user's red packet, saving card and balance
  // hold it now (so a withdrawal lowers the saving, as it lowers the pre-payment's deductions).
  const discount = round2(nominalVip(seed) - seed.coupon);
  row.goods_vip_commission = discount > 0 ? round2(seed.coupon + grantedDiscount(double, discount)) : round2(seed.price - Number(row.finish_price));
  row.finish_price = round2(seed.price - Number(row.goods_vip_commission));
  if (withVideo) {
    row.video_first_frame = demoPictureUrl(double.origin, `video-${seed.id}`);
    row.video_url = `${double.origin}/demo-video/${seed.id}.mp4`;
    row.video_title = `${seed.title} 上手体验`;
  }
  return row;
}

/** Every demo goods item (Douyin feed excluded), fresh maps each time. */
export function demoGoodsRows(double: ApiDouble): GoodsRow[] {
  // Builds more than two thousand rows on each call. Nothing is cached, so a caller may change a
  // row without affecting the next answer.
  return allSeeds().map((seed) => goodsRow(double, seed));
}

const listedSeeds = () => [...seeds, ...aisles];
const shelfSeeds = () => [...aisles, ...shelves];
const allSeeds = () => [...seeds, ...aisles, ...shelves];
/** The products that have a ranking, numbered from 1 by their place in this list. */
const rankedProducts = () => [...new Set(allSeeds().map((s) => s.short ?? ''))].filter((p) => p !== '');
const rankedSeeds = (product: string) =>
  allSeeds()
    .filter((s) => s.short === product)
    .sort((a, b) => (b.sell ?? 0) - (a.sell ?? 0));

/**
 * The goods of one category. Category 0 stands for all of them (the home feed's one tab): its
 * featured items first, then the aisles taking turns, so scrolling passes every kind of goods.
 */
function categoryRows(double: ApiDouble, cid: number): GoodsRow[] {
  const pool = listedSeeds();
  // An item may have several ids: 401 with [0, 4] shows in category 4 and among the featured items
  // of category 0. An unknown category gives an empty list.
  if (cid !== 0) return pool.filter((seed) => (seed.cids ?? []).includes(cid)).map((seed) => goodsRow(double, seed));
  const featured = pool.filter((seed) => seed.cids?.[0] === 0);
  // Only the first id counts for category 0, so an item lands in one group at most and is not
  // repeated.
  const perAisle = [1, 2, 3, 4].map((c) => pool.filter((seed) => seed.cids?.[0] === c));
  // With these seeds the lists hold 63, 61, 63 and 60 items, so the turns have to run to the
  // longest.
  const longest = Math.max(...perAisle.map((list) => list.length));
  // Takes the first item of every aisle, then the second, and so on. An aisle that has run out
  // gives undefined, which the filter drops.
  const turns = Array.from({ length: longest }, (_, i) => perAisle.map((list) => list[i]).filter((seed) => seed !== undefined)).flat();
  return [...featured, ...turns].map((seed) => goodsRow(double, seed));
}

/** The Douyin feed items, with their videos. */
export function demoDouyinRows(double: ApiDouble): GoodsRow[] {
  return douyinSeeds.map((seed) => goodsRow(double, seed, true));
}

/** A demo goods item (the Douyin feed's too) by its goods id, or by its row id. */
export function findGoods(double: ApiDouble, key: string, by: 'goods_id' | 'id' = 'goods_id'): GoodsRow | undefined {
  // Compares as text, so a numeric row id matches a key given as a string.
  return [...demoGoodsRows(double), ...demoDouyinRows(double)].find((row) => String(row[by]) === key);
}

const LINK = /https?:\/\/|taobao|tb\.cn|yangkeduo|jd\.com|商品/;

/**
 * The goods a copied link or goods share code stands for, always goods the demo sells: the goods
 * its "id" or "goods_id" parameter names; else, by the link's platform, a blanket of that
 * platform (a text asking to compare prices gets one whose lower rebate is below its rebate).
 * Undefined for a text that is no link.
 */
export function recognisedGoods(double: ApiDouble, word: string): GoodsRow | undefined {
  const named = /[?&](?:goods_)?id=([\w-]+)/.exec(word);
  const known = named ? findGoods(double, named[1]) : undefined;
  if (known) return known;
  if (!LINK.test(word)) return undefined;
  const platform = word.includes('yangkeduo') ? 2 : word.includes('jd.com') ? 3 : 1;
  const blankets = shelfSeeds().filter((s) => s.short === '珊瑚绒毛毯' && s.platform === platform);
  const seed = platform === 1 && !word.includes('比价') ? seeds.find((s) => s.id === 5101) : blankets[0];
  return seed ? goodsRow(double, seed) : undefined;
}

/** The fields of a multipart or urlencoded form body (texts only; files give their content). */
export function formFields(request: RecordedRequest): Record<string, string> {
  // Uses the fields already parsed, if there are any. Otherwise the body is read as multipart,
  // which depends on the boundary in the content type; without one the result is empty.
  if (request.form) return request.form;
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) return {};
  const fields: Record<string, string> = {};
  // The text before the first delimiter and the dashes after the last have no blank line, so the
  // check on split skips them. A repeated field name keeps its last value.
  for (const part of request.body.split(`--${boundary[1] ?? boundary[2]}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const name = /name="([^"]*)"/i.exec(part.slice(0, split));
    if (!name) continue;
    // Skips the four characters of the blank line. Only the final line break is removed, since it
    // belongs to the next delimiter; others inside the value stay.
    fields[name[1]] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return fields;
}

/**
 * Pages count from 1. A missing, zero, negative or non-numeric page becomes 1.
 */
const pageOf = (request: RecordedRequest) => Math.max(1, Number(request.query.page ?? 1) || 1);
function pageSlice<T>(rows: T[], request: RecordedRequest, size: number): T[] {
  // Page 3 at ten per page starts at index 20. A page past the end gives an empty list.
  const start = (pageOf(request) - 1) * size;
  return rows.slice(start, start + size);
}

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.json !== null && typeof request.json === 'object' ? (request.json as Record<string, unknown>) : {};

/** Favourites, by goods id, kept in the double's state. */
function favourites(double: ApiDouble): Map<string, GoodsRow> {
  // Filled on first use and then shared through the state, so changes made by collectGoods are
  // seen by the list and status calls.
  let map = double.state.favourites as Map<string, GoodsRow> | undefined;
  if (!map) {
    // Items 102 and 201. A map keeps insertion order, so goods added later come last in the
    // favourites list.
    map = new Map([[seeds[1].goods_id, goodsRow(double, seeds[1])], [seeds[3].goods_id, goodsRow(double, seeds[3])]]);
    double.state.favourites = map;
  }
  return map;
}

/**
 * The tests expect each word to have a hit on platform 1. 手机支架 is found only through bargain item
 * 601, so removing that seed would leave the word empty.
 */
const hotWords = ['保温杯', '四件套', '蓝牙耳机', '砂糖橘', '抽纸', '电饭煲', '机械键盘', '空气炸锅', '羽绒服', '电动牙刷', '手机支架', '毛毯', '坚果', '洗衣液', '口红'];

/**
 * Filters first, then sorts, then cuts the page, so the pages of one query follow a single order
 * and do not overlap.
 */
function search(request: RecordedRequest, double: ApiDouble): Answer {
  const word = request.query.word ?? '';
  const platform = Number(request.query.platform ?? 1);
  // Every word typed must be in the title or the shop's name; a word nothing matches finds nothing.
  const words = word.split(/\s+/).filter((w) => w !== '');
  // A blank search has no words, so every() is true and all goods of the platform come back.
  let rows = demoGoodsRows(double).filter(
    (row) => row.goods_platform === platform && words.every((w) => `${String(row.goods_title)} ${String(row.shop_name)}`.includes(w)),
  );
  if (request.query.has_coupon === '1') rows = rows.filter((row) => Number(row.goods_coupon) > 0);
  // Sift 1 puts the highest sales first, and 2 below the lowest price after coupon; other values
  // leave the order of allSeeds.
  if (request.query.sift === '1') rows = [...rows].sort((a, b) => Number(b.goods_sell) - Number(a.goods_sell));
  if (request.query.sift === '2') rows = [...rows].sort((a, b) => Number(a.goods_finish_price) - Number(b.goods_finish_price));
  return ok({ list: pageSlice(rows, request, 20), list_id: `list-${platform}-${encodeURIComponent(word)}` });
}

export const goodsRoutes: DemoRoutes = {
  '/api/v20.GoodsDetail/getGoodsDetailById': (request, double) => {
    // Tries the demo goods first, then the details sent by the caller, then fails on a blank id,
    // and last makes up an item.
    const body = bodyOf(request);
    const goodsId = String(body.goods_id ?? '');
    const known = findGoods(double, goodsId);
    if (known) return ok(known);
    const given = body.goods_info;
    if (given !== null && typeof given === 'object') return ok({ ...(given as GoodsRow), goods_detail: '商品详情以平台页面为准。' });
    if (goodsId === '') return fail('商品不存在');
    // Borrows the price, shop and remaining fields from the first seed; the platform is set on the
    // finished row.
    return ok({ ...goodsRow(double, { ...seeds[0], id: 0, goods_id: goodsId, title: `商品 ${goodsId}` }), goods_platform: Number(body.platform ?? 1) });
  },

  '/api/v20.GoodsDetail/getSimilarGoodsList': (request, double) => {
    const platform = Number(request.query.goods_platform ?? 1);
    // goods_info is compared with goods ids here, which keeps the item out of its own suggestions.
    return ok(demoGoodsRows(double).filter((row) => row.goods_platform === platform && row.goods_id !== request.query.goods_info).slice(0, 6));
  },

  // A goods item ranks among the goods of its product by sales; JD goods have no ranking.
  '/api/v20.GoodsDetail/getGoodsRankInfo': (request) => {
    const goodsId = request.query.goods_id ?? '';
    const seed = allSeeds().find((s) => s.goods_id === goodsId);
    if (goodsId.startsWith('jd-')) return fail('暂无榜单');
    // Covers an unknown id as well as a seed without a short name.
    if (!seed?.short) return ok({ isSubdivision: 0, subdivisionId: 0, subdivisionName: '', subdivisionRank: 0 });
    // One more than the position in rankedProducts; getGoodsRankList subtracts it again, so the
    // two must stay in step. 保温杯, the first seed's product, is number 1.
    const subdivisionId = rankedProducts().indexOf(seed.short) + 1;
    const rank = rankedSeeds(seed.short).findIndex((s) => s.goods_id === goodsId) + 1;
    return ok({ isSubdivision: 1, subdivisionId, subdivisionName: seed.short, subdivisionRank: rank });
  },

  '/api/v20.GoodsDetail/getGoodsRankList': (request, double) => {
    // A missing or invalid number becomes 0 and so index -1, which finds no product and leads to
    // the overall list by sales.
    const product = rankedProducts()[(Number(request.query.subdivisionId) || 0) - 1];
    const ranked = product ? rankedSeeds(product) : [...listedSeeds()].sort((a, b) => (b.sell ?? 0) - (a.sell ?? 0));
    return ok(ranked.slice(0, 10).map((seed) => goodsRow(double, seed)));
  },

  '/api/v20.Index/douYinGoodsList': (request, double) => ok(pageSlice(demoDouyinRows(double), request, 10)),

  '/api/v20.GoodsSearch/searchList': search,

  '/api/v20.GoodsSearch/searchSuggestion': (request) => {
    const keyword = request.query.keyword ?? '';
    return ok(keyword === '' ? [] : [keyword, `${keyword} 大容量`, `${keyword} 包邮`, `${keyword} 旗舰店`].map((kw) => ({ kw })));
  },

  '/api/v20.GoodsSearch/hotWordList': () => ok(hotWords.map((words) => ({ words }))),

  '/api/v20.Index/memberSubsidyGoodsList': (_request, double) =>
    ok(demoGoodsRows(double).filter((row) => row.activity_id === 1)),

  '/api/v20.Index/memberSubsidyPeopleNum': () => ok(12876),

  '/api/v20.KouLing/createTblKouLing': withUser(() => ok('￥TBLKL8000￥')),

  '/api/v20.Index/superSubsidyGoodsCategory': () => ok(DEMO_CATEGORIES),

  '/api/v20.Index/superSubsidyGoodsList': (request, double) => {
    // A missing, zero or non-numeric size means 10, and a negative one is raised to 1.
    const size = Math.max(1, Number(request.query.page_size ?? 10) || 10);
    return ok(pageSlice(categoryRows(double, Number(request.query.cid ?? 0) || 0), request, size));
  },

  // A goods share code names its goods, and carries no mark of the app's own codes ("KL", "SJ",
  // "VIP"), so copied back it is recognised as those goods.
  '/api/v20.GoodsDetail/getTbGoodsDetailById': withUser((request) => {
    const id = request.query.goods_id ?? '';
    return ok([{ tkl: `￥TB${id.slice(-4)}￥ https://m.tb.cn/h.demo?id=${encodeURIComponent(id)}` }]);
  }),

  '/api/v20.GoodsDetail/getBuyUrl': withUser((request, double) => {
    const id = request.query.goods_id ?? '';
    const base = `${double.origin}/demo-page/buy-${encodeURIComponent(id)}`;
    // The scheme follows the platform named in the query, not the one in the goods data; a missing
    // or unknown platform falls back to Taobao.
    const scheme = { '1': 'taobao://', '2': 'pinduoduo://', '3': 'openapp.jdmobile://' }[request.query.goods_platform ?? '1'] ?? 'taobao://';
    return ok({
      app_base_url: `${scheme}demo/goods?id=${encodeURIComponent(id)}`,
      app_coupon_url: `${scheme}demo/coupon?id=${encodeURIComponent(id)}`,
      h5_base_url: base,
      h5_coupon_url: `${base}?coupon=1`,
    });
  }),

  // The three deductions add up to the account discount the rebate card shows for the item (its
  // saving less the coupon), as far as the user's balance and saving card hold it at the moment
  // of asking: neither gives more than the user has (after a withdrawal, say).
  '/api/v20.GoodsDetail/getBuyUrlBefore': withUser((request, double) => {
    const goodsId = request.query.goods_id ?? '';
    const seed = [...allSeeds(), ...douyinSeeds].find((s) => s.goods_id === goodsId);
    const discount = seed ? Math.max(0, round2(nominalVip(seed) - seed.coupon)) : 17.5;
    if (seed && discount <= 0) return ok({ sqk_balance: 0, price: '0.00', red_packet_price: 0, vip_card_use: 0, red_packet_id: 0 });
    const { redPacket, card, balance } = accountDeductions(double, discount);
    return ok({ sqk_balance: card, price: balance.toFixed(2), red_packet_price: redPacket, vip_card_use: 1, red_packet_id: 51 });
  }),

  // Logged out, the server answers a failing code with {"code": 201} inside "data".
  '/api/v20.GoodsDetail/getCollectStatus': (request, double) =>
    (request.query.token ?? '') === ''
      ? fail('请先登录', 1, { code: 201 })
      : ok({ goods_collect: favourites(double).has(request.query.goods_id ?? '') ? 1 : 0 }),

  '/api/v20.GoodsDetail/collectGoods': (request, double) => {
    if ((request.query.token ?? '') === '') return fail('请先登录', 401);
    const fields = formFields(request);
    let goods: GoodsRow;
    // A missing goods_info becomes blank text, which JSON.parse rejects, so it ends in the same
    // failure as broken JSON.
    try {
      goods = JSON.parse(fields.goods_info ?? '') as GoodsRow;
    } catch {
      return fail('商品信息有误');
    }
    const id = String(goods.goods_id ?? '');
    const map = favourites(double);
    // 1 adds and any other value removes. Adding twice, or removing what is not there, fails and
    // leaves the map as it was.
    if (fields.collect_action === '1') {
      if (map.has(id)) return fail('已收藏', 1, { code: 201 });
      // Stores the goods as the caller sent them, not the demo row, and the favourites list
      // returns them in that form.
      map.set(id, goods);
    } else {
      if (!map.has(id)) return fail('未收藏', 1, { code: 201 });
      map.delete(id);
    }
    return ok(null);
  },

  '/api/v20.GoodsCollect/goodsCollectList': withUser((request, double) => ok(pageSlice([...favourites(double).values()], request, 10))),

  '/api/v20.ShaJia/shaJiaList': (request, double) => {
    const size = Math.max(1, Number(request.query.page_size ?? 10) || 10);
    // Only seeds 601 and 602 carry activity 4; aisleSeeds never sets it.
    return ok(pageSlice(demoGoodsRows(double).filter((row) => row.activity_id === 4), request, size));
  },

  '/api/v20.ShaJia/getBargainDetailByGoodsId': (request, double) => {
    // Only a record in state 1 counts, so with the starting records 650000001 is found and
    // 650000002 is not.
    const record = bargainRecords(double).find((r) => r.goods_id === request.query.goods_id && r.state === 1);
    // Having no such bargain is a successful answer with null, not a failure.
    return record ? ok(record) : ok(null);
  },

  '/api/v20.ShaJia/bargainingList': withUser((_request, double) => ok(bargainRecords(double))),

  '/api/v20.ShaJia/getHelpBargainUserList': withUser((request, double) => ok(bargainFriends(double, request.query.id))),

  '/api/v20.ShaJia/getShaJiaBuyUrl': withUser((request, double) => {
    const record = findBargain(double, request.query.id ?? '');
    if (!record) return fail('杀价记录不存在');
    // Like a goods buy link, it says which goods to buy and at what price.
    const link = `${double.origin}/demo-page/bargain-buy-${record.id}?goods_id=${encodeURIComponent(record.goods_id)}&price=${bargainToPay(record).toFixed(2)}`;
    return ok({ url: record.state === 2 ? link : '' });
  }),
};
