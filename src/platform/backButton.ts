import { back } from './navigation';
import { isNative } from './runtime';

/** Android's back key closes the top page; at a tab page it leaves the app as the system would. */
export function installBackButton(): void {
  if (!isNative()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!back()) void App.minimizeApp().catch(() => undefined);
    }),
  );
}
