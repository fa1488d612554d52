// Every branch of the service: the fields a caller sends (`params`), the answer's `data`, and whether the
// token goes along. The app's calls are typed from it and the service's handler table is checked against it.

/** Cents, or a numeric text of cents, as the service sends it. */
export type Cents = number | string;
/** A count or id that may arrive as a number or a numeric text. */
export type Num = number | string;

/** A paged answer: the items of one page and the number of pages. */
export interface PagedList<T> {
  list: T[];
  page_count: number;
}

export interface Paging {
  page: number;
}

export type NoFields = Record<never, never>;

// ---- user area ----
export interface TokenPair {
  token: string;
  refresh_token: string;
}

/** The fields of the user record that the app reads. */
export interface UserFields {
  userid: Num;
  nickname: string;
  headimg: string;
  psign: string;
  gender: Num;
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
  stock: Num;
  msg_num: Num;
}

/** The user record as the app keeps it: the fields it reads, and whatever else the service sends. */
export interface UserInfo extends UserFields {
  [field: string]: unknown;
}

export interface SmsRequest {
  phone: string;
  ssid: string;
}
export interface SmsLoginRequest {
  phone: string;
  code: string;
  ssid?: string;
  version?: string;
}
export interface PasswordLoginRequest {
  phone: string;
  password: string;
  ssid?: string;
  version?: string;
}
export interface PasswordFindRequest {
  phone: string;
  code: string;
  password: string;
}
/** The refresh token goes along so that a device id alone never yields a session. */
export interface RefreshRequest {
  ssid: string;
  refresh_token?: string;
}
export interface UserModRequest {
  headimg?: string;
  nickname: string;
  gender: number;
  psign: string;
  birthday: string;
  address: string;
}
export interface ModBankRequest {
  real_name: string;
  bank: string;
  open_bank: string;
  bank_account: string;
}
export interface TeamMember {
  headimg: string;
  nickname: string;
  user_type: string;
}
export interface Question {
  question: string;
  option: string[];
}
export interface QuestionSheet {
  sid: Num;
  qa: Question[];
}
export interface AnswerRequest {
  sid: Num;
  result: string[];
}
export interface PayInfo {
  alipay: string;
  phone: string;
}
export interface PayMoney {
  title: string;
  money: Cents;
}
export interface ChargeRequest {
  money: Cents;
  charge_img: string;
  charge_no: string;
}
export interface ChargeOrder {
  money: Cents;
  create_time: string;
  status: Num;
  check_time: string;
}
export interface BalanceEntry {
  create_time: string;
  fee: Cents;
  op_name: string;
}
export interface CashEntry {
  apply_time: string;
  cash_fee: Cents;
  status_name: string;
}

// ---- goods area ----
export type SortOrder = '' | 'asc' | 'desc';

export interface GoodsRecord {
  goods_id: Num;
  goods_name: string;
  cover: string;
  sale_price: Cents;
  market_price: Cents;
  intro?: string;
}

export interface GoodsListRequest {
  page?: number;
  pid?: Num;
  group_id?: Num;
  query_str?: string;
  order_time?: SortOrder;
  order_price?: SortOrder;
  userid?: Num;
}

export interface Group {
  group_id: Num;
  group_name: string;
}
export interface HotGoods {
  goods_id: Num;
  goods_name: string;
  cover: string;
  score: string;
  sale_price: Cents;
}
export interface Brand extends Group {
  logo: string;
}
export interface KeySection {
  key: string;
  brands: Brand[];
}
export interface Series extends Group {
  logo: string;
  append_data: string;
}
export interface GoodsAttr {
  attr_name: string;
  values: { attr_value: string }[];
}
export interface GoodsInfo extends GoodsRecord {
  intro: string;
  video: string;
  description: string;
  attrs: GoodsAttr[];
  is_like: Num;
}
export interface SeekInfo {
  name: string;
  phone: string;
  tag_city: string;
  color: string;
}
export interface SeekRequest extends SeekInfo {
  goods_id: Num;
}
export interface SalesContact {
  headimg: string;
  name: string;
  phone: string;
}
export interface Collectible {
  goods_id: Num;
  otc_id: Num;
  goods_name: string;
  cover: string;
  sale_price: Cents;
  close_money: Cents;
  num: Num;
  otc_num: Num;
  sale_num: Num;
  apply_num: Num;
  is_lock: Num;
}
export interface RunGoodsRequest {
  sale_price: Cents;
  otc_num: Num;
  goods_id: Num;
}
export interface GoodsId {
  goods_id: Num;
}
/** The kinds of the collection cards; a card passes its kind on to the detail page as `type`. */
export const COLLECTION_KINDS = ['myGoods', 'soldGoods', 'preGoods'] as const;
export type CollectionKind = (typeof COLLECTION_KINDS)[number];

// ---- stock area ----
export interface StockInfo {
  /** shown as it comes; the withdrawal estimate reads it as yuan per share */
  price: Num;
  stock_num: Num;
  /** shown as it comes */
  total_money: Num;
  my_stock_num: Num;
  /** shown as it comes */
  my_money: Num;
  sp: { day: string; price: Cents }[];
  sm: { money: { total_money: Cents } }[];
  st: { stock: { stock_num: Num } }[];
}
export interface StockCashEntry {
  apply_time: string;
  stock_num: Num;
  stock_price: Cents;
  pay_money: Cents;
  status_name: string;
}

// ---- order area ----
export interface TradeRecord {
  trade_no: string;
  goods_name: string;
  cover: string;
  goods_num: Num;
  order_money: Cents;
  create_time: string;
}

// ---- notes area ----
export interface Banner {
  cover: string;
  title: string;
  url: string;
}
export interface Notice {
  title: string;
}
export interface Article {
  title: string;
  content: string;
  cover: string;
  create_time: string;
  url: string;
}

// ---- uploads (a multipart POST, not a signed GET) ----
export const UPLOAD_BRANCH = 'shop/uploadImg';
export interface UploadData {
  domain: string;
  file_url: string;
}

interface Entry<P, D, T extends boolean = true> {
  params: P;
  data: D;
  token: T;
}

export interface Catalogue {
  'shop/user/sendSms': Entry<SmsRequest, null, false>;
  'shop/user/loginSms': Entry<SmsLoginRequest, TokenPair, false>;
  'shop/user/loginPhone': Entry<PasswordLoginRequest, TokenPair>;
  'shop/user/passwordFindSms': Entry<{ phone: string }, null, false>;
  'shop/user/passwordFind': Entry<PasswordFindRequest, null>;
  'shop/user/passwordReset': Entry<{ password: string }, null>;
  'shop/user/refreshToken': Entry<RefreshRequest, TokenPair, false>;
  'shop/user/info': Entry<NoFields, UserInfo>;
  'shop/user/mod': Entry<UserModRequest, null>;
  'shop/user/modBank': Entry<ModBankRequest, null>;
  'shop/user/logOut': Entry<NoFields, null>;
  'shop/user/teamList': Entry<Paging, PagedList<TeamMember>>;
  'shop/user/setTradePwd': Entry<{ nitrade_password: string }, null>;
  'shop/user/active': Entry<NoFields, null>;
  'shop/user/question': Entry<NoFields, QuestionSheet>;
  'shop/user/answer': Entry<AnswerRequest, null>;
  'shop/user/oauthRealName': Entry<{ real_name: string; id_card: string }, null>;
  'shop/user/bindAlipay': Entry<{ alipay: string }, null>;
  'shop/user/payInfo': Entry<NoFields, PayInfo>;
  'shop/user/payMoney': Entry<NoFields, PayMoney[]>;
  'shop/user/createAlipayOrder': Entry<{ money: Cents }, { url: string }>;
  'shop/user/charge': Entry<ChargeRequest, { trade_no: string }>;
  'shop/user/chargeOrder': Entry<{ trade_no: string }, ChargeOrder>;
  'shop/user/balanceList': Entry<Paging & { op_code?: number }, PagedList<BalanceEntry>>;
  'shop/user/cashList': Entry<Paging, PagedList<CashEntry>>;

  'shop/goods/list': Entry<GoodsListRequest, PagedList<GoodsRecord | Collectible>>;
  'shop/goods/groupTopList': Entry<NoFields, Group[]>;
  'shop/goods/hotList': Entry<NoFields, HotGoods[]>;
  'shop/goods/keyList': Entry<NoFields, KeySection[]>;
  'shop/goods/groupList': Entry<{ pid: Num }, Series[]>;
  'shop/goods/info': Entry<GoodsId, GoodsInfo>;
  'shop/goods/seekInfo': Entry<GoodsId, Partial<SeekInfo>>;
  'shop/goods/seekPrice': Entry<SeekRequest, null>;
  'shop/goods/salesList': Entry<NoFields, SalesContact[]>;
  'shop/goods/like': Entry<GoodsId, { is_like: Num }>;
  'shop/goods/likeList': Entry<Paging, PagedList<GoodsRecord>>;
  'shop/goods/myList': Entry<Paging, PagedList<Collectible>>;
  'shop/goods/newList': Entry<{ userid: Num; page: number }, PagedList<Collectible>>;
  'shop/goods/run': Entry<RunGoodsRequest, null>;

  'shop/stock/info': Entry<NoFields, StockInfo>;
  'shop/stock/cash': Entry<{ stock_num: Num }, null>;
  'shop/stock/cashList': Entry<Paging, PagedList<StockCashEntry>>;

  'shop/order/tradeList': Entry<{ page: number; trade_type: 0 | 1 }, PagedList<TradeRecord>>;

  'shop/notes/topList': Entry<NoFields, Banner[]>;
  'shop/notes/msgNew': Entry<NoFields, Notice[]>;
  'shop/notes/insureList': Entry<Paging, PagedList<Article>>;
  'shop/notes/repairList': Entry<Paging, PagedList<Article>>;
}

export type BranchName = keyof Catalogue;
export type ParamsOf<B extends BranchName> = Catalogue[B]['params'];
export type DataOf<B extends BranchName> = Catalogue[B]['data'];
/** The names of the fields a branch takes, as the service reads them. */
export type FieldOf<B extends BranchName> = Extract<keyof ParamsOf<B>, string>;

/** Whether each branch carries the token: a value, so that the app reads it at run time. */
export const TOKEN_FLAGS: { readonly [B in BranchName]: Catalogue[B]['token'] } = {
  'shop/user/sendSms': false,
  'shop/user/loginSms': false,
  'shop/user/loginPhone': true,
  'shop/user/passwordFindSms': false,
  'shop/user/passwordFind': true,
  'shop/user/passwordReset': true,
  'shop/user/refreshToken': false,
  'shop/user/info': true,
  'shop/user/mod': true,
  'shop/user/modBank': true,
  'shop/user/logOut': true,
  'shop/user/teamList': true,
  'shop/user/setTradePwd': true,
  'shop/user/active': true,
  'shop/user/question': true,
  'shop/user/answer': true,
  'shop/user/oauthRealName': true,
  'shop/user/bindAlipay': true,
  'shop/user/payInfo': true,
  'shop/user/payMoney': true,
  'shop/user/createAlipayOrder': true,
  'shop/user/charge': true,
  'shop/user/chargeOrder': true,
  'shop/user/balanceList': true,
  'shop/user/cashList': true,
  'shop/goods/list': true,
  'shop/goods/groupTopList': true,
  'shop/goods/hotList': true,
  'shop/goods/keyList': true,
  'shop/goods/groupList': true,
  'shop/goods/info': true,
  'shop/goods/seekInfo': true,
  'shop/goods/seekPrice': true,
  'shop/goods/salesList': true,
  'shop/goods/like': true,
  'shop/goods/likeList': true,
  'shop/goods/myList': true,
  'shop/goods/newList': true,
  'shop/goods/run': true,
  'shop/stock/info': true,
  'shop/stock/cash': true,
  'shop/stock/cashList': true,
  'shop/order/tradeList': true,
  'shop/notes/topList': true,
  'shop/notes/msgNew': true,
  'shop/notes/insureList': true,
  'shop/notes/repairList': true,
};

export const REFRESH_BRANCH = 'shop/user/refreshToken' satisfies BranchName;
