// The cells of the Mine page: the management bar, and the member services that are otherwise reached only
// by address.
import type { UserInfo } from '@/api/user';
import type { RouteName } from '@/routes';

/** The equity entry shows unless the holding is zero; compared loosely: missing is not zero, "0" is. */
export function holdsStock(userInfo: Partial<UserInfo>): boolean {
  return userInfo.stock != 0;
}

export interface MemberService {
  title: string;
  icon: string;
  route: RouteName;
}

export const MEMBER_SERVICES: readonly MemberService[] = [
  { title: '我的钱包', icon: 'balance-o', route: 'pages/wallet/wallet' },
  { title: '充值', icon: 'gold-coin-o', route: 'pages/chargePage/chargePage' },
  { title: '我的藏品', icon: 'gem-o', route: 'pages/myGoods/myGoods' },
  { title: '在售藏品', icon: 'shop-o', route: 'pages/soldGoods/soldGoods' },
  { title: '我的预购', icon: 'clock-o', route: 'pages/preBuyGoods/preBuyGoods' },
  { title: '交易记录', icon: 'orders-o', route: 'pages/traRecord/traRecord' },
  { title: '我的朋友', icon: 'friends-o', route: 'pages/friends/friends' },
];
