import { VERSION_NAME } from '@/config';
import { isNative } from './runtime';

/** The app package's version name; the web has none of its own and uses the build's. */
export async function appVersionName(): Promise<string> {
  if (!isNative()) return VERSION_NAME;
  try {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version || VERSION_NAME;
  } catch {
    return VERSION_NAME;
  }
}

/** Where Capacitor's web Device plugin keeps its random device id: the same key keeps the id a browser has. */
const WEB_ID_KEY = '_capuid';

function uuid4(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The browser's device id, at once: a random id kept in localStorage, as Capacitor's web build keeps it, without
 * loading Capacitor's code, so the first calls need not wait for it.
 */
export function webDeviceId(): string {
  try {
    const known = localStorage.getItem(WEB_ID_KEY);
    if (known) return known;
    const id = uuid4();
    localStorage.setItem(WEB_ID_KEY, id);
    return id;
  } catch {
    // storage refused (private mode): an id for this run only
    return uuid4();
  }
}

/** The device's unique identifier as the runtime reports it. */
export async function deviceId(): Promise<string> {
  if (!isNative()) return webDeviceId();
  try {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  } catch {
    return '';
  }
}

export function statusBarHeight(): number {
  if (typeof window === 'undefined') return 0;
  const probe = getComputedStyle(document.documentElement).getPropertyValue('--status-bar-height');
  return Number.parseFloat(probe) || 0;
}

export function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** Leaves the app: the native shell exits; a browser tab is closed where it allows it, else left blank. */
export async function exitApp(): Promise<void> {
  if (isNative()) {
    try {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    } catch {
      // fall through to the web behaviour
    }
  }
  document.body.innerHTML = '';
  document.body.dataset.exited = 'true';
  window.close();
}
