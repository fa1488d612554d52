import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './loginRules';

describe('isPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['13000000000', true],
    ['12800138000', false], // second digit 2
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['013800138000', true], // a leading zero is lost when read as a number
    ['0013800138000', true],
    [' 13800138000 ', true], // so are blanks around it
    ['138 0013 8000', false], // not a number at all
    ['1380013800a', false],
    ['+13800138000', true], // a sign reads as a number too
    ['-13800138000', false],
    ['', false],
    ['   ', false],
  ])('"%s" → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});
