// The one guard of every form submission: one submission at a time, and the button shows Vant's loading state
// while it is out. A second tap meanwhile does nothing. The guard lets go when the submission has ended,
// however it ended: an answer, the "no answer" result of a call that got none, a failed validation, or an
// error thrown on the way.
//
// A submission whose call got no answer (no connection, a time-out) says so with one toast, NETWORK_FAILURE:
// the handler returns that call's result when the call did not succeed, and the guard reads it. The request
// layer stays silent, and the form keeps what was typed.
//
// Use, in a form screen (the steps of the submission stay in the screen's own handler):
//
//   const { backSoon } = useDelayedBack();
//   const { submitting, submit } = useSubmit(async () => {
//     try { await form.value?.validate(); } catch { return; }   // messages show under the fields
//     const res = await saveThing({ ...model });
//     if (res.code !== CODE.OK) {
//       toastFailure(res, '保存失败');                          // nothing for a call that got no answer
//       return res;                                            // released; no answer: the guard's toast
//     }
//     toast('保存成功');
//     backSoon();                                              // back one page a second later
//     return keepHeld;                                         // leaving: no second request meanwhile
//   });
//
//   <van-button :loading="submitting" @click="submit">保存</van-button>
//   or, with Vant's form validating first:  <van-form @submit="submit"> ... native-type="submit" ...
//
// Guard the whole handler, validation included, so that two taps in a row cannot both get past it.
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
