// App-wide settings. Build-time values come from VITE_* variables (defaults in .env work with the local service).
import { ENTRY_PATH } from '@contract';

const env = import.meta.env;

function ownRoot(): string {
  // The local service serves the app and its entry script from the same address.
  if (typeof location === 'undefined') return 'http://127.0.0.1:8080/';
  return location.origin + '/';
}

/** Root address of the service host, ending in "/". */
export const SERVICE_ROOT: string = env.VITE_SERVICE_ROOT || ownRoot();
/** The service's single entry script; every call goes here with its branch first in the query string. */
export const SERVICE_ENTRY: string = SERVICE_ROOT + ENTRY_PATH;
export const AGREEMENT_URL: string = env.VITE_AGREEMENT_URL || SERVICE_ROOT + 'web/agreement.html';
export const PRIVACY_URL: string = env.VITE_PRIVACY_URL || SERVICE_ROOT + 'web/privacy.html';
export const REGISTER_URL: string = SERVICE_ROOT + '?webapp/reg/';
/**
 * Hosts (`pay.example.com`, `127.0.0.1:8123`) whose pages the web-link page shows inside the app besides the
 * service's own; any other web address opens in the browser. Empty by default.
 */
export const FRAME_HOSTS: readonly string[] = (env.VITE_FRAME_HOSTS ?? '')
  .toLowerCase()
  .split(/[\s,]+/)
  .filter(Boolean);

export const APPKEY: string = env.VITE_APPKEY ?? '';
export const APPSECERT: string = env.VITE_APPSECERT ?? '';

export const APP_NAME = 'Torvane';
export const VERSION_NAME = '1.3.2';
export const VERSION_CODE = 132;

/** Service calls and picture uploads give up after this long. */
export const NETWORK_TIMEOUT = 60000;

/** "always" shows the first-run privacy prompt on the web too, so that it can be tried in a browser. */
export const PRIVACY_PROMPT_MODE: string = env.VITE_PRIVACY_PROMPT ?? '';

/** The Mine page's "会员服务" group; an operator who wants those screens reached only by address turns it off. */
export const MEMBER_SHORTCUTS: boolean = !/^(0|off|false|no)$/i.test(env.VITE_MEMBER_SHORTCUTS ?? '');

// The only keys the app writes to storage.
export const STOROGE_TOKEN_KEY = 'token';
export const STOROGE_REFRESH_TOKEN_KEY = 'refresh_token';
export const STOROGE_USER_INFO = 'userInfo';
export const SSID = 'ssid';
export const APP_VERSION = 'appVersion';
export const IS_PUSH = 'isPush';

/**
 * Keys that hold secrets: in the native shell they live in the secure store, not in plain preferences. The member's
 * record is one: it holds the phone number, the identity number and the bank account.
 */
export const SECRET_KEYS: readonly string[] = [STOROGE_TOKEN_KEY, STOROGE_REFRESH_TOKEN_KEY, STOROGE_USER_INFO];
export const STORAGE_KEYS: readonly string[] = [
  STOROGE_TOKEN_KEY,
  STOROGE_REFRESH_TOKEN_KEY,
  STOROGE_USER_INFO,
  SSID,
  APP_VERSION,
  IS_PUSH,
];
