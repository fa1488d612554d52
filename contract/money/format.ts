// Money shared by the app and the service: amounts travel as whole cents; this half writes them out as yuan with
// integer arithmetic, so no floating-point residue ever shows. typed.ts reads what the user types, in a file of
// its own so that the entry page, which shows prices, carries no input code.

/** A value as the service or a form gives it, read as a number: numeric text is its number, empty or null is 0. */
export function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Whole hundredths (cents, or hundredths of 万) written with exactly two decimals. */
function hundredths(whole: number): string {
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${twoDigits(abs % 100)}`;
}

/** Cents to yuan with exactly two decimals ("-0.07", "1234567.89"); amounts that are not whole cents are rounded. */
export function yuanText(cents: number): string {
  return Number.isSafeInteger(cents) ? hundredths(cents) : (cents / 100).toFixed(2);
}

/** Cents in units of 万 (a million cents) with exactly two decimals, an exact half rounded up: 1005000 is "1.01". */
export function wanText(cents: number): string {
  if (!Number.isSafeInteger(cents)) return (cents / 1_000_000).toFixed(2);
  const sign = cents < 0 ? -1 : 1;
  // hundredths of 万 are 10000 cents each
  return hundredths(sign * Math.floor((Math.abs(cents) + 5000) / 10_000));
}

/**
 * Whole cents as a request carries them: digits only, at most `maxDigits` of them, so never a sign, a fraction,
 * an exponent or a blank inside. Anything else is null.
 */
export function readWholeCents(text: string, maxDigits: number): number | null {
  const value = text.trim();
  return new RegExp(`^\\d{1,${maxDigits}}$`).test(value) ? Number(value) : null;
}

/** The shared price format: yuan with two decimals, above 10000 yuan in units of 万; "0" for zero or a non-number. */
export function formatPrice(value: unknown): string {
  const cents = toNumber(value);
  if (cents === 0 || Number.isNaN(cents)) return '0';
  if (cents > 1_000_000) return wanText(cents) + '万';
  return yuanText(cents);
}

/**
 * What a car saves against its guide price (cents), in the shared price format; '' unless the guide price is above
 * the price, so that a card never reads "↓0" or a negative saving.
 */
export function savingText(market_price: unknown, sale_price: unknown): string {
  const guide = toNumber(market_price);
  const price = toNumber(sale_price);
  // a figure that is no number compares false, and shows nothing
  return guide > price ? formatPrice(guide - price) : '';
}

/** Cents to yuan with two decimals, without any guard (0 gives 0.00). */
export function toNewFixed(value: unknown): string {
  const cents = Number(value);
  return Number.isNaN(cents) ? (cents / 100).toFixed(2) : yuanText(cents);
}

/** Cents in the wallet's own form: "￥" and two decimals, never "万"; a missing or unreadable figure is 0. */
export function walletMoney(value: unknown): string {
  const cents = toNumber(value);
  return `￥${yuanText(Number.isNaN(cents) ? 0 : cents)}`;
}

/** The sum of several cent figures, each read as a number (numeric text is summed, never joined). */
export function sumCents(...values: unknown[]): number {
  return values.reduce<number>((total, value) => {
    const cents = toNumber(value);
    return total + (Number.isNaN(cents) ? 0 : cents);
  }, 0);
}
