import { describe, expect, it } from 'vitest';
import { formatPrice, readWholeCents, savingText, sumCents, toNewFixed, walletMoney, wanText } from './format';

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

describe("a car's saving", () => {
  it.each([
    [3980000, 3580000, '4000.00'],
    ['39800', '19900', '199.00'], // numeric text is read as its number
    [20000000, 1000000, '19.00万'],
    [3580001, 3580000, '0.01'],
    [3580000, 3580000, ''], // at the guide price: no "↓0"
    [3580000, 4080000, ''], // above it: no negative saving
    [0, 3580000, ''], // no guide price
    ['', 3580000, ''],
    ['abc', 100, ''],
    [3580000, 'abc', ''],
  ])('guide price %j, price %j: "%s"', (market, sale, text) => {
    expect(savingText(market, sale)).toBe(text);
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

  it('sums numeric text as numbers', () => {
    expect(walletMoney(sumCents('100', '200'))).toBe('￥3.00');
    expect(walletMoney(sumCents(345, 55))).toBe('￥4.00');
    expect(sumCents(undefined, 12)).toBe(12);
  });
});

describe('the service side of the module', () => {
  it.each([
    [8980000, '8.98'],
    [1005000, '1.01'], // (1005000 / 1e6).toFixed(2) gives 1.00
    [12345000, '12.35'],
    [12344999, '12.34'],
    [4999, '0.00'],
    [5000, '0.01'],
    [-1005000, '-1.01'],
  ])('wanText(%j) is %s', (cents, text) => {
    expect(wanText(cents)).toBe(text);
  });

  it.each([
    ['1999', 11, 1999],
    [' 0 ', 11, 0],
    ['007', 11, 7],
    ['12345678901', 11, 12345678901],
    ['123456789012', 11, null],
    ['', 11, null],
    ['-5', 11, null],
    ['19.99', 11, null],
    ['1e3', 11, null],
    ['1 000', 11, null],
    ['０１', 11, null], // full-width digits are not digits of the wire
  ])('readWholeCents(%j, %i) is %j', (text, digits, cents) => {
    expect(readWholeCents(text, digits)).toBe(cents);
  });
});
