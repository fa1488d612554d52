// Handlers of the sign-in area's branches: sending a sign-in code, signing in by code or by password, renewing the
// token pair (the app's answer to -1004), the signed-in member's record, and signing out.
import type { Branches, CallOf, SignedInCallOf } from '../../server/dispatch';
import { ok } from '../../server/envelope';
import type { SessionStore } from '../../shared/sessions';
import { userRecord } from '../../shared/users';
import type { SignInQueries } from './signIn';

export function signInBranches(signIn: SignInQueries, sessions: SessionStore): Branches {
  return {
    'shop/user/sendSms': { auth: 'none', handle: (call) => sendCode(signIn, call) },
    'shop/user/loginSms': { auth: 'none', handle: (call) => signInBySms(signIn, call) },
    // the app sends its token along (empty while signed out); signing in never depends on it
    'shop/user/loginPhone': { auth: 'none', handle: (call) => signInByPassword(signIn, call) },
    // a device id alone never yields a session: the refresh token of that device's session must match
    'shop/user/refreshToken': { auth: 'none', handle: (call) => refreshTokens(sessions, call) },
    'shop/user/info': { auth: 'required', handle: memberRecord },
    'shop/user/logOut': { auth: 'required', handle: (call) => signOut(sessions, call) },
  };
}

function sendCode(signIn: SignInQueries, { params, address }: CallOf<'shop/user/sendSms'>) {
  signIn.sendLoginCode(params.raw('phone'), address);
  return ok(null, '短信已发送');
}

function signInBySms(signIn: SignInQueries, { params }: CallOf<'shop/user/loginSms'>) {
  return ok(
    signIn.signInBySms(params.raw('phone'), params.raw('code'), params.raw('ssid'), params.raw('version')),
    '登录成功',
  );
}

async function signInByPassword(signIn: SignInQueries, { params, address }: CallOf<'shop/user/loginPhone'>) {
  const pair = await signIn.signInByPassword(
    params.raw('phone'),
    params.raw('password'),
    params.raw('ssid'),
    params.raw('version'),
    address,
  );
  return ok(pair, '登录成功');
}

function refreshTokens(sessions: SessionStore, { params }: CallOf<'shop/user/refreshToken'>) {
  return ok(sessions.refresh(params.raw('ssid').trim(), params.raw('refresh_token').trim()));
}

function memberRecord({ user, origin }: SignedInCallOf<'shop/user/info'>) {
  return ok(userRecord(user, origin));
}

function signOut(sessions: SessionStore, { token }: SignedInCallOf<'shop/user/logOut'>) {
  sessions.close(token);
  return ok(null, '已退出登录');
}
