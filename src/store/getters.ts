/*
 * Flat, root-level reads of the session state: each getter passes one `state.user` field through
 * unchanged, so callers need no `user/` prefix as they do for commits. `Getters` takes its types
 * from this object, so the two cannot drift apart.
 */
import type { GetterTree } from 'vuex';
import type { RootState } from './state';

export const getters = {
  hasLogin: (state: RootState) => state.user.hasLogin,
  token: (state: RootState) => state.user.token,
  refresh_token: (state: RootState) => state.user.refresh_token,
  userInfo: (state: RootState) => state.user.userInfo,
  ssid: (state: RootState) => state.user.ssid,
  appVersion: (state: RootState) => state.user.appVersion,
  isPush: (state: RootState) => state.user.isPush,
  userInfoStale: (state: RootState) => state.user.userInfoStale,
} satisfies GetterTree<RootState, RootState>;

/** What `store.getters` holds, typed from the getters themselves. */
export type Getters = { readonly [Name in keyof typeof getters]: ReturnType<(typeof getters)[Name]> };
