// The money module (src/money/): amounts travel as whole cents and the user types yuan. This half writes cents
// out for the screens, with integer arithmetic, so no floating-point residue ever shows; typed.ts reads what
// the user types. They are two files so that the entry page, which shows prices, carries no input code.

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

/** Cents to yuan with exactly two decimals; amounts that are not whole cents are rounded. */
function centsToYuan(cents: number): string {
  return Number.isSafeInteger(cents) ? hundredths(cents) : (cents / 100).toFixed(2);
}

/** The shared price format: yuan with two decimals, above 10000 yuan in units of 万; "0" for zero or a non-number. */
export function formatPrice(value: unknown): string {
  const cents = toNumber(value);
  if (cents === 0 || Number.isNaN(cents)) return '0';
  if (cents > 1_000_000) {
    // hundredths of 万 are 10000 cents each; an exact half (x.5) rounds up
    return (Number.isSafeInteger(cents) ? hundredths(Math.round(cents / 10_000)) : (cents / 1_000_000).toFixed(2)) + '万';
  }
  return centsToYuan(cents);
}

/** Cents to yuan with two decimals, without any guard (0 gives 0.00). */
export function toNewFixed(value: unknown): string {
  const cents = Number(value);
  return Number.isNaN(cents) ? (cents / 100).toFixed(2) : centsToYuan(cents);
}

/** Cents in the wallet's own form: "￥" and two decimals, never "万"; a missing or unreadable figure is 0. */
export function walletMoney(value: unknown): string {
  const cents = toNumber(value);
  return `￥${centsToYuan(Number.isNaN(cents) ? 0 : cents)}`;
}

/** The sum of several cent figures, each read as a number (numeric text is summed, never joined). */
export function sumCents(...values: unknown[]): number {
  return values.reduce<number>((total, value) => {
    const cents = toNumber(value);
    return total + (Number.isNaN(cents) ? 0 : cents);
  }, 0);
}
