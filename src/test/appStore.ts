import { createAppStore, type AppStore } from '@/store';
import { resetNavigation, switchTab } from '@/platform/navigation';
import { resetRefreshState } from '@/http';

/** A fresh store over what localStorage holds now, with the home tab shown. */
export function freshApp(storage: Record<string, unknown> = {}): AppStore {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) {
    localStorage.setItem(key, typeof value === 'string' && value.startsWith('raw:') ? value.slice(4) : JSON.stringify(value));
  }
  resetNavigation();
  resetRefreshState();
  const store = createAppStore();
  switchTab('pages/index/index');
  return store;
}
