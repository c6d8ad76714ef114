/*
 * Checks that the demo account's money figures agree with one another, going through the double's
 * routes as a client would. A withdrawal changes the balance; the ledgers, the user record and the
 * pre-payment answers are then fetched and compared in cents. The helpers collect faults as texts,
 * so a failing test names the rows or goods concerned. The cases rely on the starting balance of
 * 128.5: after an earlier withdrawal of 50, one of 128.5 would be refused.
 */
import { demoDoubleForFile } from '../../fixtures/double_http';
import { DEMO_TOKEN } from './account';
import { demoGoodsRows } from './goods';

const demo = demoDoubleForFile();
const { call } = demo;

type Row = Record<string, unknown>;


/**
 * Whole cents keep floating-point noise out of the comparisons, and Number accepts amounts sent as
 * text: '0.00' gives 0, 6.7 gives 670. A missing field becomes NaN, which differs even from itself
 * and so fails an equality check, but passes a "below zero" one.
 */
const cents = (n: unknown) => Math.round(Number(n) * 100);
const user = async () => (await call(`/api/v20.User/getUserInfo?token=${DEMO_TOKEN}`)).data as Row;

async function withdraw(money: number): Promise<void> {
  const answer = await call('/api/v20.Withdraw/withdraw', { token: DEMO_TOKEN, account: 'demo@example.com', full_name: '张三', money });
  // A refusal arrives as a non-zero code in the body; unchecked, the test would go on with an
  // unchanged balance.
  expect(answer.code).toBe(0);
}

/** Every page of a ledger, newest first. */
async function ledger(path: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const data = (await call(`${path}?token=${DEMO_TOKEN}&page=${page}&page_size=10`)).data as Row[];
    rows.push(...data);
    // A page below the requested size is the last: 12 rows come as 10 and 2. An exact multiple of
    // 10 costs one more, empty page.
    if (data.length < 10) return rows;
  }
}

/** What is wrong with a ledger that ends on `balance`: each line names the row and the fault. */
function ledgerFaults(rows: Row[], balance: unknown): string[] {
  const faults: string[] = [];
  // An empty ledger yields no faults, so callers must check the row count themselves.
  if (rows.length > 0 && cents(rows[0].after) !== cents(balance)) faults.push(`newest after ${String(rows[0].after)}, balance ${String(balance)}`);
  rows.forEach((row, i) => {
    const id = String(row.id);
    if (cents(row.before) + cents(row.money) !== cents(row.after)) faults.push(`${id}: ${String(row.before)} + ${String(row.money)} ≠ ${String(row.after)}`);
    if (cents(row.before) < 0 || cents(row.after) < 0) faults.push(`${id}: below zero`);
    // Rows run newest first, so the next index is the older movement; the last row has none.
    const older = rows[i + 1];
    if (older && cents(older.after) !== cents(row.before)) faults.push(`${id}: before ${String(row.before)}, the older row ended on ${String(older.after)}`);
  });
  return faults;
}

describe('the demo ledgers', () => {
  it.each([
    ['commission records', '/api/v20.Income/moneyRecord', 'balance', 0],
    ['commission records after a withdrawal of 50', '/api/v20.Income/moneyRecord', 'balance', 50],
    ['commission records after withdrawing everything', '/api/v20.Income/moneyRecord', 'balance', 128.5],
    ['balance records', '/api/v20.Income/sqkRecord', 'sqk_balance', 0],
  ])('%s: each row runs from before by its amount to after, never below zero, ending on the balance', async (_label, path, field, withdrawn) => {
    if (withdrawn > 0) await withdraw(withdrawn);
    const rows = await ledger(path);
    // More than 10 rows means the chain is also checked across a page boundary.
    expect(rows.length).toBeGreaterThan(10);
    expect(ledgerFaults(rows, (await user())[field])).toEqual([]);
  });

  it('every balance movement is of a type the ledger names (1 to 6), the oldest one too', async () => {
    const rows = await ledger('/api/v20.Income/sqkRecord');
    expect(rows.filter((row) => ![1, 2, 3, 4, 5, 6].includes(Number(row.type))).map((row) => `${String(row.id)}: type ${String(row.type)}`)).toEqual([]);
  });

  it('a withdrawal is the newest movement of the income', async () => {
    await withdraw(50);
    const [newest] = await ledger('/api/v20.Income/moneyRecord');
    // 128.5 - 50 leaves 78.5.
    expect(newest).toMatchObject({ money: -50, remarks: '提现', after: 78.5 });
  });
});

describe('the demo pre-payment deductions', () => {
  const superSubsidy = () => demoGoodsRows(demo.double).filter((g) => g.activity_id === 2);

  async function overdrawn(): Promise<string[]> {
    const { balance, sqk_balance: card } = await user();
    const faults: string[] = [];
    for (const g of superSubsidy()) {
      const pre = (await call(`/api/v20.GoodsDetail/getBuyUrlBefore?token=${DEMO_TOKEN}&goods_id=${String(g.goods_id)}`)).data as Row;
      if (cents(pre.price) > cents(balance)) faults.push(`${String(g.goods_id)}: balance ${String(pre.price)} of ${String(balance)}`);
      if (cents(pre.sqk_balance) > cents(card)) faults.push(`${String(g.goods_id)}: saving card ${String(pre.sqk_balance)} of ${String(card)}`);
      if (cents(pre.price) < 0 || cents(pre.sqk_balance) < 0) faults.push(`${String(g.goods_id)}: a negative deduction`);
    }
    return faults;
  }

  it.each([0, 100, 128.5])('take no more than the user holds, after withdrawing %p', async (withdrawn) => {
    if (withdrawn > 0) await withdraw(withdrawn);
    // With no goods the loop would find no faults and the test would pass unproven.
    expect(superSubsidy().length).toBeGreaterThan(5);
    expect(await overdrawn()).toEqual([]);
  });

  it('after a full withdrawal the balance deducts nothing; the red packet and the saving card still do', async () => {
    await withdraw(128.5);
    const pre = (await call(`/api/v20.GoodsDetail/getBuyUrlBefore?token=${DEMO_TOKEN}&goods_id=650000000501`)).data as Row;
    expect(pre).toMatchObject({ price: '0.00', red_packet_price: 2, sqk_balance: 6.7 });
  });
});
