// What both sign-in screens do once their form is valid: send it with the device id and the app version, hand
// the tokens to the session store, have the user record fetched and go back to the screen that opened them.
import { CODE } from '@/api/result';
import { useStore } from '@/store';
import type { CallResult } from '@/api/types';
import type { TokenPair } from '@/api/user';
import { toast } from '@/platform/feedback';
import { keepHeld } from './useSubmit';
import { useDelayedBack } from './useDelayedBack';
import { toastFailure } from './toastFailure';

export interface DeviceFields {
  ssid: string;
  version: string;
}

export function useSignIn() {
  const store = useStore();
  const { backSoon } = useDelayedBack();

  /** The device id recorded at launch; without one the typed number stands in for it. */
  function deviceId(phone: string): string {
    return store.getters.ssid || phone;
  }

  async function signIn<F extends { phone: string }>(
    form: F,
    call: (params: F & DeviceFields) => Promise<CallResult<TokenPair>>,
  ): Promise<typeof keepHeld | undefined> {
    const res = await call({ ...form, ssid: deviceId(form.phone), version: store.getters.appVersion });
    if (res.code !== CODE.OK) {
      toastFailure(res);
      return undefined;
    }
    store.commit('user/login', res.data);
    void store.dispatch('user/updateUserInfo');
    toast('登录成功');
    backSoon();
    return keepHeld; // the screen is leaving: no second sign-in meanwhile
  }

  return { deviceId, signIn };
}
