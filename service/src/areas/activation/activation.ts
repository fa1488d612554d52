// Data access and rules of the activation area (`activationQueries`): the steps before the wallet opens, in order:
// the quiz (a sheet drawn and scored, failed sheets limited per day), the real name and identity number, and the
// Alipay account.
import { randomBytes } from 'node:crypto';
import { CODE } from '@contract';
import type { DB } from '../../schema';
import { ServiceError, fail } from '../../server/envelope';
import { chinaDayStart } from '../../shared/time';
import { normalisePhone, type UserRow } from '../../shared/users';
import { readIdCard, readRealName } from './idCard';
import { countWrong, drawSheet, questionById } from './quiz';

/** Failed sheets a member may hand in per day; the last of them closes the quiz until tomorrow. */
export const QUIZ_FAILURES_PER_DAY = 3;
/** How long a sheet may be answered after it was drawn, seconds. */
export const QUIZ_SHEET_TTL = 3600;

export const ACTIVATION_MSG = {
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
  idCardTaken: '该身份证号已认证其他账户',
  realNameDone: '实名认证成功',
  alipayMissing: '请输入支付宝账户',
  alipayBad: '支付宝账户应为手机号或邮箱',
  alipayBound: '绑定成功',
} as const;

export interface QuizSheet {
  sid: string;
  qa: { question: string; option: string[] }[];
}

interface StatusRow {
  quiz_passed_at: number | null;
  activated_at: number | null;
}

const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function readAlipay(text: string): string {
  const value = text.trim();
  if (!value) fail(ACTIVATION_MSG.alipayMissing);
  if (EMAIL.test(value) && value.length <= 100) return value;
  return normalisePhone(value) ?? fail(ACTIVATION_MSG.alipayBad);
}

export function activationQueries(db: DB, nowSeconds: () => number) {
  function statusOf(userId: number): StatusRow {
    const row = db.prepare('SELECT quiz_passed_at, activated_at FROM member_status WHERE user_id = ?').get(userId) as
      StatusRow | undefined;
    return row ?? { quiz_passed_at: null, activated_at: null };
  }

  function setStatus(userId: number, column: 'quiz_passed_at' | 'activated_at', at: number): void {
    db.prepare(
      `INSERT INTO member_status (user_id, ${column}) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET ${column} = COALESCE(${column}, excluded.${column})`,
    ).run(userId, at);
  }

  /** Walks the steps in order; the first one missing is the answer. */
  function activate(user: UserRow): void {
    const status = statusOf(user.id);
    if (status.activated_at === null) {
      if (status.quiz_passed_at === null) throw new ServiceError(CODE.QUIZ_DUE, ACTIVATION_MSG.quizDue);
      if (!user.real_name || !user.id_card) throw new ServiceError(CODE.REAL_NAME_DUE, ACTIVATION_MSG.realNameDue);
      if (!user.alipay) throw new ServiceError(CODE.ALIPAY_DUE, ACTIVATION_MSG.alipayDue);
      setStatus(user.id, 'activated_at', nowSeconds());
    }
  }

  function isActive(userId: number): boolean {
    return statusOf(userId).activated_at !== null;
  }

  function failuresToday(userId: number): number {
    const dayStart = chinaDayStart(nowSeconds());
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM quiz_failures WHERE user_id = ? AND at >= ?')
      .get(userId, dayStart) as { n: number };
    return row.n;
  }

  function drawQuiz(user: UserRow): QuizSheet {
    if (failuresToday(user.id) >= QUIZ_FAILURES_PER_DAY) {
      throw new ServiceError(CODE.QUIZ_CLOSED, ACTIVATION_MSG.quizClosedToday);
    }
    const sheet = drawSheet();
    const sid = randomBytes(12).toString('hex');
    db.prepare('INSERT INTO quiz_attempts (sid, user_id, questions, created_at) VALUES (?, ?, ?, ?)').run(
      sid,
      user.id,
      JSON.stringify(sheet.map((q) => q.id)),
      nowSeconds(),
    );
    return { sid, qa: sheet.map(({ question, option }) => ({ question, option })) };
  }

  /**
   * Scores a sheet. A wrong sheet may be corrected and handed in again under the same sid until the day's
   * failures are spent; the failure that spends them closes the quiz.
   */
  function answerQuiz(user: UserRow, sid: string, result: readonly string[]): void {
    if (failuresToday(user.id) >= QUIZ_FAILURES_PER_DAY) {
      throw new ServiceError(CODE.QUIZ_CLOSED, ACTIVATION_MSG.quizClosedToday);
    }
    const now = nowSeconds();
    const attempt = db
      .prepare('SELECT questions, created_at, passed FROM quiz_attempts WHERE sid = ? AND user_id = ?')
      .get(sid.trim(), user.id) as { questions: string; created_at: number; passed: number } | undefined;
    if (!attempt || attempt.passed || now - attempt.created_at > QUIZ_SHEET_TTL) {
      throw new ServiceError(CODE.QUIZ_CLOSED, ACTIVATION_MSG.quizSheetGone);
    }
    const ids = (JSON.parse(attempt.questions) as number[]).filter((id) => questionById(id));
    const wrong = result.length === ids.length ? countWrong(ids, result) : ids.length;
    if (wrong === 0) {
      db.transaction(() => {
        db.prepare('UPDATE quiz_attempts SET passed = 1 WHERE sid = ?').run(sid.trim());
        setStatus(user.id, 'quiz_passed_at', now);
      })();
      return;
    }
    db.prepare('INSERT INTO quiz_failures (user_id, at) VALUES (?, ?)').run(user.id, now);
    if (failuresToday(user.id) >= QUIZ_FAILURES_PER_DAY) {
      throw new ServiceError(CODE.QUIZ_CLOSED, ACTIVATION_MSG.quizClosedToday);
    }
    throw new ServiceError(CODE.FAIL, ACTIVATION_MSG.quizWrong(wrong));
  }

  function verifyRealName(user: UserRow, nameText: string, idCardText: string): void {
    if (user.id_card) fail(ACTIVATION_MSG.alreadyVerified);
    const name = readRealName(nameText) ?? fail(ACTIVATION_MSG.realNameBad);
    if (!idCardText.trim()) fail(ACTIVATION_MSG.idCardMissing);
    const idCard = readIdCard(idCardText, nowSeconds() * 1000) ?? fail(ACTIVATION_MSG.idCardBad);
    // one person, one account: the check and the write run without a pause between them
    if (db.prepare('SELECT 1 FROM users WHERE id_card = ? AND id <> ?').get(idCard, user.id))
      fail(ACTIVATION_MSG.idCardTaken);
    db.prepare('UPDATE users SET real_name = ?, id_card = ? WHERE id = ?').run(name, idCard, user.id);
  }

  /** Whether the account differs from the one bound before (or none was). */
  function bindAlipay(user: UserRow, accountText: string): boolean {
    const account = readAlipay(accountText);
    db.prepare('UPDATE users SET alipay = ? WHERE id = ?').run(account, user.id);
    return account !== user.alipay;
  }

  return { activate, isActive, drawQuiz, answerQuiz, verifyRealName, bindAlipay };
}

export type ActivationQueries = ReturnType<typeof activationQueries>;
