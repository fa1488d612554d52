import { SERVICE_ROOT } from './config';

function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

/** Cents to a yuan text; above 10000 yuan in units of ten thousand with "万"; "0" for zero or a non-number. */
export function formatPrice(value: unknown): string {
  const cents = toNumber(value);
  if (cents === 0 || Number.isNaN(cents)) return '0';
  const yuan = cents / 100;
  if (yuan > 10000) return (yuan / 10000).toFixed(2) + '万';
  return yuan.toFixed(2);
}

/** Cents to a yuan text with two decimals, without any guard. */
export function toNewFixed(value: unknown): string {
  return (Number(value) / 100).toFixed(2);
}

/** A picture path relative to the service root made absolute. */
export function baseURL(path: unknown): string {
  return SERVICE_ROOT + String(path ?? '');
}
