// The toast of a call that failed: the answer's `msg`, else the screen's own fallback, else the generic text.
// A call that ended without an answer shows nothing, as every screen does for it.
import { failureText } from '@/api/result';
import { toast, type ToastOptions } from '@/platform/feedback';

export function toastFailure(result: unknown, fallback = '', options?: ToastOptions): void {
  const text = failureText(result, fallback);
  if (!text) return;
  if (options) toast(text, options);
  else toast(text);
}
