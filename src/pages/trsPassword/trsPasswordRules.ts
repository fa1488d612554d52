// The trade password form's rules: no rule on length or characters, only the confirmation.
import type { FieldRule } from 'vant';
import { confirmationRules, required } from '@/rules/formRules';

export function trsPasswordRules(password: () => string): Record<'nitrade_password' | 'confirm_password', FieldRule[]> {
  return {
    nitrade_password: [required('请输入交易密码', ['blur'])],
    confirm_password: confirmationRules(password),
  };
}
