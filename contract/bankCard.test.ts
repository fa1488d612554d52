/*
 * Runs normaliseBankCard over typed values: blanks and hyphens drop out, and whatever is not text
 * of 12 to 19 digits gives null.
 */
import { describe, expect, it } from 'vitest';
import { normaliseBankCard } from './bankCard';

describe('the bank card number', () => {
  // JavaScript's \d matches ASCII digits only, which is why the full-width row fails.
  it.each([
    ['622588012345', '622588012345'], // twelve digits
    ['6225880123456789012', '6225880123456789012'], // nineteen
    [' 6225 8801 2345 6789 ', '6225880123456789'],
    ['6225-8801-2345-6789', '6225880123456789'],
    ['62258801234', null], // eleven
    ['62258801234567890123', null], // twenty
    ['6'.repeat(28), null],
    ['6225880123456789a', null],
    ['６２２５８８０１２３４５６７８９', null], // full-width digits
    ['', null],
    [6225880123456789, null], // only text is read
  ])('%j', (typed, digits) => {
    expect(normaliseBankCard(typed)).toBe(digits);
  });
});
