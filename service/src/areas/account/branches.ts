// Handlers of the account area's branches: password recovery by SMS and reset, the trade password, the profile,
// bank details and the team list.
import type { Branches, CallOf, SignedInCallOf } from '../../server/dispatch';
import { ok } from '../../server/envelope';
import type { AccountEvents } from '../../shared/accountEvents';
import { ACCOUNT_MSG, type AccountQueries } from './account';

/**
 * Maps each branch name to its sign-in rule and to a handler closing over the shared `account` and
 * `events`. Handlers pass the request text on raw and leave validation to `account`; a refused
 * value throws there, so neither the event nor the `ok` answer after it is reached.
 */
export function accountBranches(account: AccountQueries, events: AccountEvents): Branches {
  return {
    'shop/user/passwordFindSms': { auth: 'none', handle: (call) => sendRecoveryCode(account, call) },
    // the app sends its token along (empty while signed out); recovery never depends on it
    'shop/user/passwordFind': { auth: 'none', handle: (call) => recoverPassword(account, events, call) },
    'shop/user/passwordReset': { auth: 'required', handle: (call) => resetPassword(account, events, call) },
    'shop/user/setTradePwd': { auth: 'required', handle: (call) => setTradePassword(account, events, call) },
    'shop/user/mod': { auth: 'required', handle: (call) => saveProfile(account, call) },
    'shop/user/modBank': { auth: 'required', handle: (call) => saveBank(account, events, call) },
    'shop/user/teamList': { auth: 'required', handle: (call) => team(account, call) },
  };
}

function sendRecoveryCode(account: AccountQueries, { params, address }: CallOf<'shop/user/passwordFindSms'>) {
  // Returns nothing whether or not the phone has an account, so the answer below is built without
  // knowing which it was.
  account.sendRecoveryCode(params.raw('phone'), address);
  return ok(null, ACCOUNT_MSG.codeSent);
}

async function recoverPassword(
  account: AccountQueries,
  events: AccountEvents,
  { params, token, ip }: CallOf<'shop/user/passwordFind'>,
) {
  const member = await account.recoverPassword(params.raw('phone'), params.raw('code'), params.raw('password'), token);
  // Null means the code was accepted but no user has this phone: there is nobody to record the
  // event for, and the answer stays the same.
  if (member) events.record('login-password-recovered', member, ip);
  return ok(null, ACCOUNT_MSG.passwordFound);
}

async function resetPassword(
  account: AccountQueries,
  events: AccountEvents,
  { user, params, token, ip }: SignedInCallOf<'shop/user/passwordReset'>,
) {
  await account.resetPassword(user, params.raw('password'), token);
  // Must follow the await: a refused password throws first, so an event stands for a hash already
  // stored.
  events.record('login-password-reset', user, ip);
  return ok(null, ACCOUNT_MSG.passwordReset);
}

async function setTradePassword(
  account: AccountQueries,
  events: AccountEvents,
  { user, params, ip }: SignedInCallOf<'shop/user/setTradePwd'>,
) {
  // Passed untrimmed, so blanks are part of the trade password and count towards its limit of 64
  // characters.
  await account.setTradePassword(user, params.raw('nitrade_password'));
  events.record('trade-password-set', user, ip);
  return ok(null, ACCOUNT_MSG.tradePasswordSet);
}

/**
 * A missing `headimg` becomes undefined, which keeps the stored avatar; one that is sent has to
 * pass the ownership check.
 */
function saveProfile(account: AccountQueries, { user, params }: SignedInCallOf<'shop/user/mod'>) {
  account.updateProfile(user, {
    // only a newly uploaded avatar is sent
    headimg: params.has('headimg') ? params.raw('headimg') : undefined,
    nickname: params.raw('nickname'),
    gender: params.raw('gender'),
    psign: params.raw('psign'),
    birthday: params.raw('birthday'),
    address: params.raw('address'),
  });
  return ok(null, ACCOUNT_MSG.saved);
}

function saveBank(
  account: AccountQueries,
  events: AccountEvents,
  { user, params, ip }: SignedInCallOf<'shop/user/modBank'>,
) {
  const changed = account.updateBank(user, {
    real_name: params.raw('real_name'),
    bank: params.raw('bank'),
    open_bank: params.raw('open_bank'),
    bank_account: params.raw('bank_account'),
  });
  // Saving identical details still writes the row and answers as saved, but records no event.
  if (changed) events.record('bank-details-changed', user, ip);
  return ok(null, ACCOUNT_MSG.saved);
}

function team(account: AccountQueries, { user, params, origin }: SignedInCallOf<'shop/user/teamList'>) {
  // Pages count from 1: page 2 skips the first 12 members. `origin` turns stored avatar paths into
  // absolute URLs.
  return ok(account.teamPage(user, params.page(), origin));
}
