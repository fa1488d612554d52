// What the web-link page may show: its `url` query, as the page stack hands it over decoded, when it is an absolute
// http(s) address; anything else shows nothing, so that no link handed in from outside can run code in the app.
const SHOWN_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * The address itself, not decoded again (escapes of its own, `?q=%26`, stay as they are), or '' for anything but
 * an absolute http(s) address: script, data and file addresses, text that is no address.
 */
export function linkSrc(address: string | undefined): string {
  if (!address) return '';
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return '';
  }
  return SHOWN_PROTOCOLS.has(parsed.protocol) ? parsed.href : '';
}

/**
 * Whether the page at `address` (a shown http(s) address) is drawn inside the app: only the service's own host's
 * and those of the build's list are, so that no page from elsewhere sits under the app's bar, where a form would
 * look like the app's own. Hosts are compared with their port, as the address bar writes them.
 */
export function framedInApp(address: string, serviceRoot: string, frameHosts: readonly string[]): boolean {
  let host: string;
  try {
    host = new URL(address).host;
  } catch {
    return false;
  }
  let serviceHost = '';
  try {
    serviceHost = new URL(serviceRoot).host;
  } catch {
    // a service root that is no address frames nothing of its own
  }
  return host === serviceHost || frameHosts.includes(host);
}
