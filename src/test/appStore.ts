import { createAppStore, sessionPortOf, type AppStore } from '@/store';
import { switchTab } from '@/pageStack/stack';
import { resetNavigation } from '@/pageStack/history';
import { connectSignInState } from '@/pageStack/signInReturn';
import { connectSession, resetRefreshState } from '@/http';

/**
 * A fresh store over what localStorage holds now, connected to the request layer, with the home tab shown.
 * `launch` is the launch hook's run (done at once unless given); it may be the hook itself.
 */
export function freshApp(
  storage: Record<string, unknown> = {},
  launch: Promise<unknown> | ((store: AppStore) => Promise<unknown>) = Promise.resolve(),
): AppStore {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) {
    localStorage.setItem(
      key,
      typeof value === 'string' && value.startsWith('raw:') ? value.slice(4) : JSON.stringify(value),
    );
  }
  resetNavigation();
  resetRefreshState();
  const store = createAppStore();
  connectSession(sessionPortOf(store, typeof launch === 'function' ? launch(store) : launch));
  connectSignInState(() => store.getters.hasLogin === true);
  switchTab('pages/index/index');
  return store;
}
