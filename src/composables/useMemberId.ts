// The signed-in member's `userid`, which two collection lists send back. Until the user record is in the
// store (a session restored without it) it is undefined, and the record is asked for each time the page is
// shown, so that a record that could not be had at first still comes once the service answers again.
import { computed, type ComputedRef } from 'vue';
import { useStore } from '@/store';
import { onPageShow } from '@/pageStack/pageHooks';

export function useMemberId(): ComputedRef<string | number | undefined> {
  const store = useStore();
  const userid = computed<string | number | undefined>(() => {
    const id = store.getters.userInfo?.userid;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  });
  onPageShow(() => {
    if (userid.value === undefined && store.getters.hasLogin) void store.dispatch('user/updateUserInfo');
  });
  return userid;
}
