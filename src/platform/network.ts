// Whether the device has a network at all, as the browser (or the shells' web view) reports it, kept current by
// its online and offline events.
import { computed, ref } from 'vue';

const online = ref(typeof navigator === 'undefined' || navigator.onLine !== false);

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => (online.value = true));
  window.addEventListener('offline', () => (online.value = false));
}

/** True while the device reports no network: a screen that could not load says so rather than a plain failure. */
export const offline = computed(() => !online.value);
