// Checked by `npm run typecheck`, never run: each @ts-expect-error line must be an error, so a field renamed
// on one side of the wire, or a branch the contract lacks, fails the type check.
import { CODE } from '@contract';
import type { Branches } from '../service/src/server/dispatch';
import { ok } from '../service/src/server/envelope';
import { sendSms, userLogin } from '../src/api/user';
import { getGoodsInfo } from '../src/api/goods';

export async function appSide(): Promise<void> {
  void sendSms({ phone: '13800138000', ssid: 'device' });
  // @ts-expect-error a field the branch does not take
  void sendSms({ phon: '13800138000', ssid: 'device' });
  // @ts-expect-error a field the branch needs is missing
  void sendSms({ phone: '13800138000' });

  const res = await userLogin({ phone: '13800138000', code: '123456' });
  if (res.code === CODE.OK) {
    void res.data.refresh_token;
    // @ts-expect-error the answer has no such field
    void res.data.refreshToken;
  }
  const info = await getGoodsInfo({ goods_id: 1 });
  // @ts-expect-error the answer has no such field
  if (info.code === CODE.OK) void info.data.goods_title;
}

export const serviceSide: Branches = {
  'shop/user/refreshToken': {
    auth: 'none',
    handle: ({ params }) => {
      void params.raw('ssid');
      // @ts-expect-error the branch takes no field of this name
      void params.raw('device_id');
      return ok({ token: 't', refresh_token: 'r' });
    },
  },
  'shop/user/loginSms': {
    auth: 'none',
    // @ts-expect-error the answer's data must carry the contract's fields
    handle: () => ok({ token: 't', refreshToken: 'r' }),
  },
};

export const tokenless: Branches = {
  'shop/user/sendSms': {
    // @ts-expect-error the app sends this branch no token, so it cannot require a session
    auth: 'optional',
    handle: () => ok(null),
  },
};

export const unknownBranch: Branches = {
  // @ts-expect-error a branch the contract does not have
  'shop/user/nickname': { auth: 'none', handle: () => ok(null) },
};
