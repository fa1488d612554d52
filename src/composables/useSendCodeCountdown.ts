// The send-code control of the screens that ask for an SMS code: it checks the number, asks the service for a
// code, and then stays locked for a minute, counting down the seconds.
import { computed, onScopeDispose, ref } from 'vue';
import type { CallResult } from '@/api/result';
import { CODE, isNoAnswer } from '@/api/result';
import { toast } from '@/platform/feedback';
import { isPhoneNumber } from '@/rules/signInRules';
import { NETWORK_FAILURE } from './useSubmit';

const COUNTDOWN_SECONDS = 60;

export function useSendCodeCountdown() {
  const canSend = ref(true);
  const count = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  const label = computed(() => (canSend.value ? '获取验证码' : `${count.value}秒后获取`));

  function stop(): void {
    if (timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  }

  // Counts down to 0 and unlocks one tick later, so the lock lasts one second longer than the count shows.
  function start(): void {
    if (timer !== undefined) return;
    count.value = COUNTDOWN_SECONDS;
    canSend.value = false;
    timer = setInterval(() => {
      if (count.value >= 1 && count.value <= COUNTDOWN_SECONDS) {
        count.value--;
      } else {
        canSend.value = true;
        stop();
      }
    }, 1000);
  }

  /**
   * A tap on the control. The lock starts at once: a failed request still waits out the minute. A refusal shows
   * nothing, but a request that got no answer says so, or the member waits for a code that was never asked for.
   */
  function sendCode(phone: string, request: () => Promise<CallResult>): void {
    if (!canSend.value) return;
    if (phone === '') {
      toast('请输入手机号');
      return;
    }
    if (!isPhoneNumber(phone)) {
      toast('请输入正确的手机号');
      return;
    }
    void request().then((res) => {
      if (res.code === CODE.OK) toast('短信已发送，请注意查看!');
      else if (isNoAnswer(res)) toast(NETWORK_FAILURE);
    });
    start();
  }

  // a closed screen leaves no timer behind
  onScopeDispose(stop);

  return { canSend, count, label, sendCode };
}
