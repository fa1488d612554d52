// `accountEvents`: the sensitive changes of a member's account (passwords, payout accounts, withdrawals), each sent
// to the member as an SMS notice with a fixed text and logged in one line naming the member and the client.
import type { FastifyBaseLogger } from 'fastify';
import { maskPhone, type SmsNoticeOutbox } from '../server/logging';

const ADVICE = '如非本人操作，请立即联系客服。';

/** The events, each with the text the member is sent; no text holds anything a thief could use. */
export const ACCOUNT_EVENTS = {
  'login-password-reset': `【Torvane】您的登录密码已修改。${ADVICE}`,
  'login-password-recovered': `【Torvane】您的登录密码已通过短信验证找回并重设。${ADVICE}`,
  'trade-password-set': `【Torvane】您的交易密码已设置。${ADVICE}`,
  'alipay-bound': `【Torvane】您的提现支付宝账户已绑定或变更。${ADVICE}`,
  'bank-details-changed': `【Torvane】您的银行卡信息已修改。${ADVICE}`,
  'shares-withdrawn': `【Torvane】您已提交股权提现申请。${ADVICE}`,
} as const;

export type AccountEvent = keyof typeof ACCOUNT_EVENTS;

export function accountEvents(notices: SmsNoticeOutbox, log: FastifyBaseLogger) {
  /** `ip` is the client's own address, as the socket gives it. */
  function record(event: AccountEvent, member: { id: number; phone: string }, ip: string): void {
    const phone = maskPhone(member.phone);
    log.info(
      { event, member: member.id, phone, address: ip },
      `account event ${event}: member ${member.id}, ${phone}, from ${ip}`,
    );
    notices(member.phone, ACCOUNT_EVENTS[event]);
  }

  return { record };
}

export type AccountEvents = ReturnType<typeof accountEvents>;
