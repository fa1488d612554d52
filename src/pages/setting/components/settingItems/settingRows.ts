// The nine rows of the settings list, in order. A row marked `signedIn` sends a signed-out user to the
// sign-in page instead.
import { AGREEMENT_URL, PRIVACY_URL } from '@/config';

export type SettingAction =
  | { kind: 'open'; route: string }
  | { kind: 'deleteAccount' }
  | { kind: 'clearCache' };

export interface SettingRow {
  title: string;
  signedIn: boolean;
  action: SettingAction;
}

const open = (route: string): SettingAction => ({ kind: 'open', route });
const webLink = (address: string) => open(`pages/outLink/outLink?url=${encodeURIComponent(address)}`);

export const SETTING_ROWS: readonly SettingRow[] = [
  { title: '个人资料', signedIn: true, action: open('pages/userMod/userMod') },
  { title: '银行信息', signedIn: true, action: open('pages/bankMod/bankMod') },
  { title: '消息推送设置', signedIn: false, action: open('pages/setPush/setPush') },
  { title: '账户安全', signedIn: true, action: open('pages/acSecurity/acSecurity') },
  { title: '账户注销', signedIn: true, action: { kind: 'deleteAccount' } },
  { title: '清除缓存', signedIn: false, action: { kind: 'clearCache' } },
  { title: '关于我们', signedIn: false, action: open('pages/aboutUs/aboutUs') },
  { title: '隐私政策', signedIn: false, action: webLink(PRIVACY_URL) },
  { title: '服务协议', signedIn: false, action: webLink(AGREEMENT_URL) },
];
