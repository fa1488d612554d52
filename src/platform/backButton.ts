import { back } from '@/pageStack/stack';
import { closeTopOverlay } from './overlays';
import { isNative } from './runtime';

/** What every in-app back means: close the newest popup if one is open, else the top page. */
export function backOrCloseOverlay(): boolean {
  return closeTopOverlay() || back();
}

/** Android's back key: as above; at a tab page with nothing open it leaves the app as the system would. */
export function installBackButton(): void {
  if (!isNative()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!backOrCloseOverlay()) void App.minimizeApp().catch(() => undefined);
    }),
  );
}
