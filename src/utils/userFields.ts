// How the money screens read the stored user record.
import type { UserInfo } from '@/api/user';
import type { RouteName } from '@/routes';

/** A field counts as set when it is present and neither empty text, 0, false nor null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The activation page a member still has to pass before money can leave the account, or null. */
export function missingActivation(userInfo: Partial<UserInfo>): RouteName | null {
  if (!isSet(userInfo.real_name)) return 'pages/oauthName/oauthName';
  if (!isSet(userInfo.alipay)) return 'pages/bindAlipay/bindAlipay';
  return null;
}
