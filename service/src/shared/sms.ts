// `smsCodes`: the SMS codes of sign-in, registration and password recovery: sending within the limits, and spending
// a code.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { DB } from '../schema';
import { fail } from '../server/envelope';
import type { SmsOutbox } from '../server/logging';

export type SmsPurpose = 'login' | 'recover';

export const SMS_INTERVAL = 60;
export const SMS_PER_HOUR = 10;
/** Wrong guesses a code survives; then it is spent, so six digits cannot be walked through. */
export const SMS_MAX_ATTEMPTS = 5;

export const SMS_MSG = {
  tooOften: '发送过于频繁，请稍后再试',
  badCode: '验证码错误或已过期',
} as const;

export type { SmsOutbox };

/** Beyond the limits of each phone: one client asking for many phones, and everyone together. */
export interface SmsLimits {
  /** codes one client address may have sent within the window */
  perAddress: number;
  /** codes the service sends within the window, whoever asks */
  total: number;
  /** seconds */
  window: number;
}

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
}

const digest = (code: string) => createHash('sha256').update(code, 'utf8').digest();

export function smsCodes(
  db: DB,
  opts: { ttl: number; fixedCode: string; outbox: SmsOutbox; limits: SmsLimits },
  nowSeconds: () => number,
) {
  /** `address` is the asking client's, as `clientAddress` gives it. */
  function send(phone: string, purpose: SmsPurpose, address: string): void {
    const now = nowSeconds();
    const { limits } = opts;
    const code = opts.fixedCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
    // the counts and the new row in one write transaction, so that no other sender slips in between
    db.transaction(() => {
      const byPhone = db
        .prepare('SELECT COUNT(*) AS n, MAX(created_at) AS last FROM sms_codes WHERE phone = ? AND created_at > ?')
        .get(phone, now - 3600) as { n: number; last: number | null };
      if (byPhone.n >= SMS_PER_HOUR || (byPhone.last !== null && now - byPhone.last < SMS_INTERVAL)) {
        fail(SMS_MSG.tooOften);
      }
      const since = now - limits.window;
      const byAddress = db
        .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE address = ? AND created_at > ?')
        .get(address, since) as { n: number };
      if (byAddress.n >= limits.perAddress) fail(SMS_MSG.tooOften);
      const total = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE created_at > ?').get(since) as {
        n: number;
      };
      if (total.n >= limits.total) fail(SMS_MSG.tooOften);
      // only the newest code of a phone counts
      db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0').run(phone, purpose);
      db.prepare(
        `INSERT INTO sms_codes (phone, address, purpose, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(phone, address, purpose, digest(code).toString('hex'), now, now + opts.ttl);
    }).immediate();
    opts.outbox(phone, code);
  }

  /** Spends the code when it matches; a wrong or expired code fails with the same message. */
  function consume(phone: string, purpose: SmsPurpose, code: string): void {
    const row = db
      .prepare(
        `SELECT id, code_hash, attempts FROM sms_codes
         WHERE phone = ? AND purpose = ? AND used = 0 AND expires_at > ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(phone, purpose, nowSeconds()) as CodeRow | undefined;
    if (!row || !/^\d{6}$/.test(code)) {
      if (row) countMiss(row);
      fail(SMS_MSG.badCode);
    }
    if (!timingSafeEqual(digest(code), Buffer.from(row.code_hash, 'hex'))) {
      countMiss(row);
      fail(SMS_MSG.badCode);
    }
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  }

  function countMiss(row: CodeRow): void {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?').run(
      SMS_MAX_ATTEMPTS,
      row.id,
    );
  }

  return { send, consume };
}

export type SmsCodes = ReturnType<typeof smsCodes>;
