import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './signInRules';
import { normalisePhone } from '@contract';

// the app's forms and the service (which reads the number with normalisePhone) apply the one test
describe('the phone-number test', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['19999999999', '19999999999'],
    ['12800138000', null], // second digit 2
    ['10800138000', null],
    ['23800138000', null],
    ['1380013800', null], // ten digits
    ['138001380001', null], // twelve digits
    ['013800138000', '13800138000'], // zeros in front are ignored
    [' 13800138000 ', '13800138000'], // so are blanks around it
    ['138 0013 8000', null],
    ['1380013800a', null],
    ['+13800138000', null],
    ['-13800138000', null],
    ['1.38e10', null],
    ['13800138000.0', null],
    ['0x33694D3C0', null],
    ['１３８００１３８０００', null], // full-width digits
    ['', null],
    ['   ', null],
  ])('"%s"', (text, number) => {
    expect(normalisePhone(text)).toBe(number);
    expect(isPhoneNumber(text)).toBe(number !== null);
  });
});
