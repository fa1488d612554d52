/*
 * Checks the first step's decisions without mounting a page: decidePay for each mix of payment
 * type, amount and member record, then the custom amount's rules, then the five yuan minimum
 * alone. The decision is compared as a whole object, so a wrong amount fails as surely as a wrong
 * action.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/test/rules';
import { CUSTOM_MONEY, atLeastFiveYuan, customMoneyRules, decidePay, type PayState } from './payChoice';

const presets = [
  { title: '50元', money: 5000 },
  { title: '100元', money: 10000 },
  { title: '200元', money: 20000 },
];
const verified = { real_name: '王一', alipay: 'a@b' };
/**
 * Starts from Alipay with the preset at index 2, worth 20000 cents; each case overrides just the
 * fields it is about.
 */
const state = (over: Partial<PayState>): PayState => ({
  chargeType: 'aliPay',
  activeMoney: 2,
  moneyList: presets,
  cusMoney: '',
  ...over,
});

describe('去支付', () => {
  // The Alipay cases pass an empty member record, as that path makes no activation check. It has
  // no minimum either, so 3 yuan goes out as 300 cents, whereas the manual path answers
  // checkCustom and leaves 4.99 to the rules.
  it.each([
    ['Alipay, the third preset', state({}), {}, { do: 'alipay', money: 20000 }],
    [
      'Alipay, custom 3 without a rule',
      state({ activeMoney: CUSTOM_MONEY, cusMoney: '3' }),
      {},
      { do: 'alipay', money: 300 },
    ],
    ['Alipay, custom empty', state({ activeMoney: CUSTOM_MONEY }), {}, { do: 'alipay', money: 0 }],
    [
      'Alipay, custom 19.99 exactly',
      state({ activeMoney: CUSTOM_MONEY, cusMoney: '19.99' }),
      {},
      { do: 'alipay', money: 1999 },
    ],
    [
      'Alipay, custom text that is no number',
      state({ activeMoney: CUSTOM_MONEY, cusMoney: '.' }),
      {},
      { do: 'alipay', money: 0 },
    ],
    [
      'Alipay, custom 5.001 (it would go out as 5.00)',
      state({ activeMoney: CUSTOM_MONEY, cusMoney: '5.001' }),
      {},
      { do: 'refuseCustom' },
    ],
    [
      'Alipay, custom 0.001 (it would go out as nothing)',
      state({ activeMoney: CUSTOM_MONEY, cusMoney: '0.001' }),
      {},
      { do: 'refuseCustom' },
    ],
    ['Alipay, no third preset', state({ moneyList: presets.slice(0, 2) }), {}, { do: 'chooseFirst' }],
    [
      'manual, no verified name (before any amount check)',
      state({ chargeType: 'manual', activeMoney: CUSTOM_MONEY, cusMoney: '1' }),
      { alipay: 'a@b' },
      { do: 'push', url: 'pages/oauthName/oauthName' },
    ],
    [
      'manual, no Alipay',
      state({ chargeType: 'manual' }),
      { real_name: '王一' },
      { do: 'push', url: 'pages/bindAlipay/bindAlipay' },
    ],
    [
      'manual, custom',
      state({ chargeType: 'manual', activeMoney: CUSTOM_MONEY, cusMoney: '4.99' }),
      verified,
      { do: 'checkCustom' },
    ],
    ['manual, preset', state({ chargeType: 'manual', activeMoney: 0 }), verified, { do: 'finish', money: 5000 }],
    ['manual, presets failed to load', state({ chargeType: 'manual', moneyList: [] }), verified, { do: 'chooseFirst' }],
  ])('%s', (_name, s, userInfo, decision) => {
    expect(decidePay(s, userInfo)).toEqual(decision);
  });

  // Expects the message of the first rule that fails, or an empty string when all pass. 4.999
  // breaks both the decimals rule and the minimum, and the decimals rule comes first; "5." passes
  // as 5.
  it.each([
    ['', '请输入自定义金额'],
    ['5.001', '充值金额最多两位小数'],
    ['4.999', '充值金额最多两位小数'],
    ['100.125', '充值金额最多两位小数'],
    ['4.99', '充值金额不得低于五元'],
    ['5.01', ''],
    ['5.', ''],
  ])('the custom amount %j: %j', (typed, message) => {
    expect(firstFailure(customMoneyRules, typed)).toBe(message);
  });

  // Text that is no number, such as "." or "abc", must come out false and not slip through.
  it.each([
    ['5', true],
    ['500', true],
    ['5.00', true],
    ['4.99', false],
    ['4.999', false], // read as a number it is below five, whatever the cents round to
    ['-8', false],
    ['.', false],
    ['abc', false],
  ])('"%s" is at least five yuan: %s', (typed, ok) => {
    expect(atLeastFiveYuan(typed)).toBe(ok);
  });
});
