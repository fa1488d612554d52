// Reading a field's rule table as the form does.
import type { FieldRule } from 'vant';

/** The message of the first rule that fails, as the form shows it; '' when all pass. */
export function firstFailure(rules: FieldRule[], value: string): string {
  for (const rule of rules) {
    if (rule.required && value === '') return rule.message as string;
    if (rule.validator && rule.validator(value, rule) !== true) return rule.message as string;
  }
  return '';
}
