// The rules of the recovery and reset forms.
import type { FieldRule } from 'vant';
import { atLeast, check, required } from '@/rules/formRules';
import { phoneRules } from '@/rules/signInRules';

export const PASSWORD_MIN = 8;
const passwordLength = check(atLeast(PASSWORD_MIN), '密码长度需要大于8位', ['change', 'blur']);

export const findPasswordRules: Record<'phone' | 'code' | 'password', FieldRule[]> = {
  phone: phoneRules,
  code: [required('请输入验证码', ['change'])],
  password: [required('请输入密码', ['change']), passwordLength],
};
