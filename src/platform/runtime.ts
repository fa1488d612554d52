// Which runtime the app is in. The native shell puts its bridge on `window.Capacitor` before the app's code runs,
// so asking it needs no code of Capacitor's own: the web build's entry page stays without it, and the plugins
// load theirs only where they are used.

export type PlatformName = 'android' | 'ios' | 'web';

interface NativeBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

const bridge = (): NativeBridge | undefined =>
  typeof window === 'undefined' ? undefined : (window as { Capacitor?: NativeBridge }).Capacitor;

export function platformName(): PlatformName {
  const name = bridge()?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNative(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}
