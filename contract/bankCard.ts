// The bank card number of the app's bank form and of the service: 12 to 19 digits, the lengths card numbers
// are issued in. The form takes digits only; the service also reads a number typed with blanks or hyphens
// between its groups.
export const BANK_CARD_DIGITS = { min: 12, max: 19 } as const;

/** What the form and the service say to a number of any other shape. */
export const BANK_CARD_MSG = '银行卡号应为12至19位数字';

/** The digits of a card number typed with blanks or hyphens between its groups, or null when it is no card number. */
export function normaliseBankCard(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const digits = text.trim().replace(/[\s-]/g, '');
  const { min, max } = BANK_CARD_DIGITS;
  return new RegExp(`^\\d{${min},${max}}$`).test(digits) ? digits : null;
}
