/*
 * Pins the wallet's text and colour rules with tables of inputs and exact outputs. Amount reading,
 * money formatting, withdrawal states and expiry dates are called directly with plain values.
 * Ledger rows start from raw maps that pass through the models' `fromMap`, so those cases depend
 * on the models' parsing and titles as well as on the row builders.
 */
import { BalanceModel } from '../../models/balance_model';
import { CommissionMode } from '../../models/commission_mode';
import {
  balanceLedgerRow,
  commissionLedgerRow,
  getDate,
  priceText,
  readWithdrawAmount,
  redPacketExpiryText,
  redPacketPriceText,
  WalletColors,
  withdrawPillColors,
  withdrawRowColors,
  withdrawStatusText,
} from './wallet_texts';

// Zero and negative amounts are accepted: the reader only parses, so limits on the amount are left
// to its caller.
describe('the withdrawal amount reader', () => {
  it.each([
    ['.5', 0.5],
    ['5.', 5],
    ['+5', 5],
    ['-5', -5],
    ['1e2', 100],
    ['1E-2', 0.01],
    ['128.5', 128.5],
    ['0', 0],
  ])('takes %j as %p', (text, value) => {
    expect(readWithdrawAmount(text)).toBe(value);
  });

  // `Number` alone would turn '' into 0 and '0x10' into 16, so the pattern has to refuse them
  // first. '1e999' does match the pattern, but overflows to Infinity and is stopped by the finite
  // check.
  it.each(['', '.', 'e2', '5..5', '0x10', '1,000', 'NaN', 'Infinity', '-Infinity', '1e999', '12元', '1 2', 'abc', '1e', '+'])(
    'refuses %j',
    (text) => {
      expect(readWithdrawAmount(text)).toBeNull();
    },
  );
});

// 0.29 guards the flooring: in floating point 0.29 * 100 is 28.999999999999996, which a bare floor
// would show as 0.28.
describe('money texts', () => {
  it.each([
    [12.349, '12.34', '12.35'],
    [2.999, '2.99', '3.00'],
    [5, '5.00', '5.00'],
    [0.29, '0.29', '0.29'],
  ])('%p is floored to %s in the wallet and rounded to %s on a red packet', (value, floored, rounded) => {
    expect(priceText(value)).toBe(floored);
    expect(redPacketPriceText(value)).toBe(rounded);
  });

  // `priceText` tests for a finite number itself, while `redPacketPriceText` passes the value
  // straight on, so its case relies on `fixedText`.
  it.each([NaN, Infinity, -Infinity])('a broken amount %p shows 0.00 in both', (value) => {
    expect(priceText(value)).toBe('0.00');
    expect(redPacketPriceText(value)).toBe('0.00');
  });
});

/**
 * `map` is spread last, so a case names only the fields it changes.
 */
const balance = (map: Record<string, unknown>) =>
  BalanceModel.fromMap({ id: 1, user_id: 1, money: 5, before: 10, after: 15, remarks: '自己的说明', create_time: '2026-12-20 10:00:00', type: 1, ...map });
const commission = (map: Record<string, unknown>) =>
  CommissionMode.fromMap({ id: 1, money: 5, after: 20.129, remarks: '订单补贴', create_time: '2026-12-20 10:00:00', ...map });

// For the fall sent as -4.449, the minus comes from `before` and `after`, and the absolute value
// is floored to 4.44. Flooring the signed number would move it to -4.45.
describe('ledger rows', () => {
  it.each([
    ['a rise', { money: 5, before: 10, after: 15 }, '+5.00', WalletColors.orange],
    ['an unchanged balance (counts as a rise)', { money: 0, before: 10, after: 10 }, '+0.00', WalletColors.orange],
    ['a fall', { money: 12.5, before: 20, after: 7.5 }, '-12.50', WalletColors.green],
    ['a fall the server sent negative', { money: -4.449, before: 20, after: 15.551 }, '-4.44', WalletColors.green],
  ])('a balance record with %s', (_name, map, amount, color) => {
    const row = balanceLedgerRow(balance(map));
    expect(row.amount).toBe(amount);
    expect(row.amountColor).toBe(color);
  });

  it.each([
    [1, '购买商品'],
    [2, '平台赠送'],
    [3, '补贴结算'],
    [4, '购买会员赠送'],
    [5, '未下单退回'],
    [6, '自己的说明'],
    [0, '未知'],
    [7, '未知'],
  ])('a balance record of type %p is titled %s', (type, title) => {
    expect(balanceLedgerRow(balance({ type })).title).toBe(title);
  });

  // Here a minus comes from the amount itself. The default `after` of 20.129 shows that the
  // balance is floored too, to 20.12.
  it.each([
    [3.456, '3.45', WalletColors.green],
    [0, '0.00', WalletColors.green],
    [-20, '-20.00', WalletColors.gold],
  ])('a commission record of %p shows %s without a sign added', (money, amount, color) => {
    const row = commissionLedgerRow(commission({ money }));
    expect(row).toEqual({ title: '订单补贴', amount, amountColor: color, time: '2026-12-20 10:00:00', balanceAfter: '20.12' });
  });
});

// The unknown states 0 and 4 share the colours of a success in both the row and the pill; only the
// text differs.
describe('withdrawal states', () => {
  it.each([
    [1, '提现失败', { amount: '#FE0103', status: '#FE0103' }, { text: '#DB2727', background: '#FFDDD1' }],
    [2, '提现成功', { amount: '#26B837', status: '#999999' }, { text: '#26B837', background: '#DEFFE2' }],
    [3, '提现中', { amount: '#26B837', status: '#999999' }, { text: '#222222', background: '#F0F0F0' }],
    [0, '未知', { amount: '#26B837', status: '#999999' }, { text: '#26B837', background: '#DEFFE2' }],
    [4, '未知', { amount: '#26B837', status: '#999999' }, { text: '#26B837', background: '#DEFFE2' }],
  ])('status %p reads %s', (status, text, row, pill) => {
    expect(withdrawStatusText(status)).toBe(text);
    expect(withdrawRowColors(status)).toEqual(row);
    expect(withdrawPillColors(status)).toEqual(pill);
  });
});

describe('red-packet expiry', () => {
  it('writes the local date, and "永久" for a packet that never expires', () => {
    // 2024-04-30 16:30 UTC is already May 1st in Shanghai.
    const seconds = Date.UTC(2024, 3, 30, 16, 30) / 1000;
    // 16:30 UTC plus 8 hours is 00:30 the next day. `getDate` uses local getters, so this expects
    // the tests to run in a zone such as Shanghai's.
    expect(getDate(seconds)).toBe('2024-05-01');
    expect(redPacketExpiryText(seconds)).toBe('有效期至 2024-05-01');
    expect(redPacketExpiryText(0)).toBe('有效期至 永久');
  });

  // 1e20 is finite, but as milliseconds it lies beyond the range a `Date` can hold, so its time is
  // NaN.
  it.each([NaN, Infinity, 1e20])('an unreadable expiry %p gives an empty date', (seconds) => {
    expect(getDate(seconds)).toBe('');
  });
});
