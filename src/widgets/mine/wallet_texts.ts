/**
 * The wallet's texts and colours: money, ledger rows, withdrawal states and red-packet dates.
 * Every wallet amount is floored to whole fen except a red packet's value, which is rounded.
 */
import type { BalanceModel } from '../../models/balance_model';
import type { CommissionMode } from '../../models/commission_mode';
import { DoubleUtil, fixedText } from '../../utils/double_util';

export const WalletColors = {
  green: '#26B837',
  gold: '#E1B571',
  orange: '#FF751E',
  failedRed: '#FE0103',
  grey: '#999999',
  yellow: '#FFDF24',
} as const;

/** A wallet amount, floored; a broken (non-finite) amount shows 0.00 instead of failing the row. */
export function priceText(value: number): string {
  return Number.isFinite(value) ? DoubleUtil.toPrice(value) : '0.00';
}

/** A red packet's value: two decimals to the nearest fen (2.999 -> "3.00"). */
export function redPacketPriceText(value: number): string {
  return fixedText(value, 2);
}

/** Decimal or exponent notation with an optional sign: ".5", "5.", "+5", "1e2"; no hex, no commas. */
const amountPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The typed withdrawal amount (already trimmed) as a finite number, or null when it is none. */
export function readWithdrawAmount(text: string): number | null {
  if (!amountPattern.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export interface LedgerRow {
  title: string;
  amount: string;
  amountColor: string;
  time: string;
  balanceAfter: string;
}

/** A commission record: the amount as sent, green from 0 up, gold below. */
export function commissionLedgerRow(record: CommissionMode): LedgerRow {
  return {
    title: record.remarks,
    amount: priceText(record.money),
    amountColor: record.money >= 0 ? WalletColors.green : WalletColors.gold,
    time: record.create_time,
    balanceAfter: priceText(record.after),
  };
}

/**
 * A saving-card record: signed by its direction (an unchanged balance counts as a rise). The
 * server sends some falls with a negative amount: the sign comes from the direction alone, so
 * a fall never reads "--12.50".
 */
export function balanceLedgerRow(record: BalanceModel): LedgerRow {
  const rise = record.after - record.before >= 0;
  return {
    title: record.typeStr,
    amount: `${rise ? '+' : '-'}${priceText(Math.abs(record.money))}`,
    amountColor: rise ? WalletColors.orange : WalletColors.green,
    time: record.create_time,
    balanceAfter: priceText(record.after),
  };
}

export function withdrawStatusText(status: number): string {
  switch (status) {
    case 1:
      return '提现失败';
    case 2:
      return '提现成功';
    case 3:
      return '提现中';
    default:
      return '未知';
  }
}

/** A failed request is red in the list; any other has a green amount and a grey state. */
export function withdrawRowColors(status: number): { amount: string; status: string } {
  return status === 1
    ? { amount: WalletColors.failedRed, status: WalletColors.failedRed }
    : { amount: WalletColors.green, status: WalletColors.grey };
}

/** The state pill of the single withdrawal. */
export function withdrawPillColors(status: number): { text: string; background: string } {
  if (status === 1) return { text: '#DB2727', background: '#FFDDD1' };
  if (status === 3) return { text: '#222222', background: '#F0F0F0' };
  return { text: '#26B837', background: '#DEFFE2' };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** An expiry (seconds since the epoch) as a local date "2024-05-01"; "" when it cannot be read. */
export function getDate(expSeconds: number): string {
  const date = new Date(expSeconds * 1000);
  if (!Number.isFinite(date.getTime())) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "有效期至 " and the expiry, "永久" for a packet that never expires (0). */
export function redPacketExpiryText(expSeconds: number): string {
  return `有效期至 ${expSeconds === 0 ? '永久' : getDate(expSeconds)}`;
}
