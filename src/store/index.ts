// The session store, typed once: `useStore()` below hands screens a store whose getters carry their types.
import type { InjectionKey } from 'vue';
import { createStore, useStore as useVuexStore, type Store } from 'vuex';
import { getters, type Getters } from './getters';
import { createUserModule } from './modules/user';
import type { RootState } from './state';
import { appVersionName, deviceId } from '@/platform/device';
import type { SessionPort } from '@/http/session';

export type { RootState };

export interface AppStore extends Store<RootState> {
  readonly getters: Getters;
}

/** The key the store is installed under: `app.use(store, storeKey)`. */
export const storeKey: InjectionKey<AppStore> = Symbol('store');

/** The session store of the component being set up. */
export function useStore(): AppStore {
  return useVuexStore<RootState>(storeKey);
}

/** Creates the session store from what storage holds; call after storage is hydrated. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { user: createUserModule() },
    getters,
    strict: false,
  });
}

/**
 * Launch hook: records the version name, then the device identifier. A runtime that reports no identifier
 * leaves the stored one, which the session was opened with.
 */
export async function onLaunch(store: AppStore): Promise<void> {
  const [version, id] = await Promise.all([appVersionName(), deviceId()]);
  store.commit('user/setAppVersion', version);
  if (id || !store.getters.ssid) store.commit('user/setSSID', id);
}

/** The request layer's view of this store; `launched` is the launch hook's run, which requests wait for. */
export function sessionPortOf(store: AppStore, launched: Promise<unknown>): SessionPort {
  const ready = launched.then(
    () => undefined,
    () => undefined,
  );
  return {
    signedIn: () => store.getters.hasLogin === true,
    token: () => store.getters.token,
    refreshToken: () => store.getters.refresh_token,
    ssid: () => store.getters.ssid,
    ready: () => ready,
    renewed: (pair) => store.commit('user/login', pair),
    ended: () => void store.dispatch('user/signOut'),
  };
}
