// The bank form's fields: each must not be empty (checked on leaving it and on saving), and its placeholder
// is the rule's message. The card number is digits only as typed, and too short a one is refused before sending.
import type { FieldRule } from 'vant';
import type { ModBankRequest } from '@/api/user';
import { check, required } from '@/rules/formRules';
import { BANK_CARD_INPUT } from '@/rules/fieldInputs';
import { BANK_CARD_MSG, normaliseBankCard } from '@contract';

export interface BankField {
  name: keyof ModBankRequest;
  label: string;
  text: string;
  rules: FieldRule[];
  /** attributes of its input beyond the text (the keyboard) */
  input: object;
}

const field = (
  name: keyof ModBankRequest,
  label: string,
  text: string,
  input: object = {},
  more: FieldRule[] = [],
): BankField => ({
  name,
  label,
  text,
  rules: [required(text, ['blur']), ...more],
  input,
});

export const BANK_FIELDS: readonly BankField[] = [
  field('real_name', '姓名', '请输入姓名'),
  field('bank', '银行', '请输入银行'),
  field('open_bank', '开户行', '请输入开户行'),
  field('bank_account', '银行卡号', '请输入银行卡号', BANK_CARD_INPUT, [
    check((v) => normaliseBankCard(v) !== null, BANK_CARD_MSG, ['blur']),
  ]),
];
