/*
 * Runs the storage module as it runs in the Android shell, over two maps that play the secure
 * store and Preferences. Each test fills the maps, imports the module afresh, hydrates it, and
 * then checks both what the synchronous calls answer and what has reached the maps. The maps hold
 * JSON text, so a stored string keeps its quotes there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native shell's backends, faked: what the secure store and Preferences hold.
const secure = new Map<string, string>();
const preferences = new Map<string, string>();

vi.mock('./runtime', () => ({ isNative: () => true, platformName: () => 'android' }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: async () => undefined,
    get: async (key: string) => secure.get(key) ?? null,
    set: async (key: string, value: string) => void secure.set(key, value),
    remove: async (key: string) => void secure.delete(key),
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
  },
}));

/**
 * Writes go on in the background and their promises are not handed out; a zero timer fires after
 * the pending promise jobs, when the maps are up to date.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('storage in the native shell', () => {
  beforeEach(() => {
    secure.clear();
    preferences.clear();
    // The in-memory copy and the backend are module variables: without this, the second test would
    // still see the first one's values.
    vi.resetModules();
  });

  it('reads the copy filled before start-up, keeps tokens and the member record in the secure store and the rest in Preferences', async () => {
    secure.set('token', '"t1"');
    // Hydration copies this text as it is; it becomes undefined only when `getStorage` parses it.
    preferences.set('appVersion', '{not json');
    preferences.set('ssid', '"dev"');
    const storage = await import('./storage');
    await storage.hydrateStorage();
    expect(storage.getStorage('token')).toBe('t1');
    expect(storage.getStorage('appVersion')).toBeUndefined(); // unreadable counts as absent
    expect(storage.getStorage('ssid')).toBe('dev');

    storage.setStorage('refresh_token', 'r1');
    storage.setStorage('userInfo', { userid: 7, id_card: '110105********002X' });
    storage.setStorage('isPush', 'noPush');
    storage.removeStorage('token');
    expect(storage.getStorage('refresh_token')).toBe('r1'); // synchronous for its callers
    await flush();
    expect(secure.get('refresh_token')).toBe('"r1"');
    expect(secure.get('userInfo')).toBe('{"userid":7,"id_card":"110105********002X"}');
    expect(preferences.has('refresh_token')).toBe(false);
    expect(preferences.has('userInfo')).toBe(false);
    expect(preferences.get('isPush')).toBe('"noPush"');
    expect(secure.has('token')).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('moves a member record an earlier version left in Preferences into the secure store', async () => {
    // The secure map is empty here, so the plain record is taken over; a record already there
    // would win and the plain one would only be removed.
    preferences.set('userInfo', '{"userid":7}');
    const storage = await import('./storage');
    await storage.hydrateStorage();
    expect(storage.getStorage('userInfo')).toEqual({ userid: 7 });
    expect(secure.get('userInfo')).toBe('{"userid":7}');
    expect(preferences.has('userInfo')).toBe(false);
  });
});
