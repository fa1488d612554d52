// The page registry: every route with its window title, tab, pull-down and sign-in flags, and the tab bar.
// Data only: the navigation reads it, so it reaches no page; the pages' code is loaded by `pageModules.ts`.

export interface PageDefinition {
  route: string;
  title: string;
  pullDown?: boolean;
  tab?: boolean;
  /** the page itself does not scroll */
  noScroll?: boolean;
  /** opening it while signed out opens the SMS sign-in page instead */
  signIn?: boolean;
  /** drawn by the screen of this other route, which tells the two apart by its route */
  screen?: string;
}

/**
 * `satisfies` makes a route missing from `PAGES` a compile error while the constant keeps its
 * literal type.
 */
export const ENTRY_PAGE = 'pages/index/index' satisfies RouteName;
export const SIGN_IN_PAGE = 'pages/login/login' satisfies RouteName;

export const PAGES = [
  { route: 'pages/index/index', title: '主页', pullDown: true, tab: true },
  { route: 'pages/sort/sort', title: '选车', pullDown: true, tab: true },
  { route: 'pages/secondSort/secondSort', title: '二级分类', pullDown: true },
  { route: 'pages/successPage/successPage', title: '成功' },
  { route: 'pages/goodsDetail/goodsDetail', title: '详情' },
  { route: 'pages/buyGoodsDetail/buyGoodsDetail', title: '详情', screen: 'pages/goodsDetail/goodsDetail' },
  { route: 'pages/mine/mine', title: '我的', pullDown: true, tab: true },
  { route: 'pages/insure/insure', title: '优惠保险', pullDown: true },
  { route: 'pages/repair/repair', title: '维保服务', pullDown: true },
  { route: 'pages/newCar/newCar', title: '旧汽车精品', pullDown: true },
  { route: 'pages/oldCar/oldCar', title: '汽车精品', pullDown: true },
  { route: 'pages/stock/stock', title: '股权', pullDown: true, signIn: true },
  { route: 'pages/collect/collect', title: '收藏', signIn: true },
  { route: 'pages/history/history', title: '历史' },
  { route: 'pages/withdrawHistory/withdrawHistory', title: '提现明细', signIn: true },
  { route: 'pages/aboutUs/aboutUs', title: '关于我们' },
  { route: 'pages/outLink/outLink', title: '汽车商城' },
  // signed out the wallet shows empty figures and its gate asks to sign in
  { route: 'pages/wallet/wallet', title: '我的钱包' },
  { route: 'pages/withdraw/withdraw', title: '提现', signIn: true },
  { route: 'pages/bill/bill', title: '账单', noScroll: true, signIn: true },
  { route: 'pages/oauthName/oauthName', title: '实名认证', signIn: true },
  { route: 'pages/aliAccount/aliAccount', title: '支付宝账户', signIn: true },
  { route: 'pages/bindAlipay/bindAlipay', title: '绑定支付宝', signIn: true },
  { route: 'pages/setting/setting', title: '设置' },
  { route: 'pages/acSecurity/acSecurity', title: '账户安全', signIn: true },
  { route: 'pages/trsPassword/trsPassword', title: '设置交易密码', signIn: true },
  { route: 'pages/runGoods/runGoods', title: '上架商品', signIn: true },
  { route: 'pages/eMail/eMail', title: '设置邮箱', signIn: true },
  { route: 'pages/setPush/setPush', title: '消息推送设置' },
  { route: 'pages/userMod/userMod', title: '个人资料修改', signIn: true },
  { route: 'pages/bankMod/bankMod', title: '个人资料修改', signIn: true },
  { route: 'pages/market/market', title: '购买', pullDown: true },
  { route: 'pages/myGoods/myGoods', title: '我的藏品', signIn: true },
  { route: 'pages/soldGoods/soldGoods', title: '在售藏品', signIn: true },
  { route: 'pages/preBuyGoods/preBuyGoods', title: '我的预购', signIn: true },
  { route: 'pages/traRecord/traRecord', title: '交易记录', signIn: true },
  { route: 'pages/friends/friends', title: '我的朋友', signIn: true },
  { route: 'pages/login/login', title: '手机验证码登录' },
  { route: 'pages/pwdLogin/pwdLogin', title: '账户密码登录' },
  { route: 'pages/findPassword/findPassword', title: '找回密码' },
  { route: 'pages/rePassword/rePassword', title: '重置登录密码', signIn: true },
  { route: 'pages/chargePage/chargePage', title: '充值', signIn: true },
  { route: 'pages/question/question', title: '激活答题', signIn: true },
] as const satisfies readonly PageDefinition[];

/** Every route of the registry; naming any other is a type error. */
export type RouteName = (typeof PAGES)[number]['route'];

/**
 * Typing the values as `PageDefinition` lets callers read optional flags such as `signIn` on any
 * page, including entries that leave them out.
 */
const byRoute = new Map<string, PageDefinition>(PAGES.map((page) => [page.route, page]));

/**
 * The match is exact, so `/pages/index/index` with a leading slash, or a route with a query
 * attached, gives undefined.
 */
export function findPage(route: string): PageDefinition | undefined {
  return byRoute.get(route);
}

/**
 * Narrows a string known only at run time to `RouteName`, so it can be passed where a registered
 * route is required.
 */
export function isRouteName(route: string): route is RouteName {
  return byRoute.has(route);
}

/**
 * `text` is separate from the page's window title: the first tab reads 首页 while its page is titled
 * 主页.
 */
export interface TabBarItem {
  text: string;
  route: RouteName;
  /**
   * A name rather than a path; the selected variant is spelled out in its own field, not derived
   * from this one.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * The cast gives the items the type `TabBarItem[]`, so code that reads them sees `route` as any
 * `RouteName` rather than just these three literals.
 */
export const TAB_BAR = {
  color: '#898993',
  selectedColor: '#fb3c00',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  items: [
    { text: '首页', route: 'pages/index/index', icon: 'new_home', selectedIcon: 'new_home_select' },
    { text: '选车', route: 'pages/sort/sort', icon: 'new_car', selectedIcon: 'new_car_select' },
    { text: '我的', route: 'pages/mine/mine', icon: 'new_mine', selectedIcon: 'new_mine_select' },
  ] as TabBarItem[],
};
