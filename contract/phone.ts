// The phone-number test of the app's forms and of the service: a mainland mobile number, "1", then a digit from
// 3 to 9, then nine digits.
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/**
 * The number a typed text holds, or null when it is no phone number. Blanks around it and zeros in front of
 * it are ignored (the app sends the text as typed, and the service reads it the same way); anything else fails:
 * no sign, no exponent, no hexadecimal, no decimal point, no blanks inside.
 */
export function normalisePhone(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const digits = text.trim().replace(/^0+/, '');
  return MOBILE_NUMBER.test(digits) ? digits : null;
}

export function isPhoneNumber(text: unknown): boolean {
  return normalisePhone(text) !== null;
}
