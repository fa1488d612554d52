import { appPost } from '@/http';
import type { Cents, PagedList } from './types';

export interface TokenPair {
  token: string;
  refresh_token: string;
}

export interface UserInfo {
  userid: number | string;
  nickname: string;
  headimg: string;
  psign: string;
  gender: number | string;
  birthday: string;
  address: string;
  phone: string;
  real_name: string;
  id_card: string;
  alipay: string;
  bank: string;
  open_bank: string;
  bank_account: string;
  balance: Cents;
  cash_money: Cents;
  stock: number | string;
  msg_num: number | string;
  [field: string]: unknown;
}

export interface SmsRequest { phone: string; ssid: string }
export interface SmsLoginRequest { phone: string; code: string; ssid?: string; version?: string }
export interface PasswordLoginRequest { phone: string; password: string; ssid?: string; version?: string }
export interface PasswordFindRequest { phone: string; code: string; password: string }
export interface RefreshRequest { ssid: string; refresh_token?: string }
export interface UserModRequest {
  headimg?: string;
  nickname: string;
  gender: number;
  psign: string;
  birthday: string;
  address: string;
}
export interface ModBankRequest { real_name: string; bank: string; open_bank: string; bank_account: string }
export interface TeamMember { headimg: string; nickname: string; user_type: string }
export interface Question { question: string; option: string[] }
export interface QuestionSheet { sid: number | string; qa: Question[] }
export interface AnswerRequest { sid: number | string; result: string[] }
export interface PayInfo { alipay: string; phone: string }
export interface PayMoney { title: string; money: Cents }
export interface ChargeRequest { money: Cents; charge_img: string; charge_no: string }
export interface ChargeOrder { money: Cents; create_time: string; status: number | string; check_time: string }
export interface BalanceEntry { create_time: string; fee: Cents; op_name: string }
export interface CashEntry { apply_time: string; cash_fee: Cents; status_name: string }
export interface Paging { page: number }

export const sendSms = (p: SmsRequest) => appPost<unknown>('shop/user/sendSms', p, false);
export const userLogin = (p: SmsLoginRequest) => appPost<TokenPair>('shop/user/loginSms', p, false);
export const loginPhone = (p: PasswordLoginRequest) => appPost<TokenPair>('shop/user/loginPhone', p, true);
export const passwordFindSms = (p: { phone: string }) => appPost<unknown>('shop/user/passwordFindSms', p, false);
export const passwordFind = (p: PasswordFindRequest) => appPost<unknown>('shop/user/passwordFind', p, true);
export const passwordReset = (p: { password: string }) => appPost<unknown>('shop/user/passwordReset', p, true);
export const refreshToken = (p: RefreshRequest) => appPost<TokenPair>('shop/user/refreshToken', p, false);
export const updateUser = (p = {}) => appPost<UserInfo>('shop/user/info', p, true);
export const userMod = (p: UserModRequest) => appPost<unknown>('shop/user/mod', p, true);
export const modBank = (p: ModBankRequest) => appPost<unknown>('shop/user/modBank', p, true);
export const userLoginOut = (p = {}) => appPost<unknown>('shop/user/logOut', p, true);
export const getTeamList = (p: Paging) => appPost<PagedList<TeamMember>>('shop/user/teamList', p, true);
export const setTradePwd = (p: { nitrade_password: string }) => appPost<unknown>('shop/user/setTradePwd', p, true);
export const activeUser = (p = {}) => appPost<unknown>('shop/user/active', p, true);
export const getQuestion = (p = {}) => appPost<QuestionSheet>('shop/user/question', p, true);
export const answerQuestion = (p: AnswerRequest) => appPost<unknown>('shop/user/answer', p, true);
export const oauthRealName = (p: { real_name: string; id_card: string }) => appPost<unknown>('shop/user/oauthRealName', p, true);
export const bindAlipay = (p: { alipay: string }) => appPost<unknown>('shop/user/bindAlipay', p, true);
export const getPayInfo = (p = {}) => appPost<PayInfo>('shop/user/payInfo', p, true);
export const getPayMoney = (p = {}) => appPost<PayMoney[]>('shop/user/payMoney', p, true);
export const createAlipayOrder = (p: { money: Cents }) => appPost<{ url: string }>('shop/user/createAlipayOrder', p, true);
export const chargeSumbit = (p: ChargeRequest) => appPost<{ trade_no: string }>('shop/user/charge', p, true);
export const getChargeOrder = (p: { trade_no: string }) => appPost<ChargeOrder>('shop/user/chargeOrder', p, true);
export const balanceList = (p: Paging & { op_code?: number }) => appPost<PagedList<BalanceEntry>>('shop/user/balanceList', p, true);
export const cashList = (p: Paging) => appPost<PagedList<CashEntry>>('shop/user/cashList', p, true);
