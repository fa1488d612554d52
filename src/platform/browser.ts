// Web addresses opened outside the app: the system browser in the native shells (its in-app browser sheet, which
// shows the address and cannot reach the app), a new tab on the web, with no handle back on the app's page.
import { isNative } from './runtime';

export async function openOutside(url: string): Promise<void> {
  if (isNative()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
