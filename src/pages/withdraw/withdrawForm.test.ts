import { describe, expect, it } from 'vitest';
import type { FieldRule } from 'vant';
import { estimateLine, withdrawRules } from './withdrawForm';

/** The first failing rule's message, as the form shows it; '' when all pass. */
function check(rules: FieldRule[], value: string): string {
  for (const rule of rules) {
    const pass = rule.required ? value !== '' : (rule.validator as (v: string) => boolean)(value);
    if (!pass) return rule.message as string;
  }
  return '';
}

describe('withdrawal rules', () => {
  it.each([
    ['', '10', '请输入提现股份'],
    ['0', '10', '提现股份只能为正整数'],
    ['01', '10', '提现股份只能为正整数'],
    ['1.5', '10', '提现股份只能为正整数'],
    ['-3', '10', '提现股份只能为正整数'],
    ['11', '10', '提现股份不能大于可提现股份'],
    ['10', '10', ''],
    ['999999', undefined, ''], // no figure in the query: no upper bound
    ['1', '0', '提现股份不能大于可提现股份'], // zero holding refuses everything
    ['0', undefined, '提现股份只能为正整数'],
  ])('"%s" with my_stock_num %s', (value, my, message) => {
    expect(check(withdrawRules(my), value)).toBe(message);
  });
});

describe('estimate', () => {
  it.each([
    ['10', '1.25', '金额：12.5 元 （手续费 3 %）'],
    ['3', '1.1', '金额：3.3 元 （手续费 3 %）'],
    ['', '1.25', '金额：0 元 （手续费 3 %）'],
    ['5', undefined, '金额：0 元 （手续费 3 %）'], // opened from the wallet: no price
    ['1.5', '2', '金额：3 元 （手续费 3 %）'],
  ])('%s shares at %s', (typed, price, line) => {
    expect(estimateLine(typed, price)).toBe(line);
  });
});
