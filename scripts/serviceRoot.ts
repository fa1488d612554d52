// Tokens and passwords travel in the query string (the service's protocol), so a production build must
// not point at a plain-http service anywhere but on this machine.
export function checkServiceRoot(root: string | undefined, allowInsecure: string | undefined): void {
  if (!root) return; // default: the app's own origin, which serves the app and the service together
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new Error(`VITE_SERVICE_ROOT is not an address: ${root}`);
  }
  if (!root.endsWith('/')) throw new Error(`VITE_SERVICE_ROOT must end in "/": ${root}`);
  const loopback = ['localhost', '127.0.0.1', '[::1]', '::1'].includes(url.hostname);
  if (url.protocol === 'http:' && !loopback && allowInsecure !== '1') {
    throw new Error(
      `VITE_SERVICE_ROOT ${root} is plain http on a host other than this machine; tokens and passwords would ` +
        'travel unencrypted. Use https, or set VITE_ALLOW_INSECURE=1 to build anyway.',
    );
  }
}
