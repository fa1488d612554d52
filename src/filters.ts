import { SERVICE_ROOT } from './config';

// The money filters are the money module's; they are re-exported here as the template helpers' home.
export { formatPrice, toNewFixed } from '@contract/money/format';

/** A picture path relative to the service root made absolute. */
export function baseURL(path: unknown): string {
  return SERVICE_ROOT + String(path ?? '');
}
