// Where "去提现" leads: the first rule that applies decides.
import type { UserInfo } from '@/api/user';
import type { RouteName } from '@/routes';
import { missingActivation } from '@/utils/userFields';

export function withdrawGate(hasLogin: boolean, userInfo: Partial<UserInfo>): RouteName {
  if (!hasLogin) return 'pages/login/login';
  // opened from here the withdrawal page has no figures: no query
  return missingActivation(userInfo) ?? 'pages/withdraw/withdraw';
}
