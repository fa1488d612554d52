/*
 * Checks the stock area through signed calls: the equity figures, what a withdrawal of shares
 * takes and pays, and the paged records. Most tests share one service and one member who starts
 * with 10 shares, and a withdrawal that succeeds lowers that holding for the tests after it, so
 * their order matters. Where a state can't be reached by a call, a test opens the service's
 * database, and one uses `stockQueries` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yuanText } from '@contract/money/format';
import { openDatabase } from '../../schema';
import { startTestService, type TestService } from '../../testing/signedClient';
import { payoutCents, stockQueries } from './stock';

let s: TestService;
let token: string;
const call = (branch: string, fields: Record<string, string | number> = {}) => s.call(branch, fields, { token });

beforeAll(async () => {
  s = await startTestService();
  // a seeded member holding 10 shares
  token = (await s.signIn('13800138026')).token;
});
afterAll(() => s.close());

describe('equity', () => {
  it('sends the figures ready to show and at least 60 aligned days of history in cents', async () => {
    const { data } = await call('shop/stock/info');
    expect(data.price).toMatch(/^\d+\.\d\d$/);
    expect(data.my_stock_num).toBe(10);
    expect(data.sp.length).toBeGreaterThanOrEqual(60);
    // The chart's three lists are matched by index, so they must have the same length.
    expect(data.sm).toHaveLength(data.sp.length);
    expect(data.st).toHaveLength(data.sp.length);
    const last = data.sp.at(-1);
    expect(last.day).toMatch(/^\d{4}-\d\d-\d\d$/);
    // The shown price and the history's cents must be the same amount. Without its point, 0.05
    // reads 005, which is why 5 cents are padded to three digits.
    expect(data.price.replace('.', '')).toBe(String(last.price).padStart(3, '0'));
    expect(data.sm.at(-1).money.total_money).toBe(last.price * data.st.at(-1).stock.stock_num);
    expect(data.stock_num).toBe(data.st.at(-1).stock.stock_num);
    expect(data.my_money).toBe(yuanText(10 * last.price));
  });

  // The member holds 10 shares, so 11 is the first number too many. The last row has twenty digits
  // and is refused by its length, before its value as a number matters.
  it.each([
    ['', '请输入提现股份'],
    ['0', '提现股份只能为正整数'],
    ['01', '提现股份只能为正整数'],
    ['1.5', '提现股份只能为正整数'],
    ['-3', '提现股份只能为正整数'],
    ['11', '提现股份不能大于可提现股份'],
    ['99999999999999999999', '提现股份不能大于可提现股份'],
  ])('refuses a withdrawal of "%s" shares', async (stock_num, msg) => {
    expect(await call('shop/stock/cash', { stock_num })).toMatchObject({ code: -1, msg });
  });

  it('holds back the shares asked for, so the holding cannot be asked for twice', async () => {
    const price = (await call('shop/stock/info')).data.sp.at(-1).price as number;
    expect((await call('shop/stock/cash', { stock_num: '6' })).code).toBe(0);
    // The shares leave the holding when they are asked for, though the request is still under
    // review: 10 less 6 leaves 4, and asking for 5 then fails.
    expect((await call('shop/stock/info')).data.my_stock_num).toBe(4);
    expect((await call('shop/stock/cash', { stock_num: '5' })).msg).toBe('提现股份不能大于可提现股份');
    const history = await call('shop/stock/cashList', { page: 1 });
    // Exactly one record: none of the refused requests, here or in the test before, left one.
    expect(history.data).toEqual({
      list: [
        {
          status_name: '审核中',
          apply_time: expect.any(String),
          stock_price: price,
          stock_num: 6,
          pay_money: payoutCents(6, price),
        },
      ],
      page_count: 1,
    });
  });

  it('pays each request what the withdrawal screen estimates for it, so splitting pays no more', async () => {
    const other = (await s.signIn('13800138028')).token; // 30 shares
    const info = (await s.call('shop/stock/info', {}, { token: other })).data;
    // Five single shares, then 5 and 20, use up the 30 exactly. The records come back newest
    // first, so the expected list further down runs the other way.
    for (const shares of ['1', '1', '1', '1', '1', '5', '20']) {
      expect((await s.call('shop/stock/cash', { stock_num: shares }, { token: other })).code).toBe(0);
    }
    const paid = (await s.call('shop/stock/cashList', { page: 1 }, { token: other })).data.list.map(
      (r: { stock_num: number; pay_money: number }) => [r.stock_num, r.pay_money],
    );
    // the screen's estimate: the typed shares times the price it was shown, in yuan
    const estimateCents = (shares: number) => Math.round(Number(info.price) * 100) * shares;
    expect(paid).toEqual([20, 5, 1, 1, 1, 1, 1].map((n) => [n, estimateCents(n)]));
    const five = paid.filter(([n]: number[]) => n === 1).reduce((sum: number, [, cents]: number[]) => sum + cents, 0);
    // Five requests of one share together pay what one request of five does, so rounding gains
    // nothing by splitting.
    expect(five).toBe(paid[1][1]);
  });

  it('refuses every withdrawal while there is no price, and keeps the holding', async () => {
    const db = openDatabase(s.dataDir);
    try {
      // A day later than the others becomes the latest one, and its price of 0 stands for no price
      // yet.
      db.prepare('INSERT INTO stock_days (day, price, total_money, stock_num) VALUES (?, 0, 0, 0)').run('2999-01-01');
      const before = (await call('shop/stock/info')).data.my_stock_num;
      expect(await call('shop/stock/cash', { stock_num: '1' })).toMatchObject({
        code: -1,
        msg: '暂无股价，请稍后再试',
      });
      expect((await call('shop/stock/info')).data.my_stock_num).toBe(before);
    } finally {
      // Removed even when a check fails, because the tests after this one need a price again to
      // withdraw at.
      db.prepare('DELETE FROM stock_days WHERE day = ?').run('2999-01-01');
      db.close();
    }
  });

  // the holding is checked again where the shares leave it, for a request that passed the check on a stale record
  it('takes no more shares than are held where they leave the holding, and records nothing for a refusal', async () => {
    const phone = '13977779001';
    await s.signIn(phone);
    const db = openDatabase(s.dataDir);
    try {
      const { id } = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
      db.prepare('UPDATE users SET stock = 3 WHERE id = ?').run(id);
      const stock = stockQueries(db);
      const held = () => (db.prepare('SELECT stock FROM users WHERE id = ?').get(id) as { stock: number }).stock;
      // Called directly, past the handler's own check against the signed-in user's record. The
      // line below shows that the refusal changed neither the holding nor the records; after it,
      // taking exactly the 3 held succeeds.
      expect(() => stock.withdraw(id, 4, 0)).toThrow('提现股份不能大于可提现股份');
      expect([held(), stock.withdrawalsPage(id, 1).total]).toEqual([3, 0]);
      stock.withdraw(id, 3, 0);
      expect([held(), stock.withdrawalsPage(id, 1).total]).toEqual([0, 1]);
    } finally {
      db.close();
    }
  });

  it("pages the demo member's withdrawals", async () => {
    const demo = (await s.signIn('13800138000')).token;
    const page3 = await s.call('shop/stock/cashList', { page: 3 }, { token: demo });
    expect(page3.data.page_count).toBe(3);
    // Page 3 is the last one and holds the five records left after the first two.
    expect(page3.data.list).toHaveLength(5);
  });
});
