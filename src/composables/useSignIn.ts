// What both sign-in screens do once their form is valid: send it with the device id and the app version, hand
// the tokens to the session store, have the user record fetched and go on a second later: to the member page
// that sent the member to sign in, in the sign-in pages' place, else back to the screen that opened them.
import { CODE } from '@/api/result';
import { useStore } from '@/store';
import type { CallResult } from '@/api/result';
import type { TokenPair } from '@/api/user';
import { toast } from '@/platform/feedback';
import { leaveSignIn } from '@/pageStack/stack';
import { keepHeld } from './useSubmit';
import { useDelayedBack } from './useDelayedBack';
import { toastFailure } from './toastFailure';

export interface DeviceFields {
  ssid: string;
  version: string;
}

export function useSignIn() {
  const store = useStore();
  const { backSoon: leaveSoon } = useDelayedBack(leaveSignIn);

  /** The device id recorded at launch; without one the typed number is used instead. */
  function deviceId(phone: string): string {
    return store.getters.ssid || phone;
  }

  async function signIn<F extends { phone: string }>(
    form: F,
    call: (params: F & DeviceFields) => Promise<CallResult<TokenPair>>,
  ): Promise<typeof keepHeld | CallResult<TokenPair>> {
    const res = await call({ ...form, ssid: deviceId(form.phone), version: store.getters.appVersion });
    if (res.code !== CODE.OK) {
      toastFailure(res);
      return res; // no answer: the submission guard says so
    }
    store.commit('user/login', res.data);
    void store.dispatch('user/updateUserInfo');
    toast('登录成功');
    leaveSoon();
    return keepHeld; // the screen is leaving: no second sign-in meanwhile
  }

  return { deviceId, signIn };
}
