// Data access and rules of the account area (`accountQueries`): password recovery and reset, the trade password,
// the profile, bank details and the team a member brought in.
import { BANK_CARD_MSG, normaliseBankCard } from '@contract';
import type { DB } from '../../schema';
import { fail } from '../../server/envelope';
import { untilDatabaseChanges } from '../../server/untilChanged';
import { checkNewPassword, type Passwords } from '../../shared/passwords';
import type { SessionStore } from '../../shared/sessions';
import type { SmsCodes } from '../../shared/sms';
import { ownsUpload, uploadPath } from '../../shared/uploads';
import { absoluteUrl, findUserByPhone, readPhone, type UserRow } from '../../shared/users';

/** Team members per page of the friends list. */
export const PAGE_SIZE_TEAM = 12;

export const ACCOUNT_MSG = {
  tradePasswordMissing: '请输入交易密码',
  tradePasswordLong: '交易密码不能超过64位',
  tradePasswordSet: '设置成功',
  passwordFound: '找回密码成功',
  passwordReset: '重置密码成功',
  codeSent: '短信已发送',
  nicknameMissing: '请输入昵称',
  genderBad: '性别不正确',
  birthdayBad: '生日格式不正确',
  headimgBad: '头像图片不存在，请重新上传',
  saved: '修改成功',
  bankAccountBad: BANK_CARD_MSG,
  holderNotVerified: '开户人姓名须与实名认证姓名一致',
  realNameDue: '请先完成实名认证',
  unreadable: (label: string) => `${label}不能包含控制字符或不可见字符`,
} as const;

export interface TeamMemberRecord {
  headimg: string;
  nickname: string;
  /** "0" a guest (not yet active), "1" a collector */
  user_type: string;
}

const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function chars(text: string): number {
  return [...text].length;
}

/**
 * Characters a reader cannot see or that change how the text around them shows: controls (NUL, bell, tab,
 * line breaks...), format characters (the direction overrides, zero-width spaces, the byte order mark...),
 * the line and paragraph separators, and letters drawn as blank (the Hangul fillers, the braille blank). A
 * zero-width joiner inside an emoji sequence is part of the picture.
 */
const UNREADABLE =
  /(?!(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}]\uFE0F?)\u200D(?=\p{Extended_Pictographic}))[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]/u;
/** A character that shows by itself: not a mark (accents, variation selectors), a space or a format character. */
const VISIBLE = /[^\p{M}\p{Z}\p{C}\s]/u;
const LINE_BREAKS = /\r\n|\n/g;

/** Text another member may be shown; `lines` for the fields that are meant to hold several lines. */
function readable(text: string, label: string, lines = false): string {
  if (UNREADABLE.test(lines ? text.replace(LINE_BREAKS, '') : text)) fail(ACCOUNT_MSG.unreadable(label));
  // marks alone (combining accents, a lone variation selector) show as nothing
  if (text && !VISIBLE.test(text)) fail(ACCOUNT_MSG.unreadable(label));
  return text;
}

function limited(text: string, max: number, label: string, lines = false): string {
  const value = readable(text.trim(), label, lines);
  if (chars(value) > max) fail(`${label}不能超过${max}个字`);
  return value;
}

function required(text: string, max: number, message: string, label: string): string {
  const value = limited(text, max, label);
  if (!value) fail(message);
  return value;
}

/** A birthday as the date picker joins it (year-month-day, with or without leading zeros), or empty. */
export function readBirthday(text: string, nowMs: number): string {
  const value = text.trim();
  if (!value) return '';
  const m = BIRTHDAY.exec(value) ?? fail(ACCOUNT_MSG.birthdayBad);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real || year < 1900 || date.getTime() > nowMs) fail(ACCOUNT_MSG.birthdayBad);
  return value;
}

/** Leaders whose team sizes are kept at once; each is counted again after the database changes. */
const TEAM_SIZES_KEPT = 1000;

export function accountQueries(
  db: DB,
  sms: SmsCodes,
  sessions: SessionStore,
  passwords: Passwords,
  nowSeconds: () => number,
) {
  const teamSizes = untilDatabaseChanges<number>(db, TEAM_SIZES_KEPT);

  // ---- passwords ----

  /**
   * An unknown phone is answered as a known one, so that the form cannot tell who has an account. `address` is
   * the asking client's: sending is limited per client too.
   */
  function sendRecoveryCode(phoneText: string, address: string): void {
    const phone = readPhone(phoneText);
    if (findUserByPhone(db, phone)) sms.send(phone, 'recover', address);
  }

  /**
   * `token` is whatever session the asking app sent along: if it is this member's, it stays; every other
   * session of the member ends, whoever holds it. The member whose password it was, if any.
   */
  async function recoverPassword(
    phoneText: string,
    code: string,
    password: string,
    token: string,
  ): Promise<UserRow | null> {
    const phone = readPhone(phoneText);
    if (!code.trim()) fail('请输入验证码');
    checkNewPassword(password);
    // an unknown phone has no code to spend, so it fails here like a wrong code; the code goes first, so that a
    // guess costs no hash
    sms.consume(phone, 'recover', code.trim());
    const user = findUserByPhone(db, phone);
    if (!user) return null;
    setPassword(user.id, await passwords.hash(password), token);
    return user;
  }

  /** The session that asks stays signed in; every other one ends. */
  async function resetPassword(user: UserRow, password: string, token: string): Promise<void> {
    checkNewPassword(password);
    const hash = await passwords.hash(password);
    setPassword(user.id, hash, token);
  }

  function setPassword(userId: number, hash: string, keepToken: string): void {
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      sessions.closeOthers(userId, keepToken);
    })();
  }

  async function setTradePassword(user: UserRow, password: string): Promise<void> {
    if (!password) fail(ACCOUNT_MSG.tradePasswordMissing);
    if (chars(password) > 64) fail(ACCOUNT_MSG.tradePasswordLong);
    const hash = await passwords.hash(password);
    db.prepare(
      `INSERT INTO member_status (user_id, trade_password_hash) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET trade_password_hash = excluded.trade_password_hash`,
    ).run(user.id, hash);
  }

  // ---- profile and bank ----

  /** The avatar must be a picture this member uploaded; it is stored relative to the service root. */
  function ownUpload(user: UserRow, fileUrl: string): string {
    const name = fileUrl.trim();
    if (!ownsUpload(db, user.id, name)) fail(ACCOUNT_MSG.headimgBad);
    return uploadPath(name);
  }

  function updateProfile(
    user: UserRow,
    fields: { headimg?: string; nickname: string; gender: string; psign: string; birthday: string; address: string },
  ): void {
    const headimg = fields.headimg === undefined ? user.headimg : ownUpload(user, fields.headimg);
    const nickname = required(fields.nickname, 20, ACCOUNT_MSG.nicknameMissing, '昵称');
    const gender = fields.gender.trim();
    if (gender !== '0' && gender !== '1') fail(ACCOUNT_MSG.genderBad);
    // the signature and the address are multi-line boxes on the profile screen
    const psign = limited(fields.psign, 60, '个性签名', true);
    const birthday = readBirthday(fields.birthday, nowSeconds() * 1000);
    const address = limited(fields.address, 100, '地址', true);
    db.prepare(
      'UPDATE users SET headimg = ?, nickname = ?, gender = ?, psign = ?, birthday = ?, address = ? WHERE id = ?',
    ).run(headimg, nickname, Number(gender), psign, birthday, address, user.id);
  }

  /** Whether the details differ from those kept before. */
  function updateBank(
    user: UserRow,
    fields: { real_name: string; bank: string; open_bank: string; bank_account: string },
  ): boolean {
    const realName = required(fields.real_name, 30, '请输入姓名', '姓名');
    const bank = required(fields.bank, 30, '请输入银行', '银行');
    const openBank = required(fields.open_bank, 60, '请输入开户行', '开户行');
    // blanks and hyphens typed between the groups of digits go (controls and line breaks were refused above)
    const account =
      normaliseBankCard(required(fields.bank_account, 40, '请输入银行卡号', '银行卡号')) ??
      fail(ACCOUNT_MSG.bankAccountBad);
    // the holder of the account must be the verified member, and only the real-name check sets that name
    if (!user.id_card) fail(ACCOUNT_MSG.realNameDue);
    if (realName !== user.real_name) fail(ACCOUNT_MSG.holderNotVerified);
    db.prepare('UPDATE users SET real_name = ?, bank = ?, open_bank = ?, bank_account = ? WHERE id = ?').run(
      realName,
      bank,
      openBank,
      account,
      user.id,
    );
    return (
      realName !== user.real_name || bank !== user.bank || openBank !== user.open_bank || account !== user.bank_account
    );
  }

  // ---- team ----

  function teamPage(user: UserRow, page: number, origin: string): { list: TeamMemberRecord[]; page_count: number } {
    const total = teamSizes(
      String(user.id),
      () => db.prepare('SELECT COUNT(*) FROM team_links WHERE leader_id = ?').pluck().get(user.id) as number,
    );
    // the page's members off the leader's index in its order, then their names and status
    const rows = db
      .prepare(
        `SELECT u.nickname, u.headimg, s.activated_at FROM (
           SELECT member_id, joined_at FROM team_links WHERE leader_id = ?
           ORDER BY joined_at DESC, member_id DESC LIMIT ? OFFSET ?
         ) p
         JOIN users u ON u.id = p.member_id
         LEFT JOIN member_status s ON s.user_id = u.id
         ORDER BY p.joined_at DESC, p.member_id DESC`,
      )
      .all(user.id, PAGE_SIZE_TEAM, (page - 1) * PAGE_SIZE_TEAM) as {
      nickname: string;
      headimg: string;
      activated_at: number | null;
    }[];
    return {
      list: rows.map((r) => ({
        headimg: absoluteUrl(origin, r.headimg),
        nickname: r.nickname,
        user_type: r.activated_at === null ? '0' : '1',
      })),
      page_count: Math.ceil(total / PAGE_SIZE_TEAM),
    };
  }

  return { sendRecoveryCode, recoverPassword, resetPassword, setTradePassword, updateProfile, updateBank, teamPage };
}

export type AccountQueries = ReturnType<typeof accountQueries>;
