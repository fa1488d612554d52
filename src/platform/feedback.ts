import { reactive } from 'vue';
import { showToast, showSuccessToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { overlayOpened } from './overlays';

export interface ToastOptions {
  duration?: number;
  icon?: 'success' | 'fail' | 'none';
}

// What a toast says when a screen hands it nothing to say; the same text as a failure without a text of its own.
const EMPTY_TOAST_TEXT = '操作失败，请重试';

/** A toast without icon for 1500 ms unless told otherwise. It never shows an empty text. */
export function toast(text: string, options: ToastOptions = {}): void {
  const message = typeof text === 'string' && text.trim() !== '' ? text : EMPTY_TOAST_TEXT;
  const duration = options.duration ?? 1500;
  if (options.icon === 'success') showSuccessToast({ message, duration });
  else if (options.icon === 'fail') showToast({ message, duration, icon: 'fail' });
  else showToast({ message, duration });
}

export function showLoading(message = ''): void {
  showLoadingToast({ message, duration: 0, forbidClick: true });
}

export function hideLoading(): void {
  closeToast();
}

export interface DialogOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

/** A system dialog; resolves true on confirm, false on cancel (back closes it as a cancel). */
export function dialog(options: DialogOptions): Promise<boolean> {
  const open = options.showCancel === false ? showDialog : showConfirmDialog;
  return new Promise((resolve) => {
    // Vant mounts a called dialog in an app of its own, so it enrols itself for back here
    const release = overlayOpened(() => {
      closeDialog();
      resolve(false);
    });
    open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#fd4f05',
      // back is handled for every overlay in one place
      closeOnPopstate: false,
    }).then(
      () => resolve(true),
      () => resolve(false),
    ).finally(release);
  });
}

/** Red dots on the tab bar, by tab index; the tab bar draws them. */
export const tabBarDots = reactive<Record<number, boolean>>({});

export function showTabBarRedDot(index: number): void {
  tabBarDots[index] = true;
}
