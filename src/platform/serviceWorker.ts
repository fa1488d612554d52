// The web build's service worker (written by the build into sw.js): it keeps the app's own files, so that the app
// opens without a network and a second visit starts from them. The shells load their files from the device and
// have none.
import { isNative } from './runtime';

/**
 * Registers the worker once the page has loaded, so that its downloads do not compete with the first screen's. A
 * new version of the app is fetched in the background and takes over at the next start, never under a running
 * page (whose lazily loaded pages are the old version's).
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  const register = () => void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
