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

/** What a picture upload that failed says when the service gave no reason, or gave no answer at all. */
export const UPLOAD_FAILURE = '图片上传失败，请重试';

/**
 * The toast of a picture upload that failed: the answer's `msg`, else UPLOAD_FAILURE, which also covers an
 * upload that got no answer (a picture too large for the connection to carry ends that way).
 */
export function toastUploadFailure(result: unknown): void {
  toast(failureText(result, UPLOAD_FAILURE) ?? UPLOAD_FAILURE);
}
