/*
 * Exercises the activation steps through calls to a running test service, and the Alipay reader by
 * direct calls. The service tests share one instance and its clock, but sign in with different
 * phone numbers, because quiz failures and verified names are kept per user. Within a test the
 * order of calls matters: each step changes what the next `active` call answers, and each failed
 * sheet uses up part of the day's allowance. Right answers are looked up in the question bank,
 * since a drawn sheet carries only questions and options.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTIVATION_MSG, QUIZ_FAILURES_PER_DAY, readAlipay } from './activation';
import { QUESTION_BANK } from './quiz';
import { demoIdCard } from '../../seed/account';
import { startTestService, type TestService } from '../../testing/signedClient';

const DEMO = { demoPhone: '13800138000', demoPassword: 'torvane-demo' };

/** The letters of a sheet's right answers, or wrong ones where `wrongAt` says. */
function answersFor(qa: { question: string }[], wrongAt: number[] = []): string[] {
  // Matches by question text, as the sheet shows no ids. A wrong letter is 'B' where 'A' is right
  // and 'A' otherwise, so it can never be right by chance.
  return qa.map((q, i) => {
    const right = QUESTION_BANK.find((b) => b.question === q.question)!.answer;
    return wrongAt.includes(i) ? (right === 'A' ? 'B' : 'A') : right;
  });
}

describe('activation', () => {
  let s: TestService;
  beforeAll(async () => {
    // the quiz's day runs out before a token would
    s = await startTestService({ ...DEMO, tokenTtl: 3 * 86400 });
  });
  afterAll(() => s.close());

  it('walks the missing steps in order: quiz, real name, Alipay, then active', async () => {
    const { token } = await s.signIn('13966660001');
    const call = (branch: string, fields = {}) => s.call(branch, fields, { token });

    expect(await call('shop/user/active')).toMatchObject({ code: -3, msg: '请先完成激活答题' });
    const quiz = (await call('shop/user/question')).data;
    expect(quiz.qa).toHaveLength(5);
    for (const q of quiz.qa) expect(q.option.map((o: string) => o[0])).toEqual(['A', 'B', 'C', 'D']);
    expect((await call('shop/user/answer', { sid: quiz.sid, result: answersFor(quiz.qa) })).code).toBe(0);

    expect(await call('shop/user/active')).toMatchObject({ code: -4, msg: '请先完成实名认证' });
    const idCard = demoIdCard('19950220', 331);
    // Changes only the last character, leaving the first 17 intact, so the refusal comes from the
    // check character alone.
    const badCheck = idCard.slice(0, 17) + (idCard[17] === '0' ? '1' : '0');
    expect(await call('shop/user/oauthRealName', { real_name: '周宁', id_card: badCheck })).toMatchObject({
      code: -1,
      msg: '身份证号码不正确',
    });
    expect((await call('shop/user/oauthRealName', { real_name: 'Zhou', id_card: idCard })).msg).toBe(
      '请输入正确的真实姓名',
    );
    expect((await call('shop/user/oauthRealName', { real_name: '周宁', id_card: idCard })).code).toBe(0);
    // Refused before the name or number is read, because the member already has an identity number
    // stored.
    expect((await call('shop/user/oauthRealName', { real_name: '周宁', id_card: idCard })).msg).toBe('已完成实名认证');
    // the same person cannot verify a second account, nor can anyone else with that number
    const other = await s.signIn('13966660009');
    const second = await s.call(
      'shop/user/oauthRealName',
      { real_name: '周宁', id_card: idCard.toLowerCase() },
      { token: other.token },
    );
    expect(second).toMatchObject({ code: -1, msg: '该身份证号已认证其他账户' });
    // The refusal is thrown before the update, so the second account keeps both fields empty.
    expect((await s.call('shop/user/info', {}, { token: other.token })).data).toMatchObject({
      real_name: '',
      id_card: '',
    });

    expect(await call('shop/user/active')).toMatchObject({ code: -5, msg: '请先绑定支付宝账户' });
    expect((await call('shop/user/bindAlipay', { alipay: 'not an account' })).code).toBe(-1);
    // The blanks around the address are trimmed before it is stored, as the `info` call further
    // down confirms.
    expect((await call('shop/user/bindAlipay', { alipay: ' zhouning@example.com ' })).code).toBe(0);

    expect(await call('shop/user/active')).toMatchObject({ code: 0, msg: '账户激活成功' });
    // Activating again succeeds: once `activated_at` is set, the steps are no longer checked.
    expect((await call('shop/user/active')).code).toBe(0);
    // the record shows the identity number masked: the first six and the last four characters
    expect((await call('shop/user/info')).data).toMatchObject({
      real_name: '周宁',
      id_card: `${idCard.slice(0, 6)}********${idCard.slice(-4)}`,
      alipay: 'zhouning@example.com',
    });
  });

  it('scores a sheet against its own sid; a wrong sheet may be corrected; the third failure in a day closes the quiz', async () => {
    const { token } = await s.signIn('13966660002');
    const other = await s.signIn('13966660003');
    const call = (branch: string, fields = {}, as = token) => s.call(branch, fields, { token: as });

    const first = (await call('shop/user/question')).data;
    // Drawing a second sheet does not cancel the first; both stay open under their own sid.
    const second = (await call('shop/user/question')).data;
    expect(second.sid).not.toBe(first.sid);
    // another member's sheet is not this member's to answer
    expect((await call('shop/user/answer', { sid: first.sid, result: answersFor(first.qa) }, other.token)).code).toBe(
      -2,
    );

    // Failure one of three: positions 1 and 3 are wrong, hence the 2 in the message.
    const wrong = await call('shop/user/answer', { sid: first.sid, result: answersFor(first.qa, [1, 3]) });
    expect(wrong).toMatchObject({ code: -1, msg: '答错 2 题，请检查后重新提交' });
    // a sheet with an answer missing counts as failed, too
    expect((await call('shop/user/answer', { sid: first.sid, result: answersFor(first.qa).slice(0, 4) })).code).toBe(
      -1,
    );
    expect(QUIZ_FAILURES_PER_DAY).toBe(3);
    // Failure three: it is stored first and counted after, so this same call already answers -2
    // instead of the usual -1 for a wrong sheet.
    expect(await call('shop/user/answer', { sid: first.sid, result: answersFor(first.qa, [0]) })).toMatchObject({
      code: -2,
      msg: '今日答题次数已用完，请明天再试',
    });
    // closed for the rest of the day, even for a right sheet or a new one
    expect((await call('shop/user/answer', { sid: second.sid, result: answersFor(second.qa) })).code).toBe(-2);
    expect((await call('shop/user/question')).code).toBe(-2);

    // A full day moves the clock past the next China midnight, so the three failures no longer
    // count. The earlier sheets are by then older than their 3600 seconds, hence a new draw.
    s.advance(86400);
    const next = (await call('shop/user/question')).data;
    expect((await call('shop/user/answer', { sid: next.sid, result: answersFor(next.qa) })).code).toBe(0);
    // a passed sheet is spent
    expect((await call('shop/user/answer', { sid: next.sid, result: answersFor(next.qa) })).code).toBe(-2);
    // Same code as a closed quiz, so the message is what tells the two apart: no failures stand
    // today, and an empty sid finds no sheet.
    expect(await call('shop/user/answer', { sid: '', result: [] })).toMatchObject({
      code: -2,
      msg: '答题已超时，请重新进入答题',
    });
  });

  it('has a bank of at least eight questions, each with one right letter among its options', () => {
    // Has to stay above the five questions drawn for a sheet.
    expect(QUESTION_BANK.length).toBeGreaterThanOrEqual(8);
    for (const q of QUESTION_BANK) expect(q.option.map((o) => o[0])).toContain(q.answer);
  });
});

describe('an Alipay account', () => {
  // a phone account is kept as the number itself, as the sign-in reads it
  it.each([
    [' 13800138000 ', '13800138000'],
    ['013900139000', '13900139000'],
    ['zhou.ning+pay@example.com', 'zhou.ning+pay@example.com'],
  ])('"%s" is bound as %s', (typed, kept) => {
    // The first two fail the email pattern and go on to the phone reader, which drops the leading
    // 0 of the second; the address is returned as typed.
    expect(readAlipay(typed)).toBe(kept);
  });

  // Empty text has its own message. 'zhou@example' fails as an email because the pattern wants a
  // dot and at least two letters at the end, and it is no phone number either.
  it.each([
    ['', ACTIVATION_MSG.alipayMissing],
    ['not an account', ACTIVATION_MSG.alipayBad],
    ['12800138000', ACTIVATION_MSG.alipayBad],
    ['zhou@example', ACTIVATION_MSG.alipayBad],
  ])('"%s" is refused', (typed, msg) => {
    expect(() => readAlipay(typed)).toThrow(msg);
  });
});
