import { reactive } from 'vue';
import { overlayOpened } from './overlays';
import { loadLazily } from './lazyCode';
import { hidePlainToast, showPlainToast } from './plainToast';

type Vant = typeof import('./vantFeedback');

let vant: Vant | null = null;
let loading: Promise<Vant> | null = null;
/** Calls waiting for the code; later calls queue behind them so that the order stays. */
let pending = 0;

/**
 * Loads the toast and dialog code; the app asks for it once the first screen is drawn, so it is there in time.
 * When it cannot be fetched the next call tries again.
 */
export function loadFeedback(): Promise<Vant> {
  loading ??= loadLazily(() => import('./vantFeedback')).then(
    (module) => (vant = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `show` at once when the code is in, else as soon as it is: in call order either way. Without the code
 * (the network failed it) `dropped` runs instead.
 */
function withVant(show: (v: Vant) => void, dropped: () => void = () => {}): void {
  if (vant && !pending) show(vant);
  else {
    pending++;
    loadFeedback().then(
      (v) => {
        pending--;
        show(v);
      },
      () => {
        pending--;
        dropped();
      },
    );
  }
}

/** Time after start-up from which the toast and dialog code is fetched anyway. */
const PRELOAD_AFTER_MS = 3000;

/**
 * Fetches the toast and dialog code at the user's first touch or scroll (what they do next may want a toast) or
 * a few seconds after start-up, whichever comes first: never in the way of the first screen. Its styles make the
 * browser work out the style of the whole document again: a scroll comes before the tap that slides a page in.
 */
export function preloadFeedback(): void {
  const load = () => {
    window.removeEventListener('pointerdown', load, true);
    window.removeEventListener('scroll', load, true);
    loadFeedback().catch(() => undefined); // tried again by the first feedback shown
  };
  window.addEventListener('pointerdown', load, { capture: true, passive: true });
  window.addEventListener('scroll', load, { capture: true, passive: true });
  setTimeout(load, PRELOAD_AFTER_MS);
}

export interface ToastOptions {
  duration?: number;
  icon?: 'success' | 'fail' | 'none';
}

// What a toast says when a screen hands it nothing to say; the same text as a failure without a text of its own.
const EMPTY_TOAST_TEXT = '操作失败，请重试';

// Vant draws a toast as a silent layer: a screen reader hears its text through one polite live region, and the
// layer itself (a popup to Vant) is left out of the tree. The region is emptied first and filled a moment
// later, so that the same message twice is read twice, and emptied again once the message has gone, so that a
// reader who comes to the end of the page finds no stale message there.
const ANNOUNCE_DELAY_MS = 100;
/** How long an announcement that is not a toast stays in the region. */
const ANNOUNCE_HOLD_MS = 5000;
let liveRegion: HTMLElement | undefined;
let clearing: ReturnType<typeof setTimeout> | undefined;

/** Reads `text` out in the polite live region; it stays there for `holdMs`. */
export function announce(text: string, holdMs = ANNOUNCE_HOLD_MS): void {
  if (typeof document === 'undefined') return;
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('role', 'status');
    liveRegion.dataset.liveRegion = '';
    liveRegion.className = 'visually-hidden';
    document.body.append(liveRegion);
  }
  const region = liveRegion;
  region.textContent = '';
  clearTimeout(clearing);
  clearing = setTimeout(() => {
    region.textContent = text;
    clearing = setTimeout(() => (region.textContent = ''), holdMs);
  }, ANNOUNCE_DELAY_MS);
}

/** Vant's toast layers, once drawn: out of the tree and no stop for the keyboard. */
function hideToastLayers(): void {
  setTimeout(() => {
    for (const layer of document.querySelectorAll('.van-toast')) {
      layer.setAttribute('aria-hidden', 'true');
      layer.removeAttribute('tabindex');
    }
  }, 0);
}

/** A toast without icon for 1500 ms unless told otherwise. It never shows an empty text. */
export function toast(text: string, options: ToastOptions = {}): void {
  const message = typeof text === 'string' && text.trim() !== '' ? text : EMPTY_TOAST_TEXT;
  const duration = options.duration ?? 1500;
  announce(message, duration);
  withVant(
    (v) => {
      hidePlainToast();
      if (options.icon === 'success') v.showSuccessToast({ message, duration });
      else if (options.icon === 'fail') v.showToast({ message, duration, icon: 'fail' });
      else v.showToast({ message, duration });
      hideToastLayers();
    },
    // without Vant's code the text still shows, in a toast of the app's own
    () => showPlainToast(message, duration),
  );
}

export function showLoading(message = ''): void {
  withVant((v) => {
    v.showLoadingToast({ message, duration: 0, forbidClick: true });
    hideToastLayers();
  });
}

export function hideLoading(): void {
  withVant((v) => v.closeToast());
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
  return new Promise((resolve) => {
    let closeDialog = () => {};
    // Vant mounts a called dialog in an app of its own, so it enrols itself for back here
    const release = overlayOpened(() => {
      closeDialog();
      resolve(false);
    });
    const show = (v: Vant) => {
      closeDialog = v.closeDialog;
      const open = options.showCancel === false ? v.showDialog : v.showConfirmDialog;
      open({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: 'var(--accent)',
        // back is handled for every overlay in one place
        closeOnPopstate: false,
      })
        .then(
          () => resolve(true),
          () => resolve(false),
        )
        .finally(release);
    };
    // a dialog that could not be shown counts as cancelled
    withVant(show, () => {
      release();
      resolve(false);
    });
  });
}

/** Red dots on the tab bar, by tab index; the tab bar draws them. */
export const tabBarDots = reactive<Record<number, boolean>>({});

export function showTabBarRedDot(index: number): void {
  tabBarDots[index] = true;
}
