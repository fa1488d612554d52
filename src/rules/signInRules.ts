// The rules of the forms that take a phone number (sign-in, recovery). Each rule names the moments it is checked
// at; Vant's form runs every rule of a field again on submission whatever its trigger.
import type { FieldRule, FieldValidateTrigger } from 'vant';

import { isPhoneNumber } from '@contract';

// the service's own test, so that a number the form lets through is one the service takes
export { isPhoneNumber };

const ON_CHANGE: FieldValidateTrigger[] = ['onChange', 'onSubmit'];
const ON_CHANGE_AND_BLUR: FieldValidateTrigger[] = ['onChange', 'onBlur', 'onSubmit'];

const required = (message: string): FieldRule => ({ required: true, message, trigger: ON_CHANGE });

export const phoneRules: FieldRule[] = [
  required('请输入手机号'),
  // an empty field is the rule above's to report
  {
    validator: (value: string) => value === '' || isPhoneNumber(value),
    message: '手机号码不正确',
    trigger: ON_CHANGE_AND_BLUR,
  },
];

/** The second field of each sign-in form (the phone field is the shared form's own). */
export const codeRules: FieldRule[] = [required('请输入验证码')];
export const passwordRules: FieldRule[] = [required('请输入密码')];
