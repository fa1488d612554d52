// The mainland resident identity number: 17 digits (region, birth date, sequence) and a check digit computed
// over them (ISO 7064 MOD 11-2), which is 0-9 or X.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_DIGITS = '10X98765432';
const SHAPE = /^[1-9]\d{16}[\dX]$/;

/** The check digit of the first 17 digits. */
export function idCardCheckDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_DIGITS[sum % 11];
}

function validBirthDate(digits: string, todayUtc: Date): boolean {
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 && date.getTime() <= todayUtc.getTime();
}

/** The number as stored (a lower-case x raised), or null when it is not a valid identity number. */
export function readIdCard(text: string, nowMs: number): string | null {
  const value = text.trim().toUpperCase();
  if (!SHAPE.test(value)) return null;
  if (!validBirthDate(value.slice(6, 14), new Date(nowMs))) return null;
  return idCardCheckDigit(value.slice(0, 17)) === value[17] ? value : null;
}

/** A name as written on an identity card: Chinese characters, with "·" between the parts of some names. */
export function readRealName(text: string): string | null {
  const value = text.trim().replace(/[•・]/g, '·');
  return /^[\u3400-\u9fff](?:[\u3400-\u9fff]|·(?=[\u3400-\u9fff])){1,24}$/.test(value) ? value : null;
}
