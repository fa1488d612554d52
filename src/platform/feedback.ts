import { reactive } from 'vue';
import { showToast, showSuccessToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export interface ToastOptions {
  duration?: number;
  icon?: 'success' | 'fail' | 'none';
}

/** A toast without icon for 1500 ms unless told otherwise. */
export function toast(message: string, options: ToastOptions = {}): void {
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

/** A system dialog; resolves true on confirm, false on cancel. */
export async function dialog(options: DialogOptions): Promise<boolean> {
  const open = options.showCancel === false ? showDialog : showConfirmDialog;
  try {
    await open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#fd4f05',
    });
    return true;
  } catch {
    return false;
  }
}

/** Red dots on the tab bar, by tab index; the tab bar draws them. */
export const tabBarDots = reactive<Record<number, boolean>>({});

export function showTabBarRedDot(index: number): void {
  tabBarDots[index] = true;
}
