// The page registry: every route with its window title, tab and pull-down flags and its lazy component.
import type { Component } from 'vue';

export interface PageDefinition {
  /**
   * Written without a leading slash. It is both the lookup key and the path of the page's file, so
   * 'pages/bill/bill' needs ./pages/bill/bill.vue, spelled the same.
   */
  route: string;
  /**
   * Titles may repeat (two pages are '详情'), so a page can be identified by its route only.
   */
  title: string;
  pullDown?: boolean;
  tab?: boolean;
  /** the page itself does not scroll */
  noScroll?: boolean;
}

/**
 * A plain string that the types don't tie to the registry: renaming that route in PAGES means
 * renaming it here too.
 */
export const ENTRY_PAGE = 'pages/index/index';

/**
 * Routes must be unique, because the map built from this list keeps the last entry of a repeated
 * one. A page without a flag has undefined there, not false.
 */
export const PAGES: readonly PageDefinition[] = [
  { route: 'pages/index/index', title: '主页', pullDown: true, tab: true },
  { route: 'pages/sort/sort', title: '选车', pullDown: true, tab: true },
  { route: 'pages/secondSort/secondSort', title: '二级分类', pullDown: true },
  { route: 'pages/successPage/successPage', title: '成功' },
  { route: 'pages/goodsDetail/goodsDetail', title: '详情' },
  { route: 'pages/buyGoodsDetail/buyGoodsDetail', title: '详情' },
  { route: 'pages/mine/mine', title: '我的', pullDown: true, tab: true },
  { route: 'pages/insure/insure', title: '优惠保险', pullDown: true },
  { route: 'pages/repair/repair', title: '维保服务', pullDown: true },
  { route: 'pages/newCar/newCar', title: '旧汽车精品', pullDown: true },
  { route: 'pages/oldCar/oldCar', title: '汽车精品', pullDown: true },
  { route: 'pages/stock/stock', title: '股权', pullDown: true },
  { route: 'pages/collect/collect', title: '收藏' },
  { route: 'pages/history/history', title: '历史' },
  { route: 'pages/withdrawHistory/withdrawHistory', title: '提现明细' },
  { route: 'pages/aboutUs/aboutUs', title: '关于我们' },
  { route: 'pages/outLink/outLink', title: '汽车商城' },
  { route: 'pages/wallet/wallet', title: '我的钱包' },
  { route: 'pages/withdraw/withdraw', title: '提现' },
  { route: 'pages/bill/bill', title: '账单', noScroll: true },
  { route: 'pages/oauthName/oauthName', title: '实名认证' },
  { route: 'pages/aliAccount/aliAccount', title: '支付宝账户' },
  { route: 'pages/bindAlipay/bindAlipay', title: '绑定支付宝' },
  { route: 'pages/setting/setting', title: '设置' },
  { route: 'pages/acSecurity/acSecurity', title: '账户安全' },
  { route: 'pages/trsPassword/trsPassword', title: '设置交易密码' },
  { route: 'pages/runGoods/runGoods', title: '上架商品' },
  { route: 'pages/eMail/eMail', title: '设置邮箱' },
  { route: 'pages/setPush/setPush', title: '消息推送设置' },
  { route: 'pages/userMod/userMod', title: '个人资料修改' },
  { route: 'pages/bankMod/bankMod', title: '个人资料修改' },
  { route: 'pages/market/market', title: '购买', pullDown: true },
  { route: 'pages/myGoods/myGoods', title: '我的藏品' },
  { route: 'pages/soldGoods/soldGoods', title: '在售藏品' },
  { route: 'pages/preBuyGoods/preBuyGoods', title: '我的预购' },
  { route: 'pages/traRecord/traRecord', title: '交易记录' },
  { route: 'pages/friends/friends', title: '我的朋友' },
  { route: 'pages/login/login', title: '手机验证码登录' },
  { route: 'pages/pwdLogin/pwdLogin', title: '账户密码登录' },
  { route: 'pages/findPassword/findPassword', title: '找回密码' },
  { route: 'pages/rePassword/rePassword', title: '重置登录密码' },
  { route: 'pages/chargePage/chargePage', title: '充值' },
  { route: 'pages/question/question', title: '激活答题' },
];

/**
 * Built once when the module loads, and it holds the same entry objects as PAGES, not copies.
 */
const byRoute = new Map(PAGES.map((page) => [page.route, page]));

/**
 * The match is exact: a leading slash or an attached query string gives undefined, which the
 * caller has to handle.
 */
export function findPage(route: string): PageDefinition | undefined {
  return byRoute.get(route);
}

export interface TabBarItem {
  text: string;
  route: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The items repeat the routes that carry `tab: true` in PAGES, and nothing checks that the two
 * agree, so adding or removing a tab means changing both. The texts are separate from the window
 * titles: the home is '首页' here and '主页' there.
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

// Each page is its own lazily loaded chunk; a route whose screen is not built yet shows a bare page.
const pageModules = import.meta.glob<{ default: Component }>('./pages/*/*.vue');
/**
 * Wrapped in a function so that the import starts on the call, not when this module loads.
 */
const placeholder = () => import('./components/placeholderPage/placeholderPage.vue');

/**
 * Returns the loader without running it; the fetch starts when the caller calls it. There is no
 * undefined result to handle, since a route with no matching file gets the placeholder's loader.
 */
export function loadPage(route: string): () => Promise<{ default: Component }> {
  // The glob's keys are paths relative to this file, hence the './' and '.vue' around the route.
  // PAGES is not consulted, so an unregistered route gets the placeholder as well.
  return pageModules[`./${route}.vue`] ?? placeholder;
}
