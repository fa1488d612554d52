import { createAppStore, sessionPortOf, type AppStore } from '@/store';
import { connectSignInState, resetNavigation, switchTab } from '@/platform/navigation';
import { connectSession, resetRefreshState } from '@/http';

/**
 * A fresh store over what localStorage holds now, connected to the request layer, with the home tab shown.
 * `launched` stands for the launch hook's run (done at once unless given).
 */
export function freshApp(storage: Record<string, unknown> = {}, launched: Promise<unknown> = Promise.resolve()): AppStore {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) {
    localStorage.setItem(key, typeof value === 'string' && value.startsWith('raw:') ? value.slice(4) : JSON.stringify(value));
  }
  resetNavigation();
  resetRefreshState();
  const store = createAppStore();
  connectSession(sessionPortOf(store, launched));
  connectSignInState(() => store.getters.hasLogin === true);
  switchTab('pages/index/index');
  return store;
}
