// The nine rows of the settings list, in order. The pages that need sign-in say so in the registry, which opens
// the sign-in page for a signed-out user; account deletion, which is no page, checks for itself.
import { AGREEMENT_URL, PRIVACY_URL } from '@/config';
import type { RouteName } from '@/routes';
import type { PageQuery } from '@/pageStack/address';

export type SettingAction =
  { kind: 'open'; route: RouteName; query?: PageQuery } | { kind: 'deleteAccount' } | { kind: 'clearCache' };

export interface SettingRow {
  title: string;
  action: SettingAction;
}

const open = (route: RouteName, query?: PageQuery): SettingAction => ({ kind: 'open', route, query });
const webLink = (address: string) => open('pages/outLink/outLink', { url: address });

export const SETTING_ROWS: readonly SettingRow[] = [
  { title: '个人资料', action: open('pages/userMod/userMod') },
  { title: '银行信息', action: open('pages/bankMod/bankMod') },
  { title: '消息推送设置', action: open('pages/setPush/setPush') },
  { title: '账户安全', action: open('pages/acSecurity/acSecurity') },
  { title: '账户注销', action: { kind: 'deleteAccount' } },
  { title: '清除缓存', action: { kind: 'clearCache' } },
  { title: '关于我们', action: open('pages/aboutUs/aboutUs') },
  { title: '隐私政策', action: webLink(PRIVACY_URL) },
  { title: '服务协议', action: webLink(AGREEMENT_URL) },
];
