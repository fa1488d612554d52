// Synchronous key-value storage. On the web every value is JSON-encoded in localStorage under its key. In the
// native shell an in-memory copy is filled before the store is created (hydrateStorage), secrets live in the
// platform's secure store and everything else in Preferences; writes go through to them in the background.
import { SECRET_KEYS, STORAGE_KEYS } from '@/config';
import { isNative } from './runtime';

interface NativeBackend {
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const memory = new Map<string, string>();
let native: NativeBackend | null = null;

function parse(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined; // unreadable counts as absent
  }
}

export async function hydrateStorage(): Promise<void> {
  if (!isNative()) return;
  const [{ Preferences }, { SecureStorage }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
  ]);
  await SecureStorage.setKeyPrefix('torvane_');
  for (const key of STORAGE_KEYS) {
    try {
      if (SECRET_KEYS.includes(key)) {
        const value = await SecureStorage.get(key, false);
        if (typeof value === 'string') memory.set(key, value);
        // a secret an earlier version kept in Preferences (the member's record) moves to the secure store
        const { value: plain } = await Preferences.get({ key });
        if (plain !== null) {
          if (!memory.has(key)) {
            memory.set(key, plain);
            await SecureStorage.set(key, plain, false, false);
          }
          await Preferences.remove({ key });
        }
      } else {
        const { value } = await Preferences.get({ key });
        if (value !== null) memory.set(key, value);
      }
    } catch {
      // a value the platform cannot give back counts as absent
    }
  }
  native = {
    async set(key, text) {
      if (SECRET_KEYS.includes(key)) await SecureStorage.set(key, text, false, false);
      else await Preferences.set({ key, value: text });
    },
    async remove(key) {
      if (SECRET_KEYS.includes(key)) await SecureStorage.remove(key);
      else await Preferences.remove({ key });
    },
  };
}

export function getStorage<T = unknown>(key: string): T | undefined {
  if (native) return parse(memory.get(key)) as T | undefined;
  let text: string | null = null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return undefined;
  }
  return parse(text) as T | undefined;
}

/** Whether anything is stored under the key, readable or not. */
export function isStored(key: string): boolean {
  if (native) return memory.has(key);
  try {
    return localStorage.getItem(key) !== null;
  } catch {
    return false;
  }
}

export function setStorage(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  if (native) {
    memory.set(key, text);
    void native.set(key, text).catch(() => undefined);
    return;
  }
  try {
    localStorage.setItem(key, text);
  } catch {
    // storage full or blocked: the in-memory session still works for this run
  }
}

export function removeStorage(key: string): void {
  if (native) {
    memory.delete(key);
    void native.remove(key).catch(() => undefined);
    return;
  }
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing to do
  }
}
