/*
 * Drives the top-up, balance and payout branches through a running test service, while a second
 * database connection and the operator's commands work on the same data folder. A typical test
 * signs a member in, plants or uploads a screenshot, hands in a transfer, decides it and then
 * reads the balance. The service, its clock and its database are shared and never reset, so tests
 * keep to their own phone numbers, transfer numbers and pictures. The production tests start a
 * service of their own, and the paging tests at the end use a separate enlarged database.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../../schema';
import { runOperator } from './operator';
import { ALIPAY_OFF_MSG, findChargeOrder, moneyQueries, readMoneySettings, settleDueCharges } from './money';
import { FULL_SCAN, demoDatabase, statementPlans } from '../../testing/demoDatabase';
import { picture } from '../../testing/pictures';
import { startTestService, type TestService } from '../../testing/signedClient';

let s: TestService;
/**
 * A direct connection to the service's own data folder, used to plant upload rows, read an order
 * without going through a branch, and settle transfers at a chosen time.
 */
let db: DB;
beforeAll(async () => {
  s = await startTestService();
  db = openDatabase(s.dataDir);
});
afterAll(async () => {
  db.close();
  await s.close();
});

/**
 * Lives as long as the file, so a test repeated by `it.each` reuses its member's token. The tokens
 * belong to `s`; the production service below needs its own sign-in.
 */
const signedIn = new Map<string, string>();

/** A member's calls; each number signs in once (sending codes is rate-limited). */
async function member(phone: string) {
  const token = signedIn.get(phone) ?? (await s.signIn(phone)).token;
  signedIn.set(phone, token);
  const call = (branch: string, fields: Record<string, string | number> = {}) => s.call(branch, fields, { token });
  // Asked from the service afresh at each call, and in cents: 1999 is 19.99 yuan.
  const balance = async () => (await call('shop/user/info')).data.balance as number;
  return { token, call, balance };
}

let uploads = 0;

/** An upload row of the member's own, as the upload branch leaves it. */
function ownUpload(phone: string): string {
  // The counter makes each name unique: the first is 31 zeros, a 1 and ".png". Only a row is
  // written, no picture file, so tests about a picture's content go through `uploadPicture`
  // instead.
  const name = `${(++uploads).toString(16).padStart(32, '0')}.png`;
  // The member must have signed in before, as that is what puts the phone in `users`; without a
  // row the destructuring throws.
  const { id } = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  db.prepare('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
    name,
    id,
    'image/png',
    10,
    0,
  );
  return name;
}

/** A picture sent through the upload branch as the app sends it; answers its stored name. */
async function uploadPicture(token: string, bytes: Buffer, filename: string): Promise<string> {
  // The success check sits here so that a failed upload shows up as such, and not later as a
  // puzzling refusal of the transfer.
  const res = await s.upload(bytes, { token, filename });
  expect(res.json().code).toBe(0);
  return res.json().data.file_url as string;
}

describe('top-up', () => {
  it("offers the presets and the receiving account with the member's own number", async () => {
    const m = await member('13977770001');
    const presets = await m.call('shop/user/payMoney');
    expect(presets.data.length).toBeGreaterThanOrEqual(3);
    expect(presets.data[2]).toEqual({ title: '200元', money: 20000 });
    const info = await m.call('shop/user/payInfo');
    expect(info.data).toEqual({ alipay: expect.any(String), phone: '13977770001' });
  });

  it('pays an Alipay order on the payment page once, however often it is confirmed', async () => {
    const m = await member('13977770002');
    const order = await m.call('shop/user/createAlipayOrder', { money: 1999 });
    expect(order.code).toBe(0);
    const path = new URL(order.data.url).pathname;
    // The token is 18 random bytes in base64url: 144 bits at 6 bits a character give exactly 24
    // characters, with no padding.
    expect(path).toMatch(/^\/web\/pay\/[\w-]{24}\.html$/);

    const before = await s.app.inject({ url: path });
    expect(before.body).toContain('￥19.99');
    expect(before.body).toContain('确认支付');
    // The page and its confirm address share the token: "/web/pay/TOKEN.html" becomes
    // "/web/pay/TOKEN/confirm".
    const confirm = path.replace(/\.html$/, '/confirm');
    expect((await s.app.inject({ method: 'POST', url: confirm })).json().code).toBe(0);
    expect((await s.app.inject({ method: 'POST', url: confirm })).json()).toMatchObject({
      code: -1,
      msg: '该订单已支付',
    });
    // Two confirmations were sent, yet the balance is 1999 and not 3998.
    expect(await m.balance()).toBe(1999);
    const after = await s.app.inject({ url: path });
    expect(after.body).toContain('该订单已支付');
    expect(after.body).not.toContain('确认支付');

    const moves = await m.call('shop/user/balanceList', { page: 1 });
    // `toEqual` compares the whole list, so this also proves that the refused second confirmation
    // left no movement. It needs a member with no other movements.
    expect(moves.data.list).toEqual([{ op_name: '充值', create_time: expect.any(String), fee: 1999 }]);
    expect((await s.app.inject({ url: '/web/pay/not-a-token.html' })).statusCode).toBe(404);
  });

  it.each([
    ['a fraction of a cent', { money: '1999.5' }, '充值金额不正确'],
    ['no amount', { money: '' }, '充值金额不正确'],
    ['a negative amount', { money: '-300' }, '充值金额不正确'],
    ['zero', { money: '0' }, '充值金额不正确'],
    ['more than one top-up may bring', { money: 100_000_001 }, '充值金额超出单笔上限'],
  ])('refuses an Alipay order with %s', async (_name, fields, msg) => {
    // The rows share one member without harm, since a refused order credits nothing. Amounts are
    // cents, so 100_000_001 stands for 1,000,000.01 yuan.
    const m = await member('13977770003');
    expect(await m.call('shop/user/createAlipayOrder', fields)).toMatchObject({ code: -1, msg });
  });

  // Each row replaces one field of an otherwise acceptable form, so the message can have only that
  // cause. 499 is one cent below the five yuan minimum, "A1" has two characters where four are
  // needed, and the name of 32 f's belongs to no upload that `ownUpload` makes.
  it.each([
    ['below five yuan', { money: 499 }, '充值金额不得低于5元'],
    ['no screenshot', { charge_img: '' }, '请先上传转账截图'],
    ["someone else's screenshot", { charge_img: 'f'.repeat(32) + '.png' }, '转账截图无效，请重新上传'],
    ['no order number', { charge_no: ' ' }, '请复制输入转账订单号'],
    ['an order number that is no number', { charge_no: '见截图' }, '转账订单号格式不正确'],
    ['an order number too short to be one', { charge_no: 'A1' }, '转账订单号格式不正确'],
    ['more than one top-up may bring', { money: 100_000_001 }, '充值金额超出单笔上限'],
  ])('refuses a manual transfer with %s', async (_name, fields, msg) => {
    const m = await member('13977770004');
    const img = ownUpload('13977770004');
    // All rows can send the same transfer number because each is refused before the handler looks
    // for an earlier order. `fields` is spread last so that it overrides the defaults.
    const res = await m.call('shop/user/charge', {
      money: 500,
      charge_img: img,
      charge_no: '2026120122001',
      ...fields,
    });
    expect(res).toMatchObject({ code: -1, msg });
  });

  it('keeps a manual transfer under review until the operator decides it, and decides it once', async () => {
    const m = await member('13977770005');
    const img = ownUpload('13977770005');
    const sent = await m.call('shop/user/charge', { money: 1500000, charge_img: img, charge_no: '2026120122005' });
    expect(sent.code).toBe(0);
    const tradeNo = sent.data.trade_no as string;
    const waiting = await m.call('shop/user/chargeOrder', { trade_no: tradeNo });
    // Asking for an order first settles the transfers that are due. This one stays at 0 because
    // the test does not move the clock; an undecided order has an empty `check_time`.
    expect(waiting.data).toMatchObject({ money: 1500000, status: 0, check_time: '' });
    expect(waiting.data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Number and picture are the same but the amount is 500 instead of 1500000, so this counts as
    // a different transfer and not as the first one sent again.
    expect((await m.call('shop/user/charge', { money: 500, charge_img: img, charge_no: '2026120122005' })).msg).toBe(
      '该转账订单号已提交过',
    );

    expect(runOperator(['approve', tradeNo], s.dataDir)).toMatchObject({ ok: true });
    // A decided order is final: a second approval and a later refusal both fail, and the balance
    // read further down shows one credit.
    expect(runOperator(['approve', tradeNo], s.dataDir)).toMatchObject({
      ok: false,
      text: expect.stringContaining('nothing changed'),
    });
    expect(runOperator(['refuse', tradeNo], s.dataDir).ok).toBe(false);
    expect(runOperator(['approve', 'CZ0'], s.dataDir).text).toContain('no such order');
    // a mistyped command or a missing number prints the usage and decides nothing
    for (const args of [['aprove', tradeNo], ['refuse'], []]) {
      expect(runOperator(args, s.dataDir)).toEqual({
        ok: false,
        text: expect.stringMatching(/^usage: npm run charge/),
      });
    }
    const credited = await m.call('shop/user/chargeOrder', { trade_no: tradeNo });
    expect(credited.data.status).toBe(1);
    expect(credited.data.check_time).not.toBe('');
    expect(await m.balance()).toBe(1500000);

    const other = await member('13977770006');
    // Someone else's order gets the same answer as an order that does not exist, so the reply does
    // not reveal which trade numbers are in use.
    expect((await other.call('shop/user/chargeOrder', { trade_no: tradeNo })).msg).toBe('订单不存在');
  });

  it('a refused transfer credits nothing; in development an undecided one is approved after the delay', async () => {
    const m = await member('13977770007');
    const refusedNo = (
      await m.call('shop/user/charge', { money: 800, charge_img: ownUpload('13977770007'), charge_no: 'A-1001' })
    ).data.trade_no;
    expect(runOperator(['refuse', refusedNo], s.dataDir)).toMatchObject({ ok: true });
    const laterNo = (
      await m.call('shop/user/charge', { money: 900, charge_img: ownUpload('13977770007'), charge_no: 'A-1002' })
    ).data.trade_no;
    expect(runOperator(['list'], s.dataDir).text).toContain(laterNo);

    // The delay is 120 seconds. After 60 the order is still waiting; 61 more make 121 and it is
    // due. No timer is involved: the `chargeOrder` call itself settles it before answering.
    s.advance(60);
    expect((await m.call('shop/user/chargeOrder', { trade_no: laterNo })).data.status).toBe(0);
    s.advance(61);
    expect((await m.call('shop/user/chargeOrder', { trade_no: laterNo })).data.status).toBe(1);
    // The refused order is older and just as overdue, but settling leaves decided orders alone.
    expect((await m.call('shop/user/chargeOrder', { trade_no: refusedNo })).data.status).toBe(2);
    // Only the 900 of the second transfer arrived; with the refused 800 it would be 1700.
    expect(await m.balance()).toBe(900);
  });
});

describe('one transfer, one credit', () => {
  const phone = '13977770020';
  let approvedImg: string;
  // Leaves one approved order, number TX20260001 with `approvedImg`, which the next tests try to
  // use a second time.
  beforeAll(async () => {
    const m = await member(phone);
    approvedImg = ownUpload(phone);
    const sent = await m.call('shop/user/charge', { money: 800, charge_img: approvedImg, charge_no: 'TX20260001' });
    expect(runOperator(['approve', sent.data.trade_no], s.dataDir).ok).toBe(true);
  });

  // Letters are raised to capitals and blanks and hyphens dropped before comparing, so all five
  // spellings become TX20260001.
  it.each(['TX20260001', 'tx20260001', 'TX-20260001', 'TX2026-0001', ' TX 2026 0001 '])(
    'refuses the approved number again as "%s"',
    async (charge_no) => {
      const m = await member(phone);
      // A new screenshot is sent each time, so the refusal comes from the number and not from the
      // picture.
      const res = await m.call('shop/user/charge', { money: 800, charge_img: ownUpload(phone), charge_no });
      expect(res).toMatchObject({ code: -1, msg: '该转账订单号已提交过' });
    },
  );

  it("refuses a screenshot another order used, and lists each waiting order's screenshot file", async () => {
    const m = await member(phone);
    // The number is new, so the handler gets past its search for an earlier order and stops at the
    // screenshot check.
    const again = await m.call('shop/user/charge', { money: 800, charge_img: approvedImg, charge_no: 'TX20260002' });
    expect(again).toMatchObject({ code: -1, msg: '该转账截图已提交过，请上传本次转账的截图' });

    const img = ownUpload(phone);
    const sent = await m.call('shop/user/charge', { money: 800, charge_img: img, charge_no: 'tx-2026-0003' });
    expect(sent.code).toBe(0);
    const line = runOperator(['list'], s.dataDir)
      .text.split('\n')
      .find((l) => l.startsWith(sent.data.trade_no));
    // The list shows the number in its normal form: "tx-2026-0003" was typed.
    expect(line).toContain('转账单号 TX20260003');
    // The blank after the path is part of the match, so the printed path must end with the file
    // name.
    expect(line).toContain(`截图 ${path.join(s.dataDir, 'uploads', img)} `);
    expect(runOperator(['refuse', sent.data.trade_no], s.dataDir).ok).toBe(true);

    // a refused order credited nothing: its screenshot may come again with the number put right
    const retry = await m.call('shop/user/charge', { money: 800, charge_img: img, charge_no: 'TX20260004' });
    expect(retry.code).toBe(0);
    // Refused so that no manual transfer stays undecided. The settings tests later expect exactly
    // one transfer to be settled, and one left waiting here would be counted with it.
    expect(runOperator(['refuse', retry.data.trade_no], s.dataDir).ok).toBe(true);
  });

  it('refuses the same picture uploaded again under another name, by any member, and takes a different one', async () => {
    const first = await member('13977770022');
    const other = await member('13977770023');
    const img = await uploadPicture(first.token, await picture('png', 1), 'transfer.png');
    const sent = await first.call('shop/user/charge', { money: 800, charge_img: img, charge_no: 'TX20260101' });
    expect(sent.code).toBe(0);

    // The picture is the same in both rows. The first keeps member and file name, the second
    // changes both, so neither can be what the check relies on.
    for (const [m, filename, charge_no] of [
      [first, 'transfer.png', 'TX20260102'],
      [other, 'copy.png', 'TX20260103'],
    ] as const) {
      const again = await uploadPicture(m.token, await picture('png', 1), filename);
      // The stored names differ, so the refusal below has to come from comparing the pictures and
      // not their names.
      expect(again).not.toBe(img);
      const res = await m.call('shop/user/charge', { money: 800, charge_img: again, charge_no });
      expect(res).toMatchObject({ code: -1, msg: '该转账截图已提交过，请上传本次转账的截图' });
    }
    // The counterpart: a different picture under the file name used before is accepted, from the
    // member who was just refused.
    const different = await uploadPicture(other.token, await picture('png', 2), 'transfer.png');
    const taken = await other.call('shop/user/charge', { money: 800, charge_img: different, charge_no: 'TX20260104' });
    expect(taken.code).toBe(0);
    // Both orders are decided here for the same reason as above: the later count of settled
    // transfers must not include them.
    for (const order of [sent, taken]) expect(runOperator(['refuse', order.data.trade_no], s.dataDir).ok).toBe(true);
  });

  describe('handed in again', () => {
    const owner = '13977770030';
    let shot: string;
    let tradeNo: string;
    // Makes the single order that the group's tests share. They run in sequence, and it stays
    // undecided until the last one approves it.
    beforeAll(async () => {
      const m = await member(owner);
      shot = await uploadPicture(m.token, await picture('png', 30), 'transfer.png');
      const sent = await m.call('shop/user/charge', { money: 800, charge_img: shot, charge_no: 'TX20260301' });
      expect(sent.code).toBe(0);
      tradeNo = sent.data.trade_no;
    });

    // an answer lost on the way: the member taps "下一步" again with what the step still holds
    it.each([
      ['as it was', () => shot, 'TX20260301'],
      ['with the number typed another way', () => shot, 'tx-2026-0301'],
    ])('by its member with the same picture, %s, it answers the order it made', async (_case, shotOf, charge_no) => {
      const m = await member(owner);
      expect(await m.call('shop/user/charge', { money: 800, charge_img: shotOf(), charge_no })).toMatchObject({
        code: 0,
        data: { trade_no: tradeNo },
      });
      const waiting = runOperator(['list'], s.dataDir)
        .text.split('\n')
        .filter((l) => l.includes('TX20260301'));
      // Exactly one waiting line carries the number, so handing the transfer in again created no
      // second order beside the first.
      expect(waiting).toHaveLength(1);
    });

    // The handler accepts a repeat only if member, amount and picture all agree with the earlier
    // order. Each row breaks one of the three. The other member uploads its own copy because a
    // screenshot it does not own would be refused earlier, with another message.
    it.each([
      [
        'another picture',
        owner,
        async (token: string) => uploadPicture(token, await picture('png', 31), 'other.png'),
        800,
      ],
      ['another amount', owner, async () => shot, 900],
      [
        'another member, with the same picture uploaded as its own',
        '13977770031',
        async (token: string) => uploadPicture(token, await picture('png', 30), 'copy.png'),
        800,
      ],
    ])('with %s it is refused as a number handed in before', async (_case, phone, shotOf, money) => {
      const m = await member(phone);
      const res = await m.call('shop/user/charge', {
        money,
        charge_img: await shotOf(m.token),
        charge_no: 'TX20260301',
      });
      expect(res).toMatchObject({ code: -1, msg: '该转账订单号已提交过' });
    });

    // Has to stay last in the group, as the tests above find the order among the waiting ones. It
    // also shows that a repeat after approval still answers the old trade number and leaves the
    // balance at 800, not 1600.
    it('is credited once however often it came', async () => {
      const m = await member(owner);
      expect(runOperator(['approve', tradeNo], s.dataDir).ok).toBe(true);
      expect(await m.call('shop/user/charge', { money: 800, charge_img: shot, charge_no: 'TX20260301' })).toMatchObject(
        { code: 0, data: { trade_no: tradeNo } },
      );
      expect(await m.balance()).toBe(800);
    });
  });

  it.each([['list'], ['approve', 'CZ1']])(
    '%s on a data folder without the service database says where it looked, and makes none',
    (...args) => {
      const typo = path.join(s.dataDir, 'typo');
      expect(runOperator(args, typo)).toEqual({
        ok: false,
        text: `no service database at ${path.join(typo, 'torvane.sqlite')}: check DATA_DIR`,
      });
      // Opening a database in a mistyped folder could create an empty one there, and the operator
      // would then see no orders instead of an error. The folder must still be absent afterwards.
      expect(existsSync(typo)).toBe(false);
    },
  );

  it.each(['approve', 'refuse'])('will not %s an Alipay order, and says why', async (command) => {
    const m = await member('13977770021');
    const order = await m.call('shop/user/createAlipayOrder', { money: 1_000_000 });
    const res = runOperator([command, order.data.trade_no], s.dataDir);
    expect(res).toEqual({ ok: false, text: expect.stringContaining('only manual transfers are decided here') });
    // Read straight from the database, because the `chargeOrder` branch would settle due transfers
    // before answering. Status 0 means undecided.
    expect(findChargeOrder(db, order.data.trade_no)?.status).toBe(0);
    expect(await m.balance()).toBe(0);
  });
});

describe('top-up in production', () => {
  let prod: TestService;
  beforeAll(async () => {
    prod = await startTestService({
      production: true,
      demoPassword: 'an-own-demo-password',
      // `codes` is declared further down, which works because this callback runs only when a code
      // is sent, long after the describe body has been evaluated.
      smsOutbox: (_phone, code) => codes.push(code),
    });
  });
  afterAll(() => prod.close());
  const codes: string[] = [];

  it('refuses Alipay orders and serves no stand-in payment page or confirm address', async () => {
    // production has no demo member and ignores the fixed test code: the member signs in with the code sent
    await prod.call('shop/user/sendSms', { phone: '13800138000', ssid: 'prod' });
    // `codes[0]` is filled by the `sendSms` call above, so the two calls cannot change places.
    const signIn = { phone: '13800138000', code: codes[0], ssid: 'prod', version: '' };
    const { token } = (await prod.call('shop/user/loginSms', signIn)).data;
    const balance = async () => (await prod.call('shop/user/info', {}, { token })).data.balance as number;
    const before = await balance();
    // Production is checked before the amount is read, so the answer is that Alipay is off,
    // whatever the sum.
    expect(await prod.call('shop/user/createAlipayOrder', { money: 100_000_000 }, { token })).toMatchObject({
      code: -1,
      msg: ALIPAY_OFF_MSG,
    });

    // an order left from development, its page address known
    const prodDb = openDatabase(prod.dataDir);
    // 24 characters, the length of a real token, so the 404s below cannot be put down to an
    // address of the wrong shape.
    const payToken = 'p'.repeat(24);
    // The SELECT supplies the member's id by phone. It would insert nothing if that phone had no
    // user, so the sign-in above has to come first.
    prodDb
      .prepare(
        `INSERT INTO charge_orders (trade_no, user_id, kind, money, pay_token, created_at) SELECT 'CZ1', id, 'alipay', 100000000, ?, 0 FROM users WHERE phone = ?`,
      )
      .run(payToken, '13800138000');
    prodDb.close();
    expect((await prod.app.inject({ url: `/web/pay/${payToken}.html` })).statusCode).toBe(404);
    expect((await prod.app.inject({ method: 'POST', url: `/web/pay/${payToken}/confirm` })).statusCode).toBe(404);
    // Compared with the balance read at the start, so the test does not depend on what the member
    // began with. The planted order is worth 100000000 cents and would be hard to miss.
    expect(await balance()).toBe(before);
  });
});

describe('bills', () => {
  it("pages the demo member's movements, commissions alone with op_code 4, and payouts", async () => {
    const demo = await member('13800138000');
    const first = await demo.call('shop/user/balanceList', { page: 1 });
    expect(first.data.page_count).toBeGreaterThanOrEqual(3);
    // A full page holds 20 entries, and at least three pages are expected, so this one cannot be
    // the short last page.
    expect(first.data.list).toHaveLength(20);
    const names = new Set(first.data.list.map((e: { op_name: string }) => e.op_name));
    expect(names.size).toBeGreaterThan(1);
    // Fees carry a sign: the unfiltered list must include money going out as well as coming in.
    expect(first.data.list.some((e: { fee: number }) => e.fee < 0)).toBe(true);

    const commissions = await demo.call('shop/user/balanceList', { page: 1, op_code: 4 });
    expect(commissions.data.page_count).toBeGreaterThanOrEqual(3);
    expect(commissions.data.list.every((e: { op_name: string }) => e.op_name === '经纪提成')).toBe(true);

    const last = await demo.call('shop/user/cashList', { page: 3 });
    expect(last.data.page_count).toBe(3);
    expect(last.data.list[0]).toEqual({
      status_name: expect.any(String),
      apply_time: expect.any(String),
      cash_fee: expect.any(Number),
    });
  });
});

describe('money settings', () => {
  // Each row gives a name, the production flag, the environment and the expected delay in seconds.
  // An unset delay becomes 120, while an explicit "0" has to stay 0 and not fall back to the
  // default.
  it.each([
    ['development, default delay', false, {}, 120],
    ['development, decided by hand only', false, { CHARGE_AUTO_DECIDE_SECONDS: '0' }, 0],
    ['production', true, { CHARGE_AUTO_DECIDE_SECONDS: '5' }, 5],
  ])('%s', (_name, production, env, delay) => {
    const settings = readMoneySettings(production, env);
    expect(settings.autoDecideSeconds).toBe(delay);
    expect(settings.receivingAccount).not.toBe('');
  });

  it('never decides a transfer by itself in production, and refuses a delay that is no number', async () => {
    const m = await member('13977770008');
    const sent = await m.call('shop/user/charge', {
      money: 600,
      charge_img: ownUpload('13977770008'),
      charge_no: 'A-2001',
    });
    // `s.now()` is in milliseconds and settling takes seconds, hence the division. One hour is far
    // beyond the 120 second default. The value goes only to the direct calls below, so the
    // service's own clock does not move.
    const later = s.now() / 1000 + 3600;
    // The calls that must settle nothing come first, because the one that succeeds decides the
    // transfer and would leave them nothing to find.
    expect(settleDueCharges(db, readMoneySettings(true, {}), later)).toBe(0);
    expect(settleDueCharges(db, readMoneySettings(false, { CHARGE_AUTO_DECIDE_SECONDS: '0' }), later)).toBe(0); // by hand only
    expect((await m.call('shop/user/chargeOrder', { trade_no: sent.data.trade_no })).data.status).toBe(0);
    // The count covers every undecided transfer in the shared database, so 1 holds only if the
    // earlier tests have decided all of theirs.
    expect(settleDueCharges(db, readMoneySettings(false, {}), later)).toBe(1);
    expect(() => readMoneySettings(false, { CHARGE_AUTO_DECIDE_SECONDS: 'soon' })).toThrow(/whole number/);
  });
});

describe('the bills of a member with twenty times the demo records', () => {
  let big: ReturnType<typeof demoDatabase>;
  let demoId: number;
  beforeAll(() => {
    // Enlarged so that the lists run to many pages and both middle and far pages can be compared.
    big = demoDatabase(20);
    demoId = big.demoId;
  });
  afterAll(() => big.close());

  /** The list as one query answered it before, its total counted beside it. */
  function plainPage(table: string, time: string, columns: string, where: string, args: number[], page: number) {
    // The table, column and condition texts are put into the SQL as they are, which works because
    // they are literals from this file; the values are bound. `pluck` makes `get` return the bare
    // count instead of a row object.
    const total = big.db
      .prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`)
      .pluck()
      .get(...args) as number;
    // Sorting by `id` after the time fixes the order of entries from the same second. Without it,
    // two correct queries could return them differently and the comparison would be unstable.
    const rows = big.db
      .prepare(`SELECT ${columns} FROM ${table} WHERE ${where} ORDER BY ${time} DESC, id DESC LIMIT 20 OFFSET ?`)
      .all(...args, (page - 1) * 20);
    return { rows, total };
  }
  // The first two pages, one about halfway, the last, and one beyond the end. A total of 1000
  // gives 1, 2, 25, 50 and 51, where page 51 must come back with no rows but the same total.
  const pagesOf = (total: number) => [1, 2, Math.ceil(total / 40), Math.ceil(total / 20), Math.ceil(total / 20) + 1];

  it.each([
    ['every movement', undefined],
    ['the commissions', 4],
    ['the top-ups', 1],
  ])('page %s as the plain query did', (_name, opCode) => {
    const money = moneyQueries(big.db);
    // Without a code the condition is left out altogether, matching `movementsPage`, which takes
    // `undefined` as every kind of movement.
    const where = opCode === undefined ? 'user_id = ?' : 'user_id = ? AND op_code = ?';
    const args = opCode === undefined ? [demoId] : [demoId, opCode];
    const plain = (page: number) =>
      plainPage('balance_log', 'created_at', 'op_code, fee, created_at', where, args, page);
    const { total } = plain(1);
    // Guards against a comparison of almost empty lists: more than 200 top-ups fill over 10 pages,
    // more than 900 entries over 45.
    expect(total).toBeGreaterThan(opCode === 1 ? 200 : 900);
    // `toEqual` checks rows, their order and the total together, so the columns selected by
    // `plain` must be the ones `movementsPage` returns.
    for (const page of pagesOf(total)) expect(money.movementsPage(demoId, opCode, page)).toEqual(plain(page));
  });

  it('pages the payouts as the plain query did', () => {
    const money = moneyQueries(big.db);
    const plain = (page: number) =>
      plainPage('cash_requests', 'applied_at', 'cash_fee, status, applied_at', 'user_id = ?', [demoId], page);
    for (const page of pagesOf(plain(1).total)) expect(money.payoutsPage(demoId, page)).toEqual(plain(page));
  });

  it("reads each page off the member's index in its order", () => {
    // The queries are built on the `db` handed to the callback, not on `big.db`, so that their
    // statements are among those whose plans are collected.
    const plans = statementPlans(big.db, (db) => {
      const money = moneyQueries(db);
      money.movementsPage(demoId, undefined, 30);
      money.movementsPage(demoId, 4, 30);
      money.payoutsPage(demoId, 30);
    });
    // Without this lower bound the loop below would pass even if no statement had been collected.
    expect(plans.length).toBeGreaterThanOrEqual(5);
    // A temporary B-tree in SQLite's plan means rows are being sorted outside an index, which gets
    // slower as the member's records grow. The second argument of `expect` prints the statement
    // when its plan fails.
    for (const { sql, plan } of plans) expect(plan, sql).not.toMatch(new RegExp(`${FULL_SCAN.source}|TEMP B-TREE`));
  });
});
