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

/** The device's unique identifier as the runtime reports it. */
export async function deviceId(): Promise<string> {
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
