/*
 * Checks the readers of identity numbers and real names as pure functions, with a fixed "today"
 * passed in so that results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { idCardCheckDigit, readIdCard, readRealName } from './idCard';

const NOW = Date.UTC(2026, 11, 1);

/** A number made valid by its own check digit. */
const withCheck = (first17: string) => first17 + idCardCheckDigit(first17);

describe('identity numbers', () => {
  // Where withCheck supplies the last character, the date alone decides: 30 February 1993 rolls
  // over to 2 March and no longer matches its own digits.
  it.each([
    ['a valid number', '11010519491231002X', '11010519491231002X'],
    ['a lower-case check letter, raised', '11010519491231002x', '11010519491231002X'],
    ['blanks around it', ` ${withCheck('33010619930516121')} `, withCheck('33010619930516121')],
    ['a wrong check digit', '110105194912310021', null],
    ['17 digits', '11010519491231002', null],
    ['19 characters', '11010519491231002X1', null],
    ['the 30th of February, with a right check digit', withCheck('33010619930230121'), null],
    ['a birth date after today, with a right check digit', withCheck('33010620271201121'), null],
    ['a letter inside', '3301061993O516121X', null],
  ])('%s', (_case, text, expected) => {
    expect(readIdCard(text, NOW)).toBe(expected);
  });

  // The weighted digits add up to 167, and 167 mod 11 is 2, the position of X in the check digit
  // table.
  it('computes the check digit over the first 17 digits', () => {
    // the worked example of the national standard
    expect(idCardCheckDigit('11010519491231002')).toBe('X');
  });
});

describe('real names', () => {
  // A lone character fails because at least one more must follow, and a dot may only stand
  // directly before another character.
  it.each([
    ['林晓', '林晓'],
    [' 欧阳娜娜 ', '欧阳娜娜'],
    ['买买提•艾力', '买买提·艾力'],
    ['林', null],
    ['Lin Xiao', null],
    ['林晓1', null],
    ['·林晓', null],
  ])('"%s" reads as %s', (text, expected) => {
    expect(readRealName(text)).toBe(expected);
  });
});
