// What a screen that could not load says: "加载失败", or, while the device has no network, that it has none.
import { computed, type ComputedRef } from 'vue';
import { offline } from '@/platform/network';

export const LOAD_FAILED_TEXT = '加载失败';
export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

export function loadFailedText(isOffline: boolean): string {
  return isOffline ? OFFLINE_TEXT : LOAD_FAILED_TEXT;
}

export function useLoadFailedText(): ComputedRef<string> {
  return computed(() => loadFailedText(offline.value));
}
