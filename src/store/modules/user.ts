import { CODE, isNoAnswer } from '@/api/result';
import type { Module } from 'vuex';
import { APP_VERSION, IS_PUSH, SSID, STOROGE_REFRESH_TOKEN_KEY, STOROGE_TOKEN_KEY, STOROGE_USER_INFO } from '@/config';
import { getStorage, isStored, removeStorage, setStorage } from '@/platform/storage';
import { replace, switchTab } from '@/pageStack/stack';
import { showTabBarRedDot } from '@/platform/feedback';
import { updateUser, type TokenPair, type UserInfo } from '@/api/user';

/** What the push settings page stores; a value stored by anything else is kept as it came (and reads as off). */
export type PushSetting = 'push' | 'noPush';

export interface UserState {
  hasLogin: boolean;
  token: string;
  refresh_token: string;
  userInfo: Partial<UserInfo>;
  ssid: string;
  appVersion: string;
  isPush: PushSetting;
  /** The last refresh of the member's record ended without an answer: the figures shown are older ones. */
  userInfoStale: boolean;
}

/** A stored value counts only when present and not an empty text. */
function stored<T>(key: string): T | undefined {
  const value = getStorage<T>(key);
  return value === undefined || value === null || (value as unknown) === '' ? undefined : value;
}

function storedText(key: string): string {
  const value = stored<unknown>(key);
  return typeof value === 'string' ? value : '';
}

export function initialUserState(): UserState {
  const token = storedText(STOROGE_TOKEN_KEY);
  const userInfo = stored<unknown>(STOROGE_USER_INFO);
  const isPush = stored<unknown>(IS_PUSH);
  return {
    hasLogin: token !== '',
    token,
    refresh_token: storedText(STOROGE_REFRESH_TOKEN_KEY),
    userInfo: userInfo && typeof userInfo === 'object' && !Array.isArray(userInfo) ? (userInfo as UserInfo) : {},
    ssid: storedText(SSID),
    appVersion: storedText(APP_VERSION),
    // "push" only when nothing is stored: an older version's value or a damaged one, readable or not, is not "push"
    isPush: !isStored(IS_PUSH) || isPush === 'push' ? 'push' : 'noPush',
    userInfoStale: false,
  };
}

export function hasNewMessages(msgNum: unknown): boolean {
  return msgNum !== undefined && msgNum !== null && msgNum !== '' && msgNum !== 0 && msgNum !== '0';
}

export function createUserModule(): Module<UserState, unknown> {
  return {
    namespaced: true,
    state: initialUserState,
    mutations: {
      login(state, data: Partial<TokenPair> | undefined) {
        const token = data?.token ?? '';
        const refreshToken = data?.refresh_token ?? '';
        setStorage(STOROGE_TOKEN_KEY, token);
        setStorage(STOROGE_REFRESH_TOKEN_KEY, refreshToken);
        state.token = token;
        state.refresh_token = refreshToken;
        state.hasLogin = true;
      },
      clear(state) {
        state.hasLogin = false;
        state.token = '';
        state.refresh_token = '';
        state.userInfo = {};
        state.userInfoStale = false;
        removeStorage(STOROGE_TOKEN_KEY);
        removeStorage(STOROGE_REFRESH_TOKEN_KEY);
        removeStorage(STOROGE_USER_INFO);
      },
      userInfo(state, info: UserInfo) {
        setStorage(STOROGE_USER_INFO, info);
        state.userInfo = info;
        state.userInfoStale = false;
      },
      userInfoStale(state) {
        state.userInfoStale = true;
      },
      setIsPush(state, value: PushSetting) {
        setStorage(IS_PUSH, value);
        state.isPush = value;
      },
      setSSID(state, value: string) {
        setStorage(SSID, value);
        state.ssid = value;
      },
      setAppVersion(state, value: string) {
        setStorage(APP_VERSION, value);
        state.appVersion = value;
      },
    },
    actions: {
      /** Ends the session, then shows the home tab, or in mode "login" puts the SMS sign-in in the top page's place. */
      signOut({ commit }, mode: string = 'home') {
        commit('clear');
        if (mode === 'login') replace('pages/login/login');
        else switchTab('pages/index/index');
      },
      updateUserInfo({ state, commit }) {
        if (!state.hasLogin) return;
        void updateUser().then((res) => {
          // an answer of another code leaves the record as it is, and it is still the service's latest
          if (isNoAnswer(res)) commit('userInfoStale');
          if (res.code !== CODE.OK) return;
          commit('userInfo', res.data);
          if (hasNewMessages(res.data?.msg_num)) showTabBarRedDot(2);
        });
      },
    },
  };
}
