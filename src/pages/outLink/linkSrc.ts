// What the web-link page may show: the `url` query decoded once, and only when it is an absolute http(s)
// address. Anything else (script, data and file addresses, text that is no address, broken encoding) shows
// nothing, so that no link handed in from outside can run code in the app.
const SHOWN_PROTOCOLS = new Set(['http:', 'https:']);

export function linkSrc(encoded: string | undefined): string {
  if (!encoded) return '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return '';
  }
  let address: URL;
  try {
    address = new URL(decoded);
  } catch {
    return '';
  }
  return SHOWN_PROTOCOLS.has(address.protocol) ? address.href : '';
}
