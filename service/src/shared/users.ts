import type { DB } from '../schema';
import type { UserFields } from '../../../contract';

export interface UserRow {
  id: number;
  phone: string;
  password_hash: string | null;
  nickname: string;
  headimg: string;
  psign: string;
  gender: number;
  birthday: string;
  address: string;
  real_name: string;
  id_card: string;
  alipay: string;
  bank: string;
  open_bank: string;
  bank_account: string;
  balance: number;
  cash_money: number;
  stock: number;
  msg_num: number;
  created_at: number;
}

/**
 * The record as the app keeps it: the contract's fields, numbers where the contract also admits numeric text
 * (an object type, so that it fits the contract's open record).
 */
export type UserRecord = { [K in keyof UserFields]: UserFields[K] extends string ? string : number };

/** " 13800138000" and "013800138000" reach us as typed; both mean 13800138000. */
export { normalisePhone } from '../../../contract';

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

export function absoluteUrl(origin: string, stored: string): string {
  if (!stored || /^https?:\/\//.test(stored)) return stored;
  return `${origin}/${stored.replace(/^\/+/, '')}`;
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
    id_card: row.id_card,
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
