// How a screen reads the end of a call: an envelope, or the one "no answer" result that it shows nothing for.
import { isNoAnswer, type CallResult } from '@/http';

export { isNoAnswer };
/** The codes of an answer, as the contract declares them: `CODE.OK` is success. */
export { CODE } from '@contract';
export type { CallResult, NoAnswer } from '@/http';

/** What the app says where a screen has no text of its own for a failure. */
export const GENERIC_FAILURE = '操作失败，请重试';

/**
 * The text a failed call shows: the answer's `msg`, else the screen's fallback, else the generic one; never
 * empty. A call that ended without an answer shows nothing (null).
 */
export function failureText(result: CallResult<unknown> | unknown, fallback = ''): string | null {
  if (isNoAnswer(result)) return null;
  const msg = result && typeof result === 'object' ? (result as { msg?: unknown }).msg : undefined;
  if (typeof msg === 'string' && msg.trim() !== '') return msg;
  return fallback || GENERIC_FAILURE;
}
