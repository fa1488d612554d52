/*
 * Runs clientAddress over pairs of raw address and expected key: IPv4 and IPv4-mapped forms stay
 * whole, other IPv6 addresses shrink to their first four groups, and undefined gives an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { clientAddress } from './clientAddress';

describe('the address a client is counted under', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::10', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:0000:0000:0001', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
    [undefined, ''],
  ])('%s counts as %s', (ip, counted) => {
    expect(clientAddress(ip)).toBe(counted);
  });
});
