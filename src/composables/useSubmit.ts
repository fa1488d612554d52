// The one guard of every form submission: one at a time, the button in Vant's loading state while it is out,
// and one toast for a call that got no answer (the request layer stays silent; the form keeps what was typed).
import { ref, type Ref } from 'vue';
import { isNoAnswer } from '@/api/result';
import { toast } from '@/platform/feedback';

/** What a submission whose call got no answer says. */
export const NETWORK_FAILURE = '网络异常，请稍后重试';

/** Returned by a submission that succeeded and leaves the screen: the button stays held until it is gone. */
export const keepHeld = Symbol('keepHeld');

export interface Submission<A extends unknown[]> {
  /** A submission is out: bind it to the button's `loading`. */
  submitting: Readonly<Ref<boolean>>;
  /** Starts the submission unless one is out already. Resolves when it has ended; never rejects. */
  submit: (...args: A) => Promise<void>;
}

/**
 * Guards `action`, validation included, so that two taps in a row cannot both get past it; a second tap while
 * one is out does nothing. The guard lets go however the submission ended (an answer, no answer, a failed
 * validation, an error thrown). `action` returns the call's result when it did not succeed, and a no answer
 * among them gets the NETWORK_FAILURE toast:
 *
 *   const { submitting, submit } = useSubmit(async () => {
 *     try { await form.value?.validate(); } catch { return; }   // messages show under the fields
 *     const res = await saveThing({ ...model });
 *     if (res.code !== CODE.OK) {
 *       toastFailure(res, '保存失败');                          // nothing for a call that got no answer
 *       return res;                                            // released; no answer: the guard's toast
 *     }
 *     toast('保存成功');
 *     backSoon();                                              // back one page a second later
 *     return keepHeld;                                         // leaving: no second request meanwhile
 *   });
 *
 *   <van-button :loading="submitting" @click="submit">保存</van-button>
 *   or with Vant's form validating first: <van-form @submit="submit"> ... native-type="submit" ...
 */
export function useSubmit<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): Submission<A> {
  const submitting = ref(false);

  async function submit(...args: A): Promise<void> {
    if (submitting.value) return;
    submitting.value = true;
    let held = false;
    try {
      const outcome = await action(...args);
      held = outcome === keepHeld;
      if (isNoAnswer(outcome)) toast(NETWORK_FAILURE);
    } catch (error) {
      // a fault in the screen's own steps must not leave the button turning for ever
      console.error(error);
    } finally {
      if (!held) submitting.value = false;
    }
  }

  return { submitting, submit };
}
