// Handlers of the activation area's branches: activation (answered with the code of the first missing step), the
// quiz's sheet and its scoring, the real-name check and the Alipay account.
import type { Branches, SignedInCallOf } from '../../server/dispatch';
import { ok } from '../../server/envelope';
import type { AccountEvents } from '../../shared/accountEvents';
import { ACTIVATION_MSG, type ActivationQueries } from './activation';

export function activationBranches(activation: ActivationQueries, events: AccountEvents): Branches {
  return {
    'shop/user/active': { auth: 'required', handle: (call) => activate(activation, call) },
    'shop/user/question': { auth: 'required', handle: (call) => drawQuiz(activation, call) },
    'shop/user/answer': { auth: 'required', handle: (call) => answerQuiz(activation, call) },
    'shop/user/oauthRealName': { auth: 'required', handle: (call) => verifyRealName(activation, call) },
    'shop/user/bindAlipay': { auth: 'required', handle: (call) => bindAlipay(activation, events, call) },
  };
}

function activate(activation: ActivationQueries, { user }: SignedInCallOf<'shop/user/active'>) {
  activation.activate(user);
  return ok(null, ACTIVATION_MSG.activated);
}

function answerQuiz(activation: ActivationQueries, { user, params }: SignedInCallOf<'shop/user/answer'>) {
  activation.answerQuiz(user, params.raw('sid'), params.list('result'));
  return ok(null, ACTIVATION_MSG.quizPassed);
}

function verifyRealName(activation: ActivationQueries, { user, params }: SignedInCallOf<'shop/user/oauthRealName'>) {
  activation.verifyRealName(user, params.raw('real_name'), params.raw('id_card'));
  return ok(null, ACTIVATION_MSG.realNameDone);
}

/** A payout account bound or changed is told to the member. */
function bindAlipay(
  activation: ActivationQueries,
  events: AccountEvents,
  { user, params, ip }: SignedInCallOf<'shop/user/bindAlipay'>,
) {
  if (activation.bindAlipay(user, params.raw('alipay'))) events.record('alipay-bound', user, ip);
  return ok(null, ACTIVATION_MSG.alipayBound);
}

/** A fresh sheet of questions, in random order; none while the day's failed sheets are spent. */
function drawQuiz(activation: ActivationQueries, { user }: SignedInCallOf<'shop/user/question'>) {
  return ok(activation.drawQuiz(user));
}
