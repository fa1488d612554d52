// "Say so, and go back one page a second later": the end of every successful form that closes its screen.
// A screen closed before its second is up leaves no timer behind that would close the page beneath it. A screen
// that leaves in another way (the sign-in, which may open the page that sent the member there) names it.
import { onScopeDispose } from 'vue';
import { back } from '@/pageStack/stack';

export const BACK_DELAY = 1000;

export function useDelayedBack(leave: () => unknown = back) {
  let timer: ReturnType<typeof setTimeout> | undefined;

  function backSoon(): void {
    timer ??= setTimeout(() => {
      timer = undefined;
      leave();
    }, BACK_DELAY);
  }

  onScopeDispose(() => clearTimeout(timer));

  return { backSoon };
}
