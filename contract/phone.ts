// The phone-number test of the app's forms and of the service: a mainland mobile number, "1", then a digit
// from 3 to 9, then nine digits. Blanks around it are ignored (both sides trim), anything else fails: no sign,
// no exponent, no hexadecimal, no leading zero.
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_NUMBER.test(text.trim());
}
