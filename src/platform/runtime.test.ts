/*
 * Puts one bridge object after another on the global `Capacitor` and checks what `platformName`
 * and `isNative` answer, from no bridge at all to one naming a platform the app does not know.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNative, platformName } from './runtime';

afterEach(() => vi.unstubAllGlobals());

type Bridge = { getPlatform?: () => string; isNativePlatform?: () => boolean } | undefined;

describe('runtime', () => {
  it.each<[string, Bridge, string, boolean]>([
    ['a browser', undefined, 'web', false],
    ['the Android shell', { getPlatform: () => 'android', isNativePlatform: () => true }, 'android', true],
    ['the iOS shell', { getPlatform: () => 'ios', isNativePlatform: () => true }, 'ios', true],
    ['Capacitor loaded on the web', { getPlatform: () => 'web', isNativePlatform: () => false }, 'web', false],
    ['an unknown bridge', { getPlatform: () => 'electron' }, 'web', false],
  ])('in %s is %s', (_where, bridge, name, native) => {
    // Both functions look the bridge up at each call, so stubbing it after the import is enough.
    vi.stubGlobal('Capacitor', bridge);
    expect(platformName()).toBe(name);
    expect(isNative()).toBe(native);
  });
});
