// What the web-link page may show: its `url` query as the page stack hands it over (decoded once, where the page
// reads it), and only when it is an absolute http(s) address. The address is not decoded again: escapes of its
// own (`?q=%26`) stay as they are. Anything else (script, data and file addresses, text that is no address)
// shows nothing, so that no link handed in from outside can run code in the app.
const SHOWN_PROTOCOLS = new Set(['http:', 'https:']);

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
