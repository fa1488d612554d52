// Data access and rules of the money area (`moneyQueries`, `decideCharge`): the kinds of balance movement, the
// top-up's bounds and settings, a top-up order (created, then credited or refused once) and the wallet's record pages.
import { randomInt } from 'node:crypto';
import type { PayMoney } from '@contract';
import { readWholeCents } from '@contract/money/format';
import type { DB } from '../../schema';
import { fail } from '../../server/envelope';
import { PAGE_SIZE, type Params } from '../../server/protocol';
import { untilDatabaseChanges } from '../../server/untilChanged';
import { displayTime } from '../../shared/time';

/** Kinds of balance movement. */
export const OP = { CHARGE: 1, CASH: 2, BUY: 3, BROKERAGE: 4, SALE: 5 } as const;
export const OP_NAMES: Record<number, string> = { 1: '充值', 2: '提现', 3: '购买藏品', 4: '经纪提成', 5: '出售藏品' };

/** Manual transfers below five yuan are refused, as the app's own rule says. */
export const MIN_MANUAL_CHARGE = 500;
export const MAX_CHARGE = 100_000_000;
/** Production has no payment provider wired in: only the stand-in page would take the money, and it credits anything. */
export const ALIPAY_OFF_MSG = '支付宝充值暂未开通，请选择手动转账';

export interface MoneySettings {
  /** the service's receiving Alipay account shown for manual transfers */
  receivingAccount: string;
  /** development only: a manual transfer still waiting after this many seconds is approved; 0 never */
  autoDecideSeconds: number;
  production: boolean;
}

export function readMoneySettings(
  production: boolean,
  env: Record<string, string | undefined> = process.env,
): MoneySettings {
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

/** A top-up's amount: whole cents, within bounds. */
export function readChargeCents(params: Params, name: string, min: number): number {
  const cents = readWholeCents(params.raw(name), 12) ?? fail('充值金额不正确');
  if (cents < min) fail(min > 1 ? `充值金额不得低于${min / 100}元` : '充值金额不正确');
  if (cents > MAX_CHARGE) fail('充值金额超出单笔上限');
  return cents;
}

/** Adds `fee` (negative for a debit) to the balance and writes the movement; inside the caller's transaction. */
export function moveBalance(db: DB, userId: number, opCode: number, fee: number, now: number): void {
  db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(fee, userId);
  db.prepare('INSERT INTO balance_log (user_id, op_code, fee, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    opCode,
    fee,
    now,
  );
}

/**
 * A transfer order number as it is compared and stored: the provider's numbers are letters and digits, so case,
 * blanks and hyphens typed around them mean nothing ("tx2026-0001" is TX20260001).
 */
export function normalTransferNo(typed: string): string {
  return typed.replace(/[\s-]/g, '').toUpperCase();
}

/** The same form worked out in SQL, for rows stored before numbers were kept normalised (they hold no blanks). */
const STORED_TRANSFER_NO = `UPPER(REPLACE(charge_no, '-', ''))`;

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
  return db
    .transaction((): Decision => {
      const order = findChargeOrder(db, tradeNo);
      if (!order) return 'missing';
      const changed = db
        .prepare('UPDATE charge_orders SET status = ?, checked_at = ? WHERE id = ? AND status = 0')
        .run(approve ? 1 : 2, now, order.id).changes;
      if (!changed) return 'already';
      if (approve) moveBalance(db, order.user_id, OP.CHARGE, order.money, now);
      return approve ? 'credited' : 'refused';
    })
    .immediate();
}

/** Development stands in for the operator: manual transfers waiting longer than the delay are approved. */
export function settleDueCharges(db: DB, settings: MoneySettings, now: number): number {
  if (settings.production || settings.autoDecideSeconds <= 0) return 0;
  const due = db
    .prepare(`SELECT trade_no FROM charge_orders WHERE kind = 'manual' AND status = 0 AND created_at <= ?`)
    .all(now - settings.autoDecideSeconds) as { trade_no: string }[];
  return due.filter(({ trade_no }) => decideCharge(db, trade_no, true, now) === 'credited').length;
}

/** Members whose list totals are kept at once; each is counted again after the database changes. */
const COUNTS_KEPT = 1000;

export function moneyQueries(db: DB) {
  const counts = untilDatabaseChanges<number>(db, COUNTS_KEPT);
  return {
    presets(): PayMoney[] {
      return db.prepare('SELECT title, money FROM pay_presets ORDER BY position, id').all() as PayMoney[];
    },

    /** A new Alipay order, paid on the stand-in payment page that `payToken` addresses. */
    addAlipayOrder(userId: number, money: number, payToken: string, now: number): string {
      const tradeNo = newTradeNo(db, now);
      db.prepare(
        `INSERT INTO charge_orders (trade_no, user_id, kind, money, pay_token, created_at) VALUES (?, ?, 'alipay', ?, ?, ?)`,
      ).run(tradeNo, userId, money, payToken, now);
      return tradeNo;
    },

    /** The order a transfer number (normalised) was handed in with and not refused: each transfer is credited once. */
    orderOfTransfer(chargeNo: string): ChargeOrderRow | undefined {
      return db
        .prepare(`SELECT * FROM charge_orders WHERE kind = 'manual' AND ${STORED_TRANSFER_NO} = ? AND status <> 2`)
        .get(chargeNo) as ChargeOrderRow | undefined;
    },

    /** Whether two uploads are the same picture: the same file, or the same bytes uploaded again under a new name. */
    samePicture(a: string, b: string): boolean {
      if (a === b) return true;
      return (
        db
          .prepare(
            `SELECT 1 FROM uploads x JOIN uploads y ON y.sha256 = x.sha256 WHERE x.name = ? AND y.name = ? AND x.sha256 <> ''`,
          )
          .get(a, b) !== undefined
      );
    },

    /**
     * Whether a screenshot belongs to an order waiting or credited: it proves one transfer only. The same picture
     * uploaded again gets a new name, so an order whose screenshot has the same bytes counts too. A refused order
     * credited nothing, so its screenshot may come again with the number put right, as its number may.
     */
    screenshotUsed(chargeImg: string): boolean {
      return (
        db
          .prepare(
            `SELECT 1 FROM charge_orders WHERE status <> 2 AND (charge_img = @img OR charge_img IN (
               SELECT same.name FROM uploads chosen JOIN uploads same ON same.sha256 = chosen.sha256
               WHERE chosen.name = @img AND chosen.sha256 <> ''))`,
          )
          .get({ img: chargeImg }) !== undefined
      );
    },

    /** A manual transfer waiting for the operator's decision. */
    addManualOrder(userId: number, money: number, chargeImg: string, chargeNo: string, now: number): string {
      const tradeNo = newTradeNo(db, now);
      db.prepare(
        `INSERT INTO charge_orders (trade_no, user_id, kind, money, charge_img, charge_no, created_at)
         VALUES (?, ?, 'manual', ?, ?, ?, ?)`,
      ).run(tradeNo, userId, money, chargeImg, chargeNo, now);
      return tradeNo;
    },

    /** A page of balance movements, the newest first; of one kind when `opCode` is given. */
    movementsPage(userId: number, opCode: number | undefined, page: number) {
      const where = opCode === undefined ? 'user_id = ?' : 'user_id = ? AND op_code = ?';
      const args = opCode === undefined ? [userId] : [userId, opCode];
      const total = counts(
        `movements ${args.join(' ')}`,
        () =>
          db
            .prepare(`SELECT COUNT(*) FROM balance_log WHERE ${where}`)
            .pluck()
            .get(...args) as number,
      );
      // the page's ids off the member's index in its order, then their rows
      const rows = db
        .prepare(
          `SELECT b.op_code, b.fee, b.created_at FROM (
             SELECT id, created_at FROM balance_log WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?
           ) p JOIN balance_log b ON b.id = p.id ORDER BY p.created_at DESC, p.id DESC`,
        )
        .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { op_code: number; fee: number; created_at: number }[];
      return { rows, total };
    },

    payoutsPage(userId: number, page: number) {
      const total = counts(
        `payouts ${userId}`,
        () => db.prepare('SELECT COUNT(*) FROM cash_requests WHERE user_id = ?').pluck().get(userId) as number,
      );
      const rows = db
        .prepare(
          `SELECT c.cash_fee, c.status, c.applied_at FROM (
             SELECT id, applied_at FROM cash_requests WHERE user_id = ? ORDER BY applied_at DESC, id DESC LIMIT ? OFFSET ?
           ) p JOIN cash_requests c ON c.id = p.id ORDER BY p.applied_at DESC, p.id DESC`,
        )
        .all(userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { cash_fee: number; status: number; applied_at: number }[];
      return { rows, total };
    },
  };
}

export type MoneyQueries = ReturnType<typeof moneyQueries>;
