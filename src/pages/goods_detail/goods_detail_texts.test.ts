/*
 * Checks the display texts and campaign decisions of the goods detail as tables of input and
 * expected result. The functions under test are called directly, with no rendering, server or
 * shared state, so the rows do not depend on each other.
 */
import { GoodsSource } from '../../commons/goods_source';
import {
  badgeSource,
  bottomBarVariant,
  goodsSellFormat,
  groupBuyActionWord,
  moneyText,
  plainNumberText,
  platformName,
  rankText,
} from './goods_detail_texts';

describe('number texts of the goods detail', () => {
  // 10000 is the last count shown in full. 10001 / 10000 is 1.0001, which two decimals cut to
  // 1.00万.
  it.each([
    [10000, '10000'],
    [9999, '9999'],
    [10001, '1.00万'],
    [15000, '1.50万'],
    [0, '0'],
  ])('sales %p read %p', (sell, text) => {
    expect(goodsSellFormat(sell)).toBe(text);
  });

  it.each([
    [59.9, '59.9'],
    [100, '100.0'],
    [0, '0.0'],
    [12.35, '12.35'],
  ])('plain number text of %p is %p', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });

  // The sign stays with the number, after the currency mark and its space.
  it('money text puts "¥ " before two decimals', () => {
    expect(moneyText(5)).toBe('¥ 5.00');
    expect(moneyText(-3.5)).toBe('¥ -3.50');
  });

  it.each([
    [1, '淘宝'],
    [2, '拼多多'],
    [3, '京东'],
    [7, '未知'],
  ])('platform %p is named %p', (platform, name) => {
    expect(platformName(platform)).toBe(name);
  });

  // The index counts from 0 and the rank from 1; padding only widens single digits, so 99 gives
  // 100.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [11, '12'],
    [99, '100'],
  ])('rank at index %p reads %p', (index, text) => {
    expect(rankText(index)).toBe(text);
  });
});

describe('source decisions', () => {
  const { Normal, DouYin, Subsidy, SuperSubsidy } = GoodsSource;

  // The activity matters only when the source is Normal: DouYin with activity 2 keeps its own bar.
  // An unknown activity such as 4, or null, falls to the normal bar.
  it.each([
    [DouYin, 0, 'douyin'],
    [DouYin, 1, 'douyin'],
    [DouYin, 2, 'douyin'],
    [Subsidy, 0, 'subsidy'],
    [Subsidy, 2, 'subsidy'],
    [Normal, 1, 'subsidy'],
    [SuperSubsidy, 0, 'superSubsidy'],
    [SuperSubsidy, 1, 'superSubsidy'],
    [Normal, 2, 'superSubsidy'],
    [Normal, 0, 'normal'],
    [Normal, 4, 'normal'],
    [Normal, null, 'normal'],
  ])('source %p with activity %p gets the %p bar', (source, activity, variant) => {
    expect(bottomBarVariant(source, activity)).toBe(variant);
  });

  // Unlike the bar, a Normal source without a known campaign gives null, meaning no badge.
  it.each([
    [Normal, 0, null],
    [Normal, 1, Subsidy],
    [Normal, 2, SuperSubsidy],
    [Normal, 4, null],
    [DouYin, 2, DouYin],
    [Subsidy, 2, Subsidy],
    [SuperSubsidy, 0, SuperSubsidy],
  ])('source %p with activity %p shows the badges of %p', (source, activity, badge) => {
    expect(badgeSource(source, activity)).toBe(badge);
  });

  it.each([
    [Normal, '拼单'],
    [DouYin, '拼单'],
    [Subsidy, '下单'],
    [SuperSubsidy, '下单'],
  ])('group buyers of source %p say %p', (source, word) => {
    expect(groupBuyActionWord(source)).toBe(word);
  });
});
