/*
 * Checks the mapping from a service answer to an outcome without mounting a screen or calling the
 * service. The same fallback text goes in for every row, so a failed row that expects it had a
 * blank message.
 */
import { describe, expect, it } from 'vitest';
import { activationOutcome } from './useActivation';

const answer = (code: number, msg = '') => ({ code, msg, data: null });

describe('the activation routing table', () => {
  // A step drops the message: -3 carries `x` and still gives only its route. -6 has no entry in
  // `STEP_ROUTES`, so it ends as `none`.
  it.each([
    ['0 with a message', answer(0, '账户激活成功'), { kind: 'active', text: '账户激活成功' }],
    ['0 without one', answer(0), { kind: 'active', text: '操作成功' }],
    ['-1 with a message', answer(-1, '账户已冻结'), { kind: 'failed', text: '账户已冻结' }],
    ['-1 without one', answer(-1), { kind: 'failed', text: '激活失败' }],
    ['-2 with blanks only', answer(-2, '  '), { kind: 'failed', text: '激活失败' }],
    ['-3', answer(-3, 'x'), { kind: 'step', route: 'pages/question/question' }],
    ['-4', answer(-4), { kind: 'step', route: 'pages/oauthName/oauthName' }],
    ['-5', answer(-5), { kind: 'step', route: 'pages/bindAlipay/bindAlipay' }],
    ['another code', answer(-6, 'x'), { kind: 'none' }],
    ['no answer', { noAnswer: true, reason: 'network' } as const, { kind: 'none' }],
  ])('%s', (_case, res, outcome) => {
    expect(activationOutcome(res, '激活失败')).toEqual(outcome);
  });
});
