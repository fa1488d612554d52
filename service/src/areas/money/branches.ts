// The wallet: preset amounts, top-ups (Alipay orders and manual transfers), balance movements and payouts.
import { randomBytes, randomInt } from 'node:crypto';
import type { PayMoney } from '../../../../contract';
import type { DB } from '../../schema';
import type { Branches } from '../../server/dispatch';
import { fail, ok } from '../../server/envelope';
import { PAGE_SIZE, pageCount, type Params } from '../../server/protocol';
import { UPLOAD_NAME } from '../uploads/branches';
import { displayTime } from '../notes/branches';

/** Kinds of balance movement. */
export const OP = { CHARGE: 1, CASH: 2, BUY: 3, BROKERAGE: 4, SALE: 5 } as const;
export const OP_NAMES: Record<number, string> = { 1: '充值', 2: '提现', 3: '购买藏品', 4: '经纪提成', 5: '出售藏品' };
export const STATUS_NAMES: Record<number, string> = { 0: '审核中', 1: '已到账', 2: '已驳回' };

/** Manual transfers below five yuan are refused, as the app's own rule says. */
export const MIN_MANUAL_CHARGE = 500;
export const MAX_CHARGE = 100_000_000;

export interface MoneySettings {
  /** the service's receiving Alipay account shown for manual transfers */
  receivingAccount: string;
  /** development only: a manual transfer still waiting after this many seconds is approved; 0 never */
  autoDecideSeconds: number;
  production: boolean;
}

export function readMoneySettings(production: boolean, env: Record<string, string | undefined> = process.env): MoneySettings {
  const raw = env.CHARGE_AUTO_DECIDE_SECONDS?.trim();
  if (raw && !/^\d+$/.test(raw)) throw new Error(`CHARGE_AUTO_DECIDE_SECONDS must be a whole number, got "${raw}"`);
  return {
    receivingAccount: env.CHARGE_ALIPAY_ACCOUNT?.trim() || 'pay@torvane.example',
    autoDecideSeconds: raw ? Number(raw) : 120,
    production,
  };
}

export interface ChargeOrderRow {
  id: number;
  trade_no: string;
  user_id: number;
  kind: 'alipay' | 'manual';
  money: number;
  charge_img: string;
  charge_no: string;
  pay_token: string | null;
  status: 0 | 1 | 2;
  created_at: number;
  checked_at: number | null;
}

/** Whole cents as a yuan text with two decimals, for pages and figures the service writes out itself. */
export function yuanText(cents: number): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Whole cents of a request: digits only, within bounds. */
function centsParam(params: Params, name: string, min: number): number {
  const raw = params.raw(name).trim();
  if (!/^\d{1,12}$/.test(raw)) fail('充值金额不正确');
  const cents = Number(raw);
  if (cents < min) fail(min > 1 ? `充值金额不得低于${min / 100}元` : '充值金额不正确');
  if (cents > MAX_CHARGE) fail('充值金额超出单笔上限');
  return cents;
}

/** Adds `fee` (negative for a debit) to the balance and writes the movement; inside the caller's transaction. */
export function moveBalance(db: DB, userId: number, opCode: number, fee: number, now: number): void {
  db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(fee, userId);
  db.prepare('INSERT INTO balance_log (user_id, op_code, fee, created_at) VALUES (?, ?, ?, ?)').run(userId, opCode, fee, now);
}

function newTradeNo(db: DB, now: number): string {
  const stamp = displayTime(now).replace(/\D/g, '');
  for (;;) {
    const tradeNo = `CZ${stamp}${String(randomInt(0, 1e6)).padStart(6, '0')}`;
    if (!db.prepare('SELECT 1 FROM charge_orders WHERE trade_no = ?').get(tradeNo)) return tradeNo;
  }
}

export function findChargeOrder(db: DB, tradeNo: string): ChargeOrderRow | undefined {
  return db.prepare('SELECT * FROM charge_orders WHERE trade_no = ?').get(tradeNo) as ChargeOrderRow | undefined;
}

export type Decision = 'credited' | 'refused' | 'already' | 'missing';

/**
 * Decides a waiting top-up once: approval credits the balance, refusal only closes the order. An order that is
 * already decided stays as it is, so nothing is ever paid twice.
 */
export function decideCharge(db: DB, tradeNo: string, approve: boolean, now: number): Decision {
  return db.transaction((): Decision => {
    const order = findChargeOrder(db, tradeNo);
    if (!order) return 'missing';
    const changed = db
      .prepare('UPDATE charge_orders SET status = ?, checked_at = ? WHERE id = ? AND status = 0')
      .run(approve ? 1 : 2, now, order.id).changes;
    if (!changed) return 'already';
    if (approve) moveBalance(db, order.user_id, OP.CHARGE, order.money, now);
    return approve ? 'credited' : 'refused';
  }).immediate();
}

/** Development stands in for the operator: manual transfers waiting longer than the delay are approved. */
export function settleDueCharges(db: DB, settings: MoneySettings, now: number): number {
  if (settings.production || settings.autoDecideSeconds <= 0) return 0;
  const due = db
    .prepare(`SELECT trade_no FROM charge_orders WHERE kind = 'manual' AND status = 0 AND created_at <= ?`)
    .all(now - settings.autoDecideSeconds) as { trade_no: string }[];
  return due.filter(({ trade_no }) => decideCharge(db, trade_no, true, now) === 'credited').length;
}

export function moneyBranches(db: DB, settings: MoneySettings): Branches {
  return {
    'shop/user/payMoney': {
      auth: 'required',
      handle: () => ok(db.prepare('SELECT title, money FROM pay_presets ORDER BY position, id').all() as PayMoney[]),
    },

    'shop/user/payInfo': {
      auth: 'required',
      // the remark names the member's own registered number, so the transfer can be matched
      handle: ({ user }) => ok({ alipay: settings.receivingAccount, phone: user.phone }),
    },

    'shop/user/createAlipayOrder': {
      auth: 'required',
      handle: ({ params, user, origin, now }) => {
        const money = centsParam(params, 'money', 1);
        const payToken = randomBytes(18).toString('base64url');
        const tradeNo = newTradeNo(db, now);
        db.prepare(
          `INSERT INTO charge_orders (trade_no, user_id, kind, money, pay_token, created_at) VALUES (?, ?, 'alipay', ?, ?, ?)`,
        ).run(tradeNo, user.id, money, payToken, now);
        return ok({ url: `${origin}/web/pay/${payToken}.html`, trade_no: tradeNo });
      },
    },

    'shop/user/charge': {
      auth: 'required',
      handle: ({ params, user, now }) => {
        const money = centsParam(params, 'money', MIN_MANUAL_CHARGE);
        const chargeImg = params.raw('charge_img').trim();
        if (!chargeImg) fail('请先上传转账截图');
        const owned =
          UPLOAD_NAME.test(chargeImg) &&
          db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(chargeImg, user.id);
        if (!owned) fail('转账截图无效，请重新上传');
        const chargeNo = params.text('charge_no', { max: 64, required: '请复制输入转账订单号', label: '转账订单号' });
        if (!/^[0-9A-Za-z-]{4,64}$/.test(chargeNo)) fail('转账订单号格式不正确');
        if (db.prepare(`SELECT 1 FROM charge_orders WHERE kind = 'manual' AND charge_no = ? AND status <> 2`).get(chargeNo)) {
          fail('该转账订单号已提交过');
        }
        const tradeNo = newTradeNo(db, now);
        db.prepare(
          `INSERT INTO charge_orders (trade_no, user_id, kind, money, charge_img, charge_no, created_at)
           VALUES (?, ?, 'manual', ?, ?, ?, ?)`,
        ).run(tradeNo, user.id, money, chargeImg, chargeNo, now);
        return ok({ trade_no: tradeNo }, '提交成功');
      },
    },

    'shop/user/chargeOrder': {
      auth: 'required',
      handle: ({ params, user, now }) => {
        settleDueCharges(db, settings, now);
        const order = findChargeOrder(db, params.raw('trade_no').trim());
        if (!order || order.user_id !== user.id) fail('订单不存在');
        return ok({
          trade_no: order.trade_no,
          money: order.money,
          create_time: displayTime(order.created_at),
          status: order.status,
          check_time: order.checked_at ? displayTime(order.checked_at) : '',
        });
      },
    },

    'shop/user/balanceList': {
      auth: 'required',
      handle: ({ params, user }) => {
        const page = params.page();
        const opCode = params.id('op_code');
        const where = opCode === undefined ? 'user_id = ?' : 'user_id = ? AND op_code = ?';
        const args = opCode === undefined ? [user.id] : [user.id, opCode];
        const { total } = db.prepare(`SELECT COUNT(*) AS total FROM balance_log WHERE ${where}`).get(...args) as { total: number };
        const rows = db
          .prepare(`SELECT * FROM balance_log WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
          .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { op_code: number; fee: number; created_at: number }[];
        return ok({
          list: rows.map((r) => ({ op_name: OP_NAMES[r.op_code] ?? '其他', create_time: displayTime(r.created_at), fee: r.fee })),
          page_count: pageCount(total),
        });
      },
    },

    'shop/user/cashList': {
      auth: 'required',
      handle: ({ params, user }) => {
        const page = params.page();
        const { total } = db.prepare('SELECT COUNT(*) AS total FROM cash_requests WHERE user_id = ?').get(user.id) as {
          total: number;
        };
        const rows = db
          .prepare('SELECT * FROM cash_requests WHERE user_id = ? ORDER BY applied_at DESC, id DESC LIMIT ? OFFSET ?')
          .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { cash_fee: number; status: number; applied_at: number }[];
        return ok({
          list: rows.map((r) => ({ status_name: STATUS_NAMES[r.status], apply_time: displayTime(r.applied_at), cash_fee: r.cash_fee })),
          page_count: pageCount(total),
        });
      },
    },
  };
}
