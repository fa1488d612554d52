import type { Branches } from '../../server/dispatch';
import { ok } from '../../server/envelope';
import { MEMBER_MSG, type Members } from './account';

/** The member's own account: recovery and passwords, activation, profile, bank details and the team. */
export function accountBranches(members: Members): Branches {
  return {
    'shop/user/passwordFindSms': {
      auth: 'none',
      handle: ({ params, address }) => {
        members.sendRecoveryCode(params.raw('phone'), address);
        return ok(null, MEMBER_MSG.codeSent);
      },
    },

    'shop/user/passwordFind': {
      // the app sends its token along (empty while signed out); recovery never depends on it
      auth: 'none',
      handle: async ({ params }) => {
        await members.recoverPassword(params.raw('phone'), params.raw('code'), params.raw('password'));
        return ok(null, MEMBER_MSG.passwordFound);
      },
    },

    'shop/user/passwordReset': {
      auth: 'required',
      handle: async ({ user, params }) => {
        await members.resetPassword(user, params.raw('password'));
        return ok(null, MEMBER_MSG.passwordReset);
      },
    },

    'shop/user/setTradePwd': {
      auth: 'required',
      handle: async ({ user, params }) => {
        await members.setTradePassword(user, params.raw('nitrade_password'));
        return ok(null, MEMBER_MSG.tradePasswordSet);
      },
    },

    'shop/user/active': {
      auth: 'required',
      handle: ({ user }) => {
        members.activate(user);
        return ok(null, MEMBER_MSG.activated);
      },
    },

    'shop/user/question': {
      auth: 'required',
      handle: ({ user }) => ok(members.drawQuiz(user)),
    },

    'shop/user/answer': {
      auth: 'required',
      handle: ({ user, params }) => {
        members.answerQuiz(user, params.raw('sid'), params.list('result'));
        return ok(null, MEMBER_MSG.quizPassed);
      },
    },

    'shop/user/oauthRealName': {
      auth: 'required',
      handle: ({ user, params }) => {
        members.verifyRealName(user, params.raw('real_name'), params.raw('id_card'));
        return ok(null, MEMBER_MSG.realNameDone);
      },
    },

    'shop/user/bindAlipay': {
      auth: 'required',
      handle: ({ user, params }) => {
        members.bindAlipay(user, params.raw('alipay'));
        return ok(null, MEMBER_MSG.alipayBound);
      },
    },

    'shop/user/mod': {
      auth: 'required',
      handle: ({ user, params }) => {
        members.updateProfile(user, {
          // only a newly uploaded avatar is sent
          headimg: params.has('headimg') ? params.raw('headimg') : undefined,
          nickname: params.raw('nickname'),
          gender: params.raw('gender'),
          psign: params.raw('psign'),
          birthday: params.raw('birthday'),
          address: params.raw('address'),
        });
        return ok(null, MEMBER_MSG.saved);
      },
    },

    'shop/user/modBank': {
      auth: 'required',
      handle: ({ user, params }) => {
        members.updateBank(user, {
          real_name: params.raw('real_name'),
          bank: params.raw('bank'),
          open_bank: params.raw('open_bank'),
          bank_account: params.raw('bank_account'),
        });
        return ok(null, MEMBER_MSG.saved);
      },
    },

    'shop/user/teamList': {
      auth: 'required',
      handle: ({ user, params, origin }) => ok(members.teamPage(user, params.page(), origin)),
    },
  };
}
