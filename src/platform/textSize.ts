// The phone's own text size (Android's font scale, iOS's Dynamic Type) applied to the web view's text, at start
// and again each time the app comes back to the front, since the setting may have changed meanwhile. A browser
// applies its zoom and text size by itself: there is nothing to do on the web.
import { isNative } from './runtime';

export function followSystemTextSize(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  return Promise.all([import('@capacitor/text-zoom'), import('@capacitor/app')]).then(
    async ([{ TextZoom }, { App }]) => {
      // a plugin call that fails leaves the text at the size it has
      const apply = () =>
        TextZoom.getPreferred()
          .then(({ value }) => TextZoom.set({ value }))
          .catch(() => undefined);
      await apply();
      await App.addListener('resume', () => void apply());
    },
  );
}
