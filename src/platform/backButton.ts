// Android's back key. What it means is the page stack's; at a tab page with nothing open it leaves the app as
// the system would.
import { isNative } from './runtime';

/** `goBack` closes what is on top and says whether there was something to close. */
export function installBackButton(goBack: () => boolean): void {
  if (!isNative()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!goBack()) void App.minimizeApp().catch(() => undefined);
    }),
  );
}
