/*
 * Checks the text that the price filters give for amounts in cents, and the joining of a relative
 * path to the service root. The two filters differ on zero: formatPrice gives a bare 0, toNewFixed
 * keeps both decimals.
 */
import { describe, expect, it } from 'vitest';
import { baseURL, formatPrice, toNewFixed } from './filters';
import { SERVICE_ROOT } from './config';

describe('formatPrice', () => {
  // 1234500 cents are 12345 yuan, which is 1.2345 万 and shows as 1.23万.
  it.each([
    [1000000, '10000.00'], // exactly 10000 yuan stays in yuan
    [1000001, '1.00万'], // one cent more switches to 万
    [1234500, '1.23万'],
    [150, '1.50'],
    ['150', '1.50'],
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['abc', '0'],
    [-500, '-5.00'],
    [-200000000, '-2000000.00'], // negative amounts never take 万
    [1, '0.01'],
  ])('formatPrice(%j) is %s', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });
});

describe('toNewFixed', () => {
  it.each([
    [0, '0.00'],
    [12345, '123.45'],
    ['99', '0.99'],
    [-150, '-1.50'],
  ])('toNewFixed(%j) is %s', (cents, text) => {
    expect(toNewFixed(cents)).toBe(text);
  });
});

it('baseURL puts the service root in front of a relative path', () => {
  expect(baseURL('media/series/3.svg')).toBe(`${SERVICE_ROOT}media/series/3.svg`);
});
