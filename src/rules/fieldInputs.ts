// What a field lets be typed, so that it fits its content before any rule has to say so: a phone number is
// digits on the numeric keyboard and stops at eleven, a bank card number at nineteen, and a field whose rule has
// a maximum length stops there and shows its count. Spread onto a Vant field: `<van-field v-bind="PHONE_INPUT" />`.
import type { FieldFormatTrigger, FieldType } from 'vant';
import { BANK_CARD_DIGITS } from '@contract';

/** A mainland mobile number has this many digits. */
export const PHONE_DIGITS = 11;

/**
 * A phone field's text: digits only, at most PHONE_DIGITS. Zeros in front, which no mobile number has, are
 * dropped, and a number filled in with the country code ("+86 138 0013 8000") keeps the number itself.
 */
export function phoneDigits(text: string): string {
  let digits = text.replace(/\D+/g, '').replace(/^0+/, '');
  if (digits.length > PHONE_DIGITS && digits.startsWith('86')) digits = digits.slice(2);
  return digits.slice(0, PHONE_DIGITS);
}

export const PHONE_INPUT = {
  // Vant's digit field: the numeric keyboard (inputmode "numeric") and nothing but digits
  type: 'digit' as FieldType,
  inputmode: 'numeric' as const,
  autocomplete: 'tel',
  formatter: phoneDigits,
  formatTrigger: 'onChange' as FieldFormatTrigger,
};

/** A bank card field's text: digits only (blanks between its groups go as well), at most BANK_CARD_DIGITS.max. */
export function bankCardDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, BANK_CARD_DIGITS.max);
}

export const BANK_CARD_INPUT = {
  type: 'digit' as FieldType,
  inputmode: 'numeric' as const,
  formatter: bankCardDigits,
  formatTrigger: 'onChange' as FieldFormatTrigger,
};

/** The longest texts the service's rules take, in characters. */
export const FIELD_MAX = {
  nickname: 20,
  psign: 60,
  tradePassword: 64,
} as const;

/** A field that stops at `max` characters and shows how many it holds. */
export const limitedTo = (max: number) => ({ maxlength: max, showWordLimit: true });
