// The reset form's rules; the confirmation is compared with the password as it stands when checked.
import type { FieldRule } from 'vant';
import { confirmationRules, newPasswordLength, required } from '@/rules/formRules';

export function rePasswordRules(password: () => string): Record<'password' | 'confirm_password', FieldRule[]> {
  return {
    password: [required('请输入新密码', ['blur']), newPasswordLength],
    confirm_password: confirmationRules(password),
  };
}
