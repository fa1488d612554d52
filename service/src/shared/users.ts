// The users table as the areas share it: the row, the record the app keeps (`userRecord`), lookups, a new member,
// and `readPhone`, the phone number of every sign-in and recovery form.
import type { DB, UserRow } from '../schema';
import { fail } from '../server/envelope';
import { normalisePhone, type UserFields } from '@contract';

/**
 * The record as the app keeps it: the contract's fields, numbers where the contract also admits numeric text
 * (an object type, so that it fits the contract's open record).
 */
export type UserRecord = { [K in keyof UserFields]: UserFields[K] extends string ? string : number };

export type { UserRow };

/** " 13800138000" and "013800138000" reach us as typed; both mean 13800138000. */
export { normalisePhone };

export const PHONE_MSG = {
  phoneMissing: '请输入手机号',
  phoneBad: '手机号码不正确',
} as const;

/** The phone of a sign-in, a registration or a recovery form. */
export function readPhone(text: string): string {
  if (!text.trim()) fail(PHONE_MSG.phoneMissing);
  return normalisePhone(text) ?? fail(PHONE_MSG.phoneBad);
}

export function absoluteUrl(origin: string, stored: string): string {
  if (!stored || /^https?:\/\//.test(stored)) return stored;
  return `${origin}/${stored.replace(/^\/+/, '')}`;
}

/** An identity number as the member's record shows it: the first six and the last four characters, `*` between. */
export function maskIdCard(idCard: string): string {
  if (idCard.length <= 10) return '*'.repeat(idCard.length);
  return `${idCard.slice(0, 6)}${'*'.repeat(idCard.length - 10)}${idCard.slice(-4)}`;
}

export function userRecord(row: UserRow, origin: string): UserRecord {
  return {
    userid: row.id,
    nickname: row.nickname,
    headimg: absoluteUrl(origin, row.headimg),
    psign: row.psign,
    gender: row.gender,
    birthday: row.birthday,
    address: row.address,
    phone: row.phone,
    real_name: row.real_name,
    id_card: maskIdCard(row.id_card),
    alipay: row.alipay,
    bank: row.bank,
    open_bank: row.open_bank,
    bank_account: row.bank_account,
    balance: row.balance,
    cash_money: row.cash_money,
    stock: row.stock,
    msg_num: row.msg_num,
  };
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: DB, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** A fresh member: a nickname from the last digits of the phone and a generated avatar. */
export function createUser(db: DB, phone: string, now: number, passwordHash: string | null = null): UserRow {
  const info = db
    .prepare('INSERT INTO users (phone, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)')
    .run(phone, passwordHash, `车友${phone.slice(-4)}`, now);
  const id = Number(info.lastInsertRowid);
  db.prepare('UPDATE users SET headimg = ? WHERE id = ?').run(`media/avatar/member-${id}.svg`, id);
  return findUserById(db, id)!;
}
