// Every conversion of money, in one place. Amounts travel as whole cents; the user types yuan. Whole cents are
// formatted with integer arithmetic and typed yuan is read digit by digit, so no floating-point residue ever
// shows on a screen or reaches the wire.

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

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Typed yuan to whole cents, exactly: "19.99" is 1999, never 1998.9999999999998. More than two decimals round
 * half up to the cent (away from zero for negatives). Empty text is 0; text that is not a plain decimal number
 * gives null, so that it never reaches the wire as NaN.
 */
export function yuanToCents(typed: unknown): number | null {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : '';
  if (text === '') return typed === undefined || typed === null || typeof typed === 'string' ? 0 : null;
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const [, sign, whole, fraction = ''] = m;
  const digits = (whole || '0') + fraction.padEnd(2, '0').slice(0, 2);
  let cents = Number(digits);
  if (fraction.length > 2 && fraction[2] >= '5') cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** A decimal text as digits and a power of ten, for exact products. */
function toDecimal(value: unknown): { digits: bigint; scale: number } | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const [, sign, whole, fraction = ''] = m;
  const digits = BigInt((whole || '0') + fraction);
  return { digits: sign === '-' ? -digits : digits, scale: fraction.length };
}

/**
 * The product of two figures in its shortest decimal form: 3 × 1.1 is "3.3", 10 × 1.25 is "12.5". A product
 * that is 0 or not a number is "0".
 */
export function decimalProduct(a: unknown, b: unknown): string {
  const x = toDecimal(a);
  const y = toDecimal(b);
  if (!x || !y) {
    // exponent forms and the like: the nearest short decimal of the floating-point product
    const product = toNumber(a) * toNumber(b);
    return !product || !Number.isFinite(product) ? '0' : String(Number(product.toPrecision(15)));
  }
  const product = x.digits * y.digits;
  if (product === 0n) return '0';
  const negative = product < 0n;
  const text = (negative ? -product : product).toString().padStart(x.scale + y.scale + 1, '0');
  const cut = text.length - (x.scale + y.scale);
  const fraction = text.slice(cut).replace(/0+$/, '');
  return `${negative ? '-' : ''}${text.slice(0, cut)}${fraction ? `.${fraction}` : ''}`;
}
