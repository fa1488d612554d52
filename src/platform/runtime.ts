import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  return Capacitor.getPlatform() as PlatformName;
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
