import { createStore, type Store } from 'vuex';
import { getters } from './getters';
import { createUserModule, type UserState } from './modules/user';
import { appVersionName, deviceId } from '@/platform/device';
import type { SessionPort } from '@/http/session';

export interface RootState {
  user: UserState;
}

export type AppStore = Store<RootState>;

/** Creates the session store from what storage holds; call after storage is hydrated. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { user: createUserModule() },
    getters,
    strict: false,
  }) as AppStore;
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
    token: () => store.getters.token as string,
    refreshToken: () => store.getters.refresh_token as string,
    ssid: () => store.getters.ssid as string,
    ready: () => ready,
    renewed: (pair) => store.commit('user/login', pair),
    ended: () => void store.dispatch('user/signOut'),
  };
}
