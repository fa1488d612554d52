/*
 * Checks typed yuan figures against tables: conversion to whole cents, the separate test for too
 * many decimals, and exact products of decimal texts.
 */
import { describe, expect, it } from 'vitest';
import { decimalProduct, withinCents, yuanToCents } from './typed';

describe('typed yuan to cents', () => {
  it.each([
    ['19.99', 1999], // 19.99 * 100 would be 1998.9999999999998
    ['0.29', 29],
    ['1.1', 110],
    ['3', 300],
    ['5.', 500],
    ['.5', 50],
    [' 8.88 ', 888],
    ['4.99', 499],
    ['-3', -300],
    ['', 0],
    [undefined, 0],
    [19.99, 1999],
  ])('yuanToCents(%j) is %j', (typed, cents) => {
    expect(yuanToCents(typed)).toBe(cents);
  });

  // The last text fits the decimal pattern, but with two zeros appended it passes the safe integer
  // range, so it is null too.
  it.each(['abc', '.', '1.2.3', '1e3', '--1', '1,5', '99999999999999999'])('"%s" is not an amount', (typed) => {
    expect(yuanToCents(typed)).toBeNull();
  });

  // nothing rounds: what would round to another amount (or to nothing) is no amount
  it.each([['0.001'], ['5.001'], ['19.995'], ['19.9949'], ['-0.005'], ['5.000'], [0.1 + 0.2]])(
    '%j has more than two decimals',
    (typed) => {
      expect(yuanToCents(typed)).toBeNull();
      // withinCents takes text only, so the numeric row, read as 0.30000000000000004, skips this
      // check.
      if (typeof typed === 'string') expect(withinCents(typed)).toBe(false);
    },
  );

  it.each(['5', '5.', '5.0', '19.99', '.5', ' 8.88 ', '', 'abc', '1.2.3'])(
    '"%s" stays within cents (or is for another rule)',
    (typed) => {
      expect(withinCents(typed)).toBe(true);
    },
  );
});

describe('decimal product', () => {
  // Digits multiply as integers and decimal places add up: 123456789 × 987 is 121851850743, cut
  // two places from the end. 1e1 is no plain decimal and takes the floating-point path.
  it.each([
    ['3', '1.1', '3.3'],
    ['10', '1.25', '12.5'],
    ['10', '1.20', '12'],
    ['2', '1.02', '2.04'], // only the zeros at the end go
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
