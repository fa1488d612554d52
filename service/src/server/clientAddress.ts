// The client address a rate limit counts a request under.
import { isIPv4, isIPv6 } from 'node:net';

/**
 * The address a client is counted under for rate limits. An IPv6 subscriber is handed a whole /64 and can
 * pick any address in it, so IPv6 clients count by that prefix; IPv4-mapped addresses count as IPv4.
 */
export function clientAddress(ip: string | undefined): string {
  const address = (ip ?? '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(address)) return address;
  // an IPv4 tail (64:ff9b::1.2.3.4) lies in the last 32 bits, past the prefix: two groups of any value
  const hex = address.replace(/\d+\.\d+\.\d+\.\d+$/, '0:0');
  const [head, tail] = hex.split('::');
  const groups = (text: string | undefined) => (text ? text.split(':') : []);
  const full =
    tail === undefined
      ? groups(head)
      : [...groups(head), ...Array<string>(8 - groups(head).length - groups(tail).length).fill('0'), ...groups(tail)];
  return `${full
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
