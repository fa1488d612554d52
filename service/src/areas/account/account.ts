// What a signed-in member does with the account itself: passwords, activation (quiz, real name, Alipay),
// profile, bank details and the team.
import { randomBytes } from 'node:crypto';
import { checkNewPassword, readPhone } from '../signIn/signIn';
import type { DB } from '../../schema';
import { ServiceError, fail } from '../../server/envelope';
import { readIdCard, readRealName } from '../activation/idCard';
import { hashPassword } from '../../shared/passwords';
import { countWrong, drawSheet, questionById } from '../activation/quiz';
import type { SmsCodes } from '../../shared/sms';
import { UPLOAD_NAME } from '../uploads/branches';
import { absoluteUrl, findUserByPhone, normalisePhone, type UserRow } from '../../shared/users';

/** Activation answers naming the step that is still missing, in the order they are asked for. */
export const ACTIVATION = {
  quizDue: -3,
  realNameDue: -4,
  alipayDue: -5,
} as const;

export const QUIZ_FAILED = -1;
/** The quiz is over for today (or its sheet is gone): the app goes back. */
export const QUIZ_CLOSED = -2;
/** Failed sheets a member may hand in per day; the last of them closes the quiz until tomorrow. */
export const QUIZ_FAILURES_PER_DAY = 3;
/** How long a sheet may be answered after it was drawn, seconds. */
export const QUIZ_SHEET_TTL = 3600;
const CHINA_OFFSET = 8 * 3600;
/** Team members per page of the friends list. */
export const PAGE_SIZE_TEAM = 12;

export const MEMBER_MSG = {
  quizDue: '请先完成激活答题',
  realNameDue: '请先完成实名认证',
  alipayDue: '请先绑定支付宝账户',
  activated: '账户激活成功',
  quizPassed: '答题通过',
  quizWrong: (n: number) => `答错 ${n} 题，请检查后重新提交`,
  quizClosedToday: '今日答题次数已用完，请明天再试',
  quizSheetGone: '答题已超时，请重新进入答题',
  realNameBad: '请输入正确的真实姓名',
  idCardMissing: '请输入身份证号',
  idCardBad: '身份证号码不正确',
  alreadyVerified: '已完成实名认证',
  realNameDone: '实名认证成功',
  alipayMissing: '请输入支付宝账户',
  alipayBad: '支付宝账户应为手机号或邮箱',
  alipayBound: '绑定成功',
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
  bankAccountBad: '银行卡号格式不正确',
  holderNotVerified: '开户人姓名须与实名认证姓名一致',
} as const;

export interface QuizSheet {
  sid: string;
  qa: { question: string; option: string[] }[];
}

export interface TeamMemberRecord {
  headimg: string;
  nickname: string;
  /** "0" a guest (not yet active), "1" a collector */
  user_type: string;
}

interface StatusRow {
  quiz_passed_at: number | null;
  activated_at: number | null;
}

const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function chars(text: string): number {
  return [...text].length;
}

function limited(text: string, max: number, label: string): string {
  const value = text.trim();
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
  const m = BIRTHDAY.exec(value) ?? fail(MEMBER_MSG.birthdayBad);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real || year < 1900 || date.getTime() > nowMs) fail(MEMBER_MSG.birthdayBad);
  return value;
}

export function readAlipay(text: string): string {
  const value = text.trim();
  if (!value) fail(MEMBER_MSG.alipayMissing);
  if (EMAIL.test(value) && value.length <= 100) return value;
  return normalisePhone(value) ?? fail(MEMBER_MSG.alipayBad);
}

export class Members {
  constructor(
    private readonly db: DB,
    private readonly sms: SmsCodes,
    private readonly nowSeconds: () => number,
  ) {}

  private status(userId: number): StatusRow {
    const row = this.db
      .prepare('SELECT quiz_passed_at, activated_at FROM member_status WHERE user_id = ?')
      .get(userId) as StatusRow | undefined;
    return row ?? { quiz_passed_at: null, activated_at: null };
  }

  private setStatus(userId: number, column: 'quiz_passed_at' | 'activated_at', at: number): void {
    this.db
      .prepare(
        `INSERT INTO member_status (user_id, ${column}) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET ${column} = COALESCE(${column}, excluded.${column})`,
      )
      .run(userId, at);
  }

  // ---- passwords ----

  /**
   * An unknown phone is answered as a known one, so that the form cannot tell who has an account. `address` is
   * the asking client's: sending is limited per client too.
   */
  sendRecoveryCode(phoneText: string, address: string): void {
    const phone = readPhone(phoneText);
    if (findUserByPhone(this.db, phone)) this.sms.send(phone, 'recover', address);
  }

  async recoverPassword(phoneText: string, code: string, password: string): Promise<void> {
    const phone = readPhone(phoneText);
    if (!code.trim()) fail('请输入验证码');
    checkNewPassword(password);
    const hash = await hashPassword(password);
    // an unknown phone has no code to spend, so it fails here like a wrong code
    this.sms.consume(phone, 'recover', code.trim());
    this.db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(hash, phone);
  }

  async resetPassword(user: UserRow, password: string): Promise<void> {
    checkNewPassword(password);
    const hash = await hashPassword(password);
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
  }

  async setTradePassword(user: UserRow, password: string): Promise<void> {
    if (!password) fail(MEMBER_MSG.tradePasswordMissing);
    if (chars(password) > 64) fail(MEMBER_MSG.tradePasswordLong);
    const hash = await hashPassword(password);
    this.db
      .prepare(
        `INSERT INTO member_status (user_id, trade_password_hash) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET trade_password_hash = excluded.trade_password_hash`,
      )
      .run(user.id, hash);
  }

  // ---- activation ----

  /** Walks the steps in order; the first one missing is the answer. */
  activate(user: UserRow): void {
    const status = this.status(user.id);
    if (status.activated_at === null) {
      if (status.quiz_passed_at === null) throw new ServiceError(ACTIVATION.quizDue, MEMBER_MSG.quizDue);
      if (!user.real_name || !user.id_card) throw new ServiceError(ACTIVATION.realNameDue, MEMBER_MSG.realNameDue);
      if (!user.alipay) throw new ServiceError(ACTIVATION.alipayDue, MEMBER_MSG.alipayDue);
      this.setStatus(user.id, 'activated_at', this.nowSeconds());
    }
  }

  isActive(userId: number): boolean {
    return this.status(userId).activated_at !== null;
  }

  private failuresToday(userId: number): number {
    const now = this.nowSeconds();
    const dayStart = Math.floor((now + CHINA_OFFSET) / 86400) * 86400 - CHINA_OFFSET;
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM quiz_failures WHERE user_id = ? AND at >= ?')
      .get(userId, dayStart) as { n: number };
    return row.n;
  }

  drawQuiz(user: UserRow): QuizSheet {
    if (this.failuresToday(user.id) >= QUIZ_FAILURES_PER_DAY) {
      throw new ServiceError(QUIZ_CLOSED, MEMBER_MSG.quizClosedToday);
    }
    const sheet = drawSheet();
    const sid = randomBytes(12).toString('hex');
    this.db
      .prepare('INSERT INTO quiz_attempts (sid, user_id, questions, created_at) VALUES (?, ?, ?, ?)')
      .run(sid, user.id, JSON.stringify(sheet.map((q) => q.id)), this.nowSeconds());
    return { sid, qa: sheet.map(({ question, option }) => ({ question, option })) };
  }

  /**
   * Scores a sheet. A wrong sheet may be corrected and handed in again under the same sid until the day's
   * failures are spent; the failure that spends them closes the quiz.
   */
  answerQuiz(user: UserRow, sid: string, result: readonly string[]): void {
    if (this.failuresToday(user.id) >= QUIZ_FAILURES_PER_DAY) {
      throw new ServiceError(QUIZ_CLOSED, MEMBER_MSG.quizClosedToday);
    }
    const now = this.nowSeconds();
    const attempt = this.db
      .prepare('SELECT questions, created_at, passed FROM quiz_attempts WHERE sid = ? AND user_id = ?')
      .get(sid.trim(), user.id) as { questions: string; created_at: number; passed: number } | undefined;
    if (!attempt || attempt.passed || now - attempt.created_at > QUIZ_SHEET_TTL) {
      throw new ServiceError(QUIZ_CLOSED, MEMBER_MSG.quizSheetGone);
    }
    const ids = (JSON.parse(attempt.questions) as number[]).filter((id) => questionById(id));
    const wrong = result.length === ids.length ? countWrong(ids, result) : ids.length;
    if (wrong === 0) {
      this.db.transaction(() => {
        this.db.prepare('UPDATE quiz_attempts SET passed = 1 WHERE sid = ?').run(sid.trim());
        this.setStatus(user.id, 'quiz_passed_at', now);
      })();
      return;
    }
    this.db.prepare('INSERT INTO quiz_failures (user_id, at) VALUES (?, ?)').run(user.id, now);
    if (this.failuresToday(user.id) >= QUIZ_FAILURES_PER_DAY) {
      throw new ServiceError(QUIZ_CLOSED, MEMBER_MSG.quizClosedToday);
    }
    throw new ServiceError(QUIZ_FAILED, MEMBER_MSG.quizWrong(wrong));
  }

  verifyRealName(user: UserRow, nameText: string, idCardText: string): void {
    if (user.id_card) fail(MEMBER_MSG.alreadyVerified);
    const name = readRealName(nameText) ?? fail(MEMBER_MSG.realNameBad);
    if (!idCardText.trim()) fail(MEMBER_MSG.idCardMissing);
    const idCard = readIdCard(idCardText, this.nowSeconds() * 1000) ?? fail(MEMBER_MSG.idCardBad);
    this.db.prepare('UPDATE users SET real_name = ?, id_card = ? WHERE id = ?').run(name, idCard, user.id);
  }

  bindAlipay(user: UserRow, accountText: string): void {
    const account = readAlipay(accountText);
    this.db.prepare('UPDATE users SET alipay = ? WHERE id = ?').run(account, user.id);
  }

  // ---- profile and bank ----

  /** The avatar must be a picture this member uploaded; it is stored relative to the service root. */
  private ownUpload(user: UserRow, fileUrl: string): string {
    const name = fileUrl.trim();
    const known =
      UPLOAD_NAME.test(name) &&
      this.db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, user.id) !== undefined;
    if (!known) fail(MEMBER_MSG.headimgBad);
    return `uploads/${name}`;
  }

  updateProfile(
    user: UserRow,
    fields: { headimg?: string; nickname: string; gender: string; psign: string; birthday: string; address: string },
  ): void {
    const headimg = fields.headimg === undefined ? user.headimg : this.ownUpload(user, fields.headimg);
    const nickname = required(fields.nickname, 20, MEMBER_MSG.nicknameMissing, '昵称');
    const gender = fields.gender.trim();
    if (gender !== '0' && gender !== '1') fail(MEMBER_MSG.genderBad);
    const psign = limited(fields.psign, 60, '个性签名');
    const birthday = readBirthday(fields.birthday, this.nowSeconds() * 1000);
    const address = limited(fields.address, 100, '地址');
    this.db
      .prepare(
        'UPDATE users SET headimg = ?, nickname = ?, gender = ?, psign = ?, birthday = ?, address = ? WHERE id = ?',
      )
      .run(headimg, nickname, Number(gender), psign, birthday, address, user.id);
  }

  updateBank(user: UserRow, fields: { real_name: string; bank: string; open_bank: string; bank_account: string }): void {
    const realName = required(fields.real_name, 30, '请输入姓名', '姓名');
    const bank = required(fields.bank, 30, '请输入银行', '银行');
    const openBank = required(fields.open_bank, 60, '请输入开户行', '开户行');
    const account = required(fields.bank_account, 40, '请输入银行卡号', '银行卡号').replace(/[\s-]/g, '');
    if (!/^\d{10,30}$/.test(account)) fail(MEMBER_MSG.bankAccountBad);
    // a verified name is changed by nobody: the holder of the account must be the verified member
    if (user.id_card && realName !== user.real_name) fail(MEMBER_MSG.holderNotVerified);
    this.db
      .prepare('UPDATE users SET real_name = ?, bank = ?, open_bank = ?, bank_account = ? WHERE id = ?')
      .run(realName, bank, openBank, account, user.id);
  }

  // ---- team ----

  teamPage(user: UserRow, page: number, origin: string): { list: TeamMemberRecord[]; page_count: number } {
    const total = (this.db.prepare('SELECT COUNT(*) AS n FROM team_links WHERE leader_id = ?').get(user.id) as { n: number }).n;
    const rows = this.db
      .prepare(
        `SELECT u.nickname, u.headimg, s.activated_at FROM team_links t
         JOIN users u ON u.id = t.member_id
         LEFT JOIN member_status s ON s.user_id = u.id
         WHERE t.leader_id = ?
         ORDER BY t.joined_at DESC, t.member_id DESC
         LIMIT ? OFFSET ?`,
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
}
