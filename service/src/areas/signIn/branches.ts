import type { Accounts } from './signIn';
import type { Branches } from '../../server/dispatch';
import { ok } from '../../server/envelope';
import type { Sessions } from '../../shared/sessions';
import { userRecord } from '../../shared/users';

export function userBranches(accounts: Accounts, sessions: Sessions): Branches {
  return {
    'shop/user/sendSms': {
      auth: 'none',
      handle: ({ params, address }) => {
        accounts.sendLoginCode(params.raw('phone'), address);
        return ok(null, '短信已发送');
      },
    },

    'shop/user/loginSms': {
      auth: 'none',
      handle: ({ params }) =>
        ok(
          accounts.signInBySms(params.raw('phone'), params.raw('code'), params.raw('ssid'), params.raw('version')),
          '登录成功',
        ),
    },

    'shop/user/loginPhone': {
      // the app sends its token along (empty while signed out); signing in never depends on it
      auth: 'none',
      handle: async ({ params }) =>
        ok(
          await accounts.signInByPassword(
            params.raw('phone'),
            params.raw('password'),
            params.raw('ssid'),
            params.raw('version'),
          ),
          '登录成功',
        ),
    },

    'shop/user/refreshToken': {
      // a device id alone never yields a session: the refresh token of that device's session must match
      auth: 'none',
      handle: ({ params }) => ok(sessions.refresh(params.raw('ssid').trim(), params.raw('refresh_token').trim())),
    },

    'shop/user/info': {
      auth: 'required',
      handle: ({ user, origin }) => ok(userRecord(user, origin)),
    },

    'shop/user/logOut': {
      auth: 'required',
      handle: ({ token }) => {
        sessions.close(token);
        return ok(null, '已退出登录');
      },
    },
  };
}
