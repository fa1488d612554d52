/*
 * Tries checkServiceRoot with addresses a production build may use and ones it must refuse,
 * matching part of each error.
 */
import { describe, expect, it } from 'vitest';
import { checkServiceRoot } from './serviceRoot';

describe('the service root of a production build', () => {
  it.each([
    [undefined, undefined],
    ['https://api.torvane.example/', undefined],
    ['http://127.0.0.1:8080/', undefined],
    ['http://localhost/', undefined],
    ['http://10.0.2.2:8080/', '1'],
  ])('%s (allow insecure %s) builds', (root, allow) => {
    expect(() => checkServiceRoot(root, allow)).not.toThrow();
  });

  // The '0' row shows that only '1' lifts the ban on http; the https row parses well and fails on
  // its missing slash alone.
  it.each([
    ['http://api.torvane.example/', undefined, /plain http/],
    ['http://192.168.1.20:8080/', '0', /VITE_ALLOW_INSECURE=1/],
    ['https://api.torvane.example', undefined, /end in "\/"/],
    ['not an address', undefined, /not an address/],
  ])('%s (allow insecure %s) is refused', (root, allow, message) => {
    expect(() => checkServiceRoot(root, allow)).toThrow(message);
  });
});
