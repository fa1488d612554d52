// Data access and rules of the sign-in area (`signInQueries`): signing in by SMS code or by password (wrong
// passwords limited per phone and per client address), and the registration page's new account.
import type { TokenPair } from '@contract';
import type { DB } from '../../schema';
import { fail } from '../../server/envelope';
import { PASSWORD_MAX, PASSWORD_MSG, checkNewPassword, type Passwords } from '../../shared/passwords';
import type { SessionStore } from '../../shared/sessions';
import type { SmsCodes } from '../../shared/sms';
import { createUser, findUserByPhone, readPhone, type UserRow } from '../../shared/users';

/** Wrong passwords a phone may try within the window before it has to wait. */
const LOGIN_FAILURES_MAX = 10;
/** Seconds; the window of a client's wrong passwords too, whatever phones they were for. */
export const LOGIN_FAILURES_WINDOW = 15 * 60;

export const SIGN_IN_MSG = {
  codeMissing: '请输入验证码',
  wrongPassword: '手机号或密码错误',
  tooManyTries: '尝试次数过多，请稍后再试',
  ssidMissing: '缺少设备标识',
  alreadyRegistered: '该手机号已注册，请直接登录',
} as const;

function readSsid(ssid: string): string {
  const value = ssid.trim();
  if (!value) fail(SIGN_IN_MSG.ssidMissing);
  if (value.length > 128) fail('设备标识格式不正确');
  return value;
}

export function signInQueries(
  db: DB,
  sessions: SessionStore,
  sms: SmsCodes,
  passwords: Passwords,
  /** wrong passwords one client address may try within the window, over all phones */
  addressLimit: number,
  nowSeconds: () => number,
) {
  /** `address` is the asking client's, as `clientAddress` gives it: sending is limited per client too. */
  function sendLoginCode(phoneText: string, address: string): void {
    sms.send(readPhone(phoneText), 'login', address);
  }

  /** A phone the service doesn't know gets an account on its first SMS sign-in. */
  function signInBySms(phoneText: string, code: string, ssidText: string, version: string): TokenPair {
    const phone = readPhone(phoneText);
    if (!code.trim()) fail(SIGN_IN_MSG.codeMissing);
    const ssid = readSsid(ssidText);
    sms.consume(phone, 'login', code.trim());
    const user = findUserByPhone(db, phone) ?? createUser(db, phone, nowSeconds());
    return sessions.open(user.id, ssid, version.slice(0, 32));
  }

  /** `address` is the asking client's, as `clientAddress` gives it: guesses are limited per client too. */
  async function signInByPassword(
    phoneText: string,
    password: string,
    ssidText: string,
    version: string,
    address: string,
  ): Promise<TokenPair> {
    const phone = readPhone(phoneText);
    if (!password) fail(PASSWORD_MSG.passwordMissing);
    if (password.length > 4 * PASSWORD_MAX) fail(SIGN_IN_MSG.wrongPassword);
    const ssid = readSsid(ssidText);
    const now = nowSeconds();
    // Every attempt is counted as a failure before the slow check, in one statement, so that guesses sent in
    // parallel cannot all read a low count first; a right password clears its phone's count afterwards.
    const counted = db
      .prepare(
        `INSERT INTO login_failures (phone, address, at)
         SELECT @phone, @address, @now
         WHERE (SELECT COUNT(*) FROM login_failures WHERE phone = @phone AND at > @since) < @max
           AND (SELECT COUNT(*) FROM login_failures WHERE address = @address AND at > @since) < @addressMax`,
      )
      .run({
        phone,
        address,
        now,
        since: now - LOGIN_FAILURES_WINDOW,
        max: LOGIN_FAILURES_MAX,
        addressMax: addressLimit,
      });
    if (counted.changes === 0) fail(SIGN_IN_MSG.tooManyTries);
    const user = findUserByPhone(db, phone);
    // the same answer for an unknown phone and a wrong password
    if (!(await passwords.verify(password, user?.password_hash ?? null)) || !user) fail(SIGN_IN_MSG.wrongPassword);
    db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
    if (passwords.needsRehash(user.password_hash)) {
      // a hash of an older cost is made anew while the password is at hand, unless it changed meanwhile
      const fresh = await passwords.hash(password);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        fresh,
        user.id,
        user.password_hash,
      );
    }
    return sessions.open(user.id, ssid, version.slice(0, 32));
  }

  /** The registration web page: phone, SMS code and a password make a new account. */
  async function register(phoneText: string, code: string, password: string): Promise<UserRow> {
    const phone = readPhone(phoneText);
    if (!code.trim()) fail(SIGN_IN_MSG.codeMissing);
    checkNewPassword(password);
    // the code first: only whoever holds the phone may learn whether it has an account
    sms.consume(phone, 'login', code.trim());
    if (findUserByPhone(db, phone)) fail(SIGN_IN_MSG.alreadyRegistered);
    const hash = await passwords.hash(password);
    // the phone may have signed in by SMS while the hash was computed
    if (findUserByPhone(db, phone)) fail(SIGN_IN_MSG.alreadyRegistered);
    return createUser(db, phone, nowSeconds(), hash);
  }

  return { sendLoginCode, signInBySms, signInByPassword, register };
}

export type SignInQueries = ReturnType<typeof signInQueries>;
