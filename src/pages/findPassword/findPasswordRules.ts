// The recovery form's rules.
import type { FieldRule } from 'vant';
import { newPasswordLength, required } from '@/rules/formRules';
import { phoneRules } from '@/rules/signInRules';

/**
 * An erased password is reported as missing, not as too short, because the required rule stands
 * before the length rule.
 */
export const findPasswordRules: Record<'phone' | 'code' | 'password', FieldRule[]> = {
  phone: phoneRules,
  code: [required('请输入验证码', ['change'])],
  password: [required('请输入密码', ['change']), newPasswordLength],
};
