// The named calls of the member's account (`shop/user/...`): sign-in, record, activation, money and uploads.
import { callBranch as call } from '@/http';
import type { ParamsOf } from '@contract';

export type {
  AnswerRequest,
  BalanceEntry,
  CashEntry,
  ChargeOrder,
  ChargeRequest,
  ModBankRequest,
  PasswordFindRequest,
  PasswordLoginRequest,
  PayInfo,
  PayMoney,
  Question,
  QuestionSheet,
  RefreshRequest,
  SmsLoginRequest,
  SmsRequest,
  TeamMember,
  TokenPair,
  UserInfo,
  UserModRequest,
  Paging,
} from '@contract';

/**
 * Comes before `userLogin` in an SMS sign-in: the code is sent for a phone and `ssid`, and the
 * sign-in then passes the same two with the code.
 */
export const sendSms = (p: ParamsOf<'shop/user/sendSms'>) => call('shop/user/sendSms', p);
export const userLogin = (p: ParamsOf<'shop/user/loginSms'>) => call('shop/user/loginSms', p);
export const loginPhone = (p: ParamsOf<'shop/user/loginPhone'>) => call('shop/user/loginPhone', p);
/**
 * Password recovery has an SMS branch of its own, separate from `sendSms`; `passwordFind` is the
 * call that goes with it.
 */
export const passwordFindSms = (p: ParamsOf<'shop/user/passwordFindSms'>) => call('shop/user/passwordFindSms', p);
export const passwordFind = (p: ParamsOf<'shop/user/passwordFind'>) => call('shop/user/passwordFind', p);
/**
 * A different branch from `passwordFind`, with its own parameter type, so the two are not
 * interchangeable.
 */
export const passwordReset = (p: ParamsOf<'shop/user/passwordReset'>) => call('shop/user/passwordReset', p);
export const refreshToken = (p: ParamsOf<'shop/user/refreshToken'>) => call('shop/user/refreshToken', p);
/**
 * Despite its name, this calls the `info` branch and can be called with no argument; `userMod` is
 * the one that calls `mod`.
 */
export const updateUser = (p: ParamsOf<'shop/user/info'> = {}) => call('shop/user/info', p);
export const userMod = (p: ParamsOf<'shop/user/mod'>) => call('shop/user/mod', p);
export const modBank = (p: ParamsOf<'shop/user/modBank'>) => call('shop/user/modBank', p);
export const userLoginOut = (p: ParamsOf<'shop/user/logOut'> = {}) => call('shop/user/logOut', p);
export const getTeamList = (p: ParamsOf<'shop/user/teamList'>) => call('shop/user/teamList', p);
export const setTradePwd = (p: ParamsOf<'shop/user/setTradePwd'>) => call('shop/user/setTradePwd', p);
/**
 * No parameter is required here, whereas `answerQuestion` below must be given its answers.
 */
export const activeUser = (p: ParamsOf<'shop/user/active'> = {}) => call('shop/user/active', p);
export const getQuestion = (p: ParamsOf<'shop/user/question'> = {}) => call('shop/user/question', p);
export const answerQuestion = (p: ParamsOf<'shop/user/answer'>) => call('shop/user/answer', p);
export const oauthRealName = (p: ParamsOf<'shop/user/oauthRealName'>) => call('shop/user/oauthRealName', p);
export const bindAlipay = (p: ParamsOf<'shop/user/bindAlipay'>) => call('shop/user/bindAlipay', p);
/**
 * `payInfo` and `payMoney` are two separate branches, each callable without arguments.
 */
export const getPayInfo = (p: ParamsOf<'shop/user/payInfo'> = {}) => call('shop/user/payInfo', p);
export const getPayMoney = (p: ParamsOf<'shop/user/payMoney'> = {}) => call('shop/user/payMoney', p);
export const createAlipayOrder = (p: ParamsOf<'shop/user/createAlipayOrder'>) => call('shop/user/createAlipayOrder', p);
/**
 * Screens import this under the spelling used here, so renaming it means changing its callers too.
 * It calls `charge`, while `getChargeOrder` calls `chargeOrder`.
 */
export const chargeSumbit = (p: ParamsOf<'shop/user/charge'>) => call('shop/user/charge', p);
export const getChargeOrder = (p: ParamsOf<'shop/user/chargeOrder'>) => call('shop/user/chargeOrder', p);
export const balanceList = (p: ParamsOf<'shop/user/balanceList'>) => call('shop/user/balanceList', p);
/**
 * Not the same list as `getCashList` in the stock calls, which goes to `shop/stock/cashList`; this
 * one stays within the `shop/user` branches.
 */
export const cashList = (p: ParamsOf<'shop/user/cashList'>) => call('shop/user/cashList', p);
// picture uploads (the avatar, a transfer's screenshot): screens call them from here, never from the request layer
export { shopUploadImg, type UploadData, type UploadRequest } from '@/http/upload';
