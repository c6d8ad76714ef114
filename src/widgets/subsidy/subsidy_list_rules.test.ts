/*
 * Checks the figures and rules of a member-subsidy row as plain functions, without rendering
 * anything. Most cases build a goods item, pass it to the functions under test and compare texts,
 * widths or yes/no answers. The percentage is computed once and shared by the text and the bar,
 * which treat it differently beyond 100 and between whole numbers.
 */
import { GoodsModel } from '../../models/goods_model';
import { goodsMap } from '../../../test/fixtures/goods';
import {
  canOpenSubsidyGoods,
  quantityText,
  redPacketText,
  slotBadgePath,
  soldBarWidth,
  soldPercent,
  soldPercentText,
} from './subsidy_list_rules';

const goods = (fields: Record<string, unknown>) => GoodsModel.fromMap(goodsMap(fields));

describe('the sold figures of a subsidy row', () => {
  // 0 of 0 gives NaN, hence "0%" and no bar. 120 of 100 keeps its text but the bar stops at the
  // track's 160. 49.5 reads "50%" while the bar uses the unrounded share: 160 * 49.5 / 100 = 79.2.
  it.each([
    // [bought, offered, percent text, bar width on a 160 track (null: no bar), quantity line]
    [0, 0, '0%', null, '限量补贴0单'],
    [120, 100, '120%', 160, '限量补贴100单'],
    [49.5, 100, '50%', 79.2, '限量补贴100单'],
    [37, 100, '37%', 59.2, '限量补贴100单'],
    [1, 3, '33%', 53.333, '限量补贴3单'],
  ])('%s of %s sold reads %s', (bought, offered, text, bar, quantity) => {
    const item = goods({ user_pay_total: bought, subsidy_total: offered });
    const percent = soldPercent(item);
    expect(soldPercentText(percent)).toBe(text);
    const width = soldBarWidth(percent, 160);
    if (bar === null) expect(width).toBeNull();
    else expect(width).toBeCloseTo(bar, 2);
    expect(quantityText(item.subsidy_total)).toBe(quantity);
  });

  it('writes the red-packet strip with two decimals', () => {
    expect(redPacketText(3)).toBe(' 红包补贴 ¥ 3.00');
    expect(redPacketText(12.5)).toBe(' 红包补贴 ¥ 12.50');
  });
});

describe('the slot badge', () => {
  it.each([
    ['10', 'images/icon_member_subsidy_item_will.png'],
    ['', 'images/icon_member_subsidy_item_now.png'],
    ['抢购中', 'images/icon_member_subsidy_item_now.png'],
    ['10:00', 'images/icon_member_subsidy_item_now.png'],
    ['1.5', 'images/icon_member_subsidy_item_now.png'],
  ])('a time of "%s" shows %s', (time, path) => {
    expect(slotBadgePath({ time })).toBe(path);
  });
});

describe('which rows open the goods detail', () => {
  // The comparison is strict, so 10 offered with 10 bought stays shut, and so does 0 with 0.
  it.each([
    ['the slot on now, available, quantity left', true, { available: 1, subsidy_total: 10, user_pay_total: 3 }, true],
    ['a later slot', false, { available: 1, subsidy_total: 10, user_pay_total: 3 }, false],
    ['not available', true, { available: 2, subsidy_total: 10, user_pay_total: 3 }, false],
    ['sold out', true, { available: 1, subsidy_total: 10, user_pay_total: 10 }, false],
    ['nothing offered', true, { available: 1, subsidy_total: 0, user_pay_total: 0 }, false],
  ])('%s', (_name, isNow, fields, opens) => {
    expect(canOpenSubsidyGoods(goods(fields), isNow)).toBe(opens);
  });

  it('counts missing figures as 0 and writes them back', () => {
    const item = goods({ available: 1, subsidy_total: 5 });
    // The write-back comes after the slot and availability checks, so both must pass for the null
    // to become 0; 5 > 0 then opens the row.
    item.user_pay_total = null;
    expect(canOpenSubsidyGoods(item, true)).toBe(true);
    expect(item.user_pay_total).toBe(0);
    const empty = goods({ available: 1 });
    empty.subsidy_total = null;
    empty.user_pay_total = null;
    expect(canOpenSubsidyGoods(empty, true)).toBe(false);
    expect([empty.subsidy_total, empty.user_pay_total]).toEqual([0, 0]);
  });
});
