// The end of a form that changes the member's record (the profile, the bank details): whatever the service
// answers, the record is fetched again; a refusal says so in the screen's own words; a save says "修改成功" and
// goes back one page a second later. A call that got no answer is handed back for the submission guard's toast.
import { CODE, isNoAnswer, type CallResult } from '@/api/result';
import { useStore } from '@/store';
import { useDelayedBack } from './useDelayedBack';
import { keepHeld } from './useSubmit';
import { toast } from '@/platform/feedback';

export function useRecordSave(sayRefused: (answer: CallResult<unknown>) => void) {
  const store = useStore();
  const { backSoon } = useDelayedBack();

  /** The submission's last step: returns what `useSubmit` reads (the no-answer result, or `keepHeld`). */
  return function settleSave(res: CallResult<unknown>): unknown {
    if (isNoAnswer(res)) return res;
    void store.dispatch('user/updateUserInfo');
    if (res.code !== CODE.OK) {
      sayRefused(res);
      return;
    }
    toast('修改成功');
    backSoon();
    return keepHeld;
  };
}
