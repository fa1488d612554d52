// The service's settings, read from the environment with development defaults, and the project's folders.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const ASSETS_DIR = path.join(PROJECT_ROOT, 'service', 'assets');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  appKey: string;
  appSecret: string;
  /** access token lifetime, seconds */
  tokenTtl: number;
  /** refresh token lifetime, seconds */
  refreshTtl: number;
  /** SMS code lifetime, seconds */
  smsCodeTtl: number;
  /** every SMS send produces this code; for automated tests only */
  smsFixedCode: string;
  /** codes one client address may have sent within the SMS limit window */
  smsAddressLimit: number;
  /** codes the whole service may send within the SMS limit window */
  smsTotalLimit: number;
  /** seconds */
  smsLimitWindow: number;
  /** wrong passwords one client address may try within 15 minutes, over all phones */
  loginAddressLimit: number;
  demoPhone: string;
  demoPassword: string;
  uploadMaxBytes: number;
  /** pictures one member may upload in a day (China time) */
  uploadDailyLimit: number;
  /** origin used for picture and page addresses instead of the request's own, e.g. https://cars.example.com */
  publicUrl: string;
  logLevel: string;
  /** SERVICE_ENV=production: codes go out through a gateway, never to the console; no fixed test code */
  production: boolean;
}

type Env = Record<string, string | undefined>;

function whole(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

/**
 * Development unless SERVICE_ENV says production. NODE_ENV is not read: build tools set it to production
 * for their own purposes, and the service would then hide the SMS codes a developer signs in with.
 */
function runsForProduction(env: Env): boolean {
  const value = text(env, 'SERVICE_ENV', 'development');
  if (value !== 'development' && value !== 'production') {
    throw new Error(`SERVICE_ENV must be development or production, got "${value}"`);
  }
  return value === 'production';
}

/** Development values of the secrets, published with the code: production refuses to start on them. */
export const DEVELOPMENT_SECRETS = {
  appSecret: { name: 'APPSECERT', value: '5e8f1c2a9b7d4063a1f2e3d4c5b6a798' },
  demoPassword: { name: 'DEMO_PASSWORD', value: 'torvane-demo' },
} as const;

/** Fails, in one line, while production would run on a published development secret. */
export function checkProductionSecrets(settings: Pick<Settings, 'production' | 'appSecret' | 'demoPassword'>): void {
  if (!settings.production) return;
  const published = Object.entries(DEVELOPMENT_SECRETS)
    .filter(([key, secret]) => settings[key as keyof typeof DEVELOPMENT_SECRETS] === secret.value)
    .map(([, secret]) => secret.name);
  if (published.length) {
    throw new Error(`production refuses the published development value of ${published.join(' and ')}: set your own`);
  }
}

export function readSettings(env: Env = process.env): Settings {
  const smsFixedCode = text(env, 'SMS_FIXED_CODE', '');
  if (smsFixedCode && !/^\d{6}$/.test(smsFixedCode)) throw new Error('SMS_FIXED_CODE must be six digits');
  const publicUrl = text(env, 'PUBLIC_URL', '').replace(/\/+$/, '');
  if (publicUrl && !/^https?:\/\/[^/?#\s]+$/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an origin such as https://cars.example.com, got "${publicUrl}"`);
  }
  return {
    port: whole(env, 'PORT', 8080, 0),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(PROJECT_ROOT, text(env, 'DATA_DIR', '.data')),
    distDir: path.resolve(PROJECT_ROOT, text(env, 'DIST_DIR', 'dist')),
    // development defaults; a real deployment sets its own pair
    appKey: text(env, 'APPKEY', 'torvane-dev-app-01'),
    appSecret: text(env, 'APPSECERT', DEVELOPMENT_SECRETS.appSecret.value),
    tokenTtl: whole(env, 'TOKEN_TTL', 7200, 1),
    refreshTtl: whole(env, 'REFRESH_TTL', 30 * 24 * 3600, 1),
    smsCodeTtl: whole(env, 'SMS_CODE_TTL', 300, 1),
    smsFixedCode,
    smsAddressLimit: whole(env, 'SMS_ADDRESS_LIMIT', 20, 1),
    smsTotalLimit: whole(env, 'SMS_TOTAL_LIMIT', 500, 1),
    smsLimitWindow: whole(env, 'SMS_LIMIT_WINDOW', 3600, 1),
    loginAddressLimit: whole(env, 'LOGIN_ADDRESS_LIMIT', 50, 1),
    demoPhone: text(env, 'DEMO_PHONE', '13800138000'),
    demoPassword: text(env, 'DEMO_PASSWORD', DEVELOPMENT_SECRETS.demoPassword.value),
    uploadMaxBytes: whole(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1),
    uploadDailyLimit: whole(env, 'UPLOAD_DAILY_LIMIT', 50, 1),
    publicUrl,
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    production: runsForProduction(env),
  };
}
