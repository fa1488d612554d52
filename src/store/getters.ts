import type { GetterTree } from 'vuex';
import type { RootState } from './index';

export const getters: GetterTree<RootState, RootState> = {
  hasLogin: (state) => state.user.hasLogin,
  token: (state) => state.user.token,
  refresh_token: (state) => state.user.refresh_token,
  userInfo: (state) => state.user.userInfo,
  ssid: (state) => state.user.ssid,
  appVersion: (state) => state.user.appVersion,
  isPush: (state) => state.user.isPush,
};
