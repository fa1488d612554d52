// Step one of the top-up: the custom amount's rules and what "去支付" does with the current choice.
import type { FieldRule, FieldValidateTrigger } from 'vant';
import type { PayMoney, UserInfo } from '@/api/user';
import { toNumber } from '@contract/money/format';
import { withinCents, yuanToCents } from '@contract/money/typed';
import { yuanWithinCents } from '@/rules/formRules';
import type { RouteName } from '@/routes';
import { missingActivation } from '@/utils/userFields';

export const CUSTOM_MONEY = 'customMoney';
export type MoneyChoice = number | typeof CUSTOM_MONEY;
export type ChargeType = 'aliPay' | 'manual';

const CHECKED: FieldValidateTrigger[] = ['onChange', 'onBlur', 'onSubmit'];

/** Not below five yuan; text that is not a number is not five yuan either. */
export function atLeastFiveYuan(typed: string): boolean {
  const yuan = toNumber(typed);
  return !Number.isNaN(yuan) && yuan >= 5 && yuanToCents(typed) !== null;
}

export const customMoneyRules: FieldRule[] = [
  { required: true, message: '请输入自定义金额', trigger: CHECKED },
  yuanWithinCents('充值金额最多两位小数'),
  // an empty field is the rule above's to report
  {
    validator: (value: string) => value === '' || atLeastFiveYuan(value),
    message: '充值金额不得低于五元',
    trigger: CHECKED,
  },
];

export interface PayState {
  chargeType: ChargeType;
  activeMoney: MoneyChoice;
  moneyList: PayMoney[];
  cusMoney: string;
}

export type PayDecision =
  /** request an Alipay order for this many cents */
  | { do: 'alipay'; money: number }
  /** the member must first pass an activation page */
  | { do: 'push'; url: RouteName }
  /** run the custom amount's rules, then carry the typed amount on */
  | { do: 'checkCustom' }
  /** the custom amount has more than two decimals, which no path sends: the field says so (Alipay path) */
  | { do: 'refuseCustom' }
  /** carry this many cents on to the transfer steps */
  | { do: 'finish'; money: number }
  /** the selection points at no preset (the list is shorter, or failed to load) */
  | { do: 'chooseFirst' };

/** The typed custom amount in cents; empty or unreadable text is 0, never NaN. */
export function customCents(typed: string): number {
  return yuanToCents(typed) ?? 0;
}

export function decidePay(state: PayState, userInfo: Partial<UserInfo>): PayDecision {
  const custom = state.activeMoney === CUSTOM_MONEY;
  const preset = custom ? undefined : state.moneyList[state.activeMoney as number];
  if (state.chargeType === 'aliPay') {
    // no activation checks on this path, and of the rules only the one that keeps the amount what was typed
    if (custom)
      return withinCents(state.cusMoney)
        ? { do: 'alipay', money: customCents(state.cusMoney) }
        : { do: 'refuseCustom' };
    return preset ? { do: 'alipay', money: Number(preset.money) } : { do: 'chooseFirst' };
  }
  const activation = missingActivation(userInfo);
  if (activation) return { do: 'push', url: activation };
  if (custom) return { do: 'checkCustom' };
  return preset ? { do: 'finish', money: Number(preset.money) } : { do: 'chooseFirst' };
}
