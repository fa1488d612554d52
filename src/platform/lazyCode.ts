// Loads code the app fetches after its start (each page, the toast and dialog code) with its stylesheets: a load
// that failed rejects, and its caller shows so.

// Vite fetches a chunk's stylesheets before the chunk; when one fails it raises `vite:preloadError` (whose
// default is left alone) and rejects the import. It never asks for that stylesheet again, and it reports only
// the first of several that failed, so a later try would get the code without its style: every stylesheet that
// failed is noted as it fails, and fetched anew before the next load.
const failedStyles = new Set<string>();
const refetching = new Map<string, Promise<boolean>>();

function onResourceError(event: Event): void {
  const target = event.target;
  if (target instanceof HTMLLinkElement && target.rel === 'stylesheet' && target.href) failedStyles.add(target.href);
}

let watching = false;

/** Starts noting the stylesheets that could not be fetched; once, at start-up. */
export function watchStylesheetFailures(): void {
  if (watching) return;
  watching = true;
  // a resource's error does not bubble: it is seen on its way down
  window.addEventListener('error', onResourceError, true);
}

function refetchStyle(href: string): Promise<boolean> {
  let pending = refetching.get(href);
  if (pending) return pending;
  pending = new Promise<boolean>((resolve) => {
    for (const old of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      if (old.href === href) old.remove();
    }
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    link.addEventListener('load', () => resolve(true));
    link.addEventListener('error', () => {
      link.remove();
      resolve(false);
    });
    document.head.appendChild(link);
  }).then((loaded) => {
    refetching.delete(href);
    if (loaded) failedStyles.delete(href);
    return loaded;
  });
  refetching.set(href, pending);
  return pending;
}

/**
 * Runs a lazy import after fetching again the stylesheets that failed before; while one of them still cannot be
 * had, the load fails as the import would, so that nothing is shown without its style.
 */
export async function loadLazily<T>(load: () => Promise<T>): Promise<T> {
  if (failedStyles.size) {
    const loaded = await Promise.all([...failedStyles].map(refetchStyle));
    if (loaded.includes(false)) throw new Error('A stylesheet could not be fetched');
  }
  return load();
}
