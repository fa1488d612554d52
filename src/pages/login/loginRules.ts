// The sign-in forms' rules. Each rule names the moments it is checked at; Vant's form runs every rule of a
// field again on submission whatever its trigger.
import type { FieldRule, FieldValidateTrigger } from 'vant';

const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/**
 * A mainland mobile number. The text is read as a number first, so blanks around it and zeros in front of it
 * don't make it fail; what is sent is still the text as typed.
 */
export function isPhoneNumber(text: string): boolean {
  return MOBILE_NUMBER.test(String(Number(text)));
}

const ON_CHANGE: FieldValidateTrigger[] = ['onChange', 'onSubmit'];
const ON_CHANGE_AND_BLUR: FieldValidateTrigger[] = ['onChange', 'onBlur', 'onSubmit'];

const required = (message: string): FieldRule => ({ required: true, message, trigger: ON_CHANGE });

export const phoneRules: FieldRule[] = [
  required('请输入手机号'),
  // an empty field is the rule above's to report
  { validator: (value: string) => value === '' || isPhoneNumber(value), message: '手机号码不正确', trigger: ON_CHANGE_AND_BLUR },
];

export const loginRules: Record<'phone' | 'code', FieldRule[]> = {
  phone: phoneRules,
  code: [required('请输入验证码')],
};

export const pwdLoginRules: Record<'phone' | 'password', FieldRule[]> = {
  phone: phoneRules,
  password: [required('请输入密码')],
};
