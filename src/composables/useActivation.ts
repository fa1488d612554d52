// The activation routing of the three step screens (quiz, real name, Alipay): once a screen's own step has
// succeeded it asks the service again, whose answer reports the account active, a failure, or the step still missing.
import { useStore } from '@/store';
import type { FormInstance } from 'vant';
import { activeUser } from '@/api/user';
import { CODE, isNoAnswer, type CallResult, type NoAnswer } from '@/api/result';
import { toast } from '@/platform/feedback';
import type { RouteName } from '@/routes';
import { replace } from '@/pageStack/stack';
import { toastFailure } from './toastFailure';
import { useDelayedBack } from './useDelayedBack';
import { keepHeld } from './useSubmit';

/** The screen of each step the service names as still missing. */
export const STEP_ROUTES: Readonly<Record<number, RouteName>> = {
  [CODE.QUIZ_DUE]: 'pages/question/question',
  [CODE.REAL_NAME_DUE]: 'pages/oauthName/oauthName',
  [CODE.ALIPAY_DUE]: 'pages/bindAlipay/bindAlipay',
};

export type ActivationOutcome =
  | { kind: 'active'; text: string }
  | { kind: 'failed'; text: string }
  | { kind: 'step'; route: RouteName }
  | { kind: 'none' };

/** What an answer to `activeUser` means on a screen whose fallback text for a failure is `failedText`. */
export function activationOutcome(res: CallResult<unknown>, failedText: string): ActivationOutcome {
  if (isNoAnswer(res)) return { kind: 'none' };
  const msg = typeof res.msg === 'string' ? res.msg.trim() : '';
  if (res.code === CODE.OK) return { kind: 'active', text: msg || '操作成功' };
  if (res.code === CODE.FAIL || res.code === CODE.QUIZ_CLOSED) return { kind: 'failed', text: msg || failedText };
  const route = STEP_ROUTES[res.code];
  return route ? { kind: 'step', route } : { kind: 'none' };
}

export function useActivation(failedText: string) {
  const store = useStore();
  const { backSoon } = useDelayedBack();

  /**
   * Asks for activation and acts on the answer. Resolves with what the step's submission returns: `keepHeld`
   * when the screen is leaving (closed, or replaced by the next step), so that its button stays held.
   */
  async function runActivation(): Promise<typeof keepHeld | NoAnswer | undefined> {
    const res = await activeUser();
    if (isNoAnswer(res)) return res; // the submission guard says so
    const outcome = activationOutcome(res, failedText);
    if (outcome.kind === 'active') {
      toast(outcome.text);
      void store.dispatch('user/updateUserInfo');
      backSoon();
    } else if (outcome.kind === 'failed') {
      toast(outcome.text);
    } else if (outcome.kind === 'step') {
      // replaced, never pushed: however long the chain, one step screen lies above the screen that started it
      // (a code naming the screen shown replaces it with a fresh copy of itself)
      replace(outcome.route);
    }
    return outcome.kind === 'active' || outcome.kind === 'step' ? keepHeld : undefined;
  }

  /**
   * The submission of a form step (real name, Alipay): its fields checked, its call sent; a refusal shows its
   * message and the form stays; success toasts `successText` and goes on with the activation.
   */
  async function submitStep(
    form: FormInstance | null | undefined,
    send: () => Promise<CallResult<unknown>>,
    successText: string,
  ): Promise<typeof keepHeld | NoAnswer | undefined> {
    try {
      await form?.validate();
    } catch {
      return undefined;
    }
    const res = await send();
    if (isNoAnswer(res)) return res;
    if (res.code !== CODE.OK) {
      toastFailure(res);
      return undefined;
    }
    toast(successText);
    return runActivation();
  }

  return { runActivation, submitStep };
}
