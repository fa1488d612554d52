// Building blocks of the forms' rule tables. A rule names the moments it is checked at; Vant's form checks
// every rule of a field again on submission, whatever its trigger, and reads a rule whose validator answers
// false as failed.
import type { FieldRule, FieldValidateTrigger } from 'vant';
import { withinCents } from '@contract/money/typed';

export type Moment = 'change' | 'blur';

const TRIGGER: Record<Moment, FieldValidateTrigger> = { change: 'onChange', blur: 'onBlur' };

function triggers(moments: readonly Moment[]): FieldValidateTrigger[] {
  return [...moments.map((m) => TRIGGER[m]), 'onSubmit'];
}

/** The field must hold text. */
export function required(message: string, moments: readonly Moment[]): FieldRule {
  return { required: true, message, trigger: triggers(moments) };
}

/**
 * A test that only a non-empty value has to pass: an empty field is the required rule's to report.
 */
export function check(test: (value: string) => boolean, message: string, moments: readonly Moment[]): FieldRule {
  return { validator: (value: string) => value === '' || test(value), message, trigger: triggers(moments) };
}

/** Length in characters, so that a character outside the basic plane counts once. */
export function charLength(text: string): number {
  return [...text].length;
}

export const atLeast = (min: number) => (value: string) => charLength(value) >= min;

/** A new login password (recovery and reset) has at least this many characters. */
export const NEW_PASSWORD_MIN = 8;
export const newPasswordLength = check(atLeast(NEW_PASSWORD_MIN), '密码长度需要大于8位', ['change', 'blur']);

/** The "确认密码" field of the password forms: typed again, compared on the phone, never sent. */
export function confirmationRules(password: () => string): FieldRule[] {
  return [
    required('请输入确认密码', ['blur']),
    check((value) => value === password(), '两次输入的密码不一致', ['change', 'blur']),
  ];
}

/** Typed yuan with at most two decimals: an amount is sent as the whole cents typed, never rounded. */
export const yuanWithinCents = (message: string) => check(withinCents, message, ['change', 'blur']);
