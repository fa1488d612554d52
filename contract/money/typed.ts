// The money module's other half: yuan as the user types them, read digit by digit, never in floating point.
// The app imports it as `@contract/money/typed`.
import { toNumber } from './format';

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A yuan amount is a whole number of cents: the most decimals typed yuan may have. */
const CENT_DECIMALS = 2;

/**
 * Typed yuan to whole cents, exactly: "19.99" is 1999, never 1998.9999999999998. Nothing is rounded: more than
 * two decimals (5.001) give null, as does text that is not a plain decimal number, so that neither reaches the
 * wire as another amount or as NaN. Empty text is 0.
 */
export function yuanToCents(typed: unknown): number | null {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : '';
  if (text === '') return typed === undefined || typed === null || typeof typed === 'string' ? 0 : null;
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const [, sign, whole, fraction = ''] = m;
  if (fraction.length > CENT_DECIMALS) return null;
  const cents = Number((whole || '0') + fraction.padEnd(CENT_DECIMALS, '0'));
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/**
 * Whether typed yuan stay within whole cents. Only a plain decimal with more than two decimals fails: empty text
 * and text that is no number are other rules' to report.
 */
export function withinCents(typed: string): boolean {
  const m = DECIMAL.exec(typed.trim());
  return !m || (m[3] ?? '').length <= CENT_DECIMALS;
}

/** A decimal text as digits and a power of ten, for exact products. */
function toDecimal(value: unknown): { digits: bigint; scale: number } | null {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : '';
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
