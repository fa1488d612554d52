// Passwords: the length rule of a new one, and scrypt hashes (the sign-in password, the trade password).
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { fail } from '../server/envelope';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

export const PASSWORD_MSG = {
  passwordMissing: '请输入密码',
  passwordShort: '密码长度需要大于8位',
  passwordLong: `密码不能超过${PASSWORD_MAX}位`,
} as const;

/** A new sign-in password (registration, recovery, reset): its length counted in characters. */
export function checkNewPassword(password: string): void {
  if (!password) fail(PASSWORD_MSG.passwordMissing);
  const length = [...password].length;
  if (length < PASSWORD_MIN) fail(PASSWORD_MSG.passwordShort);
  if (length > PASSWORD_MAX) fail(PASSWORD_MSG.passwordLong);
}

const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, PARAMS));
}

/** For the one-time seeding only, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, PARAMS));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // spend the same effort as a real check so that a missing account cannot be told apart by timing
    await scryptAsync(password, randomBytes(16), PARAMS);
    return false;
  }
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
