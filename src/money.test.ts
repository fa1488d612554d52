/*
 * Checks the money functions on tables of inputs and expected results: cents to display text, sums
 * of cents, typed yuan to whole cents, and products of decimals. Most rows sit where
 * floating-point arithmetic or unreadable input would change the answer. The functions hold no
 * state, so each row stands alone and a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { decimalProduct, formatPrice, sumCents, toNewFixed, walletMoney, yuanToCents } from './money';

describe('shared price format', () => {
  // the shared table of the filters lives in filters.test.ts; these are the cases where float rounding slips
  it.each([
    [1005000, '1.01万'], // 1.005万 as a float rounds down
    [1500000, '1.50万'],
    [1000500, '1.00万'], // 1.0005万
    [-7, '-0.07'],
    [1005, '10.05'],
  ])('formatPrice(%j) is %s', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });

  it.each([
    [0, '0.00'],
    [12345, '123.45'],
    ['99', '0.99'],
    [-1250, '-12.50'],
    [123456789, '1234567.89'], // above 10000 yuan in full
    ['', '0.00'],
  ])('toNewFixed(%j) is %s', (cents, text) => {
    expect(toNewFixed(cents)).toBe(text);
  });
});

describe('wallet form', () => {
  it.each([
    [345, '￥3.45'],
    ['55', '￥0.55'],
    [123456789, '￥1234567.89'], // no 万
    [undefined, '￥0.00'], // a record without the field
    ['', '￥0.00'],
    ['x', '￥0.00'],
  ])('walletMoney(%j) is %s', (cents, text) => {
    expect(walletMoney(cents)).toBe(text);
  });

  // Numbers may arrive as text, and plain `+` on '100' and '200' would join them into '100200'. A
  // missing figure counts as 0, so it cannot turn the total into NaN.
  it('sums numeric text as numbers', () => {
    expect(walletMoney(sumCents('100', '200'))).toBe('￥3.00');
    expect(walletMoney(sumCents(345, 55))).toBe('￥4.00');
    expect(sumCents(undefined, 12)).toBe(12);
  });
});

describe('typed yuan to cents', () => {
  it.each([
    ['19.99', 1999], // 19.99 * 100 would be 1998.9999999999998
    ['0.29', 29],
    ['1.1', 110],
    ['3', 300],
    ['5.', 500],
    ['.5', 50],
    [' 8.88 ', 888],
    ['19.995', 2000], // half up to the cent
    ['19.9949', 1999],
    ['4.99', 499],
    ['-3', -300],
    ['-0.005', -1],
    ['', 0],
    [undefined, 0],
    [19.99, 1999],
  ])('yuanToCents(%j) is %j', (typed, cents) => {
    expect(yuanToCents(typed)).toBe(cents);
  });

  // The refused result is null, distinct from the 0 that empty text gives. The seventeen nines
  // have a valid form but exceed the safe integer range once in cents.
  it.each(['abc', '.', '1.2.3', '1e3', '--1', '1,5', '99999999999999999'])('"%s" is not an amount', (typed) => {
    expect(yuanToCents(typed)).toBeNull();
  });
});

// Operands are multiplied as integers and the point is put back: 10 × 1.20 is 10 × 120 = 1200 with
// two decimals, so 12.00, and the trailing zeros go. '1e1' is no plain decimal and takes the
// floating-point path.
describe('decimal product', () => {
  it.each([
    ['3', '1.1', '3.3'],
    ['10', '1.25', '12.5'],
    ['10', '1.20', '12'],
    ['0', '1.25', '0'],
    ['7', '', '0'],
    ['abc', '2', '0'],
    ['2', 'abc', '0'],
    ['3', '0.1', '0.3'],
    ['123456789', '9.87', '1218518507.43'],
    ['1e1', '1.1', '11'],
  ])('%s × %s is %s', (a, b, text) => {
    expect(decimalProduct(a, b)).toBe(text);
  });
});
