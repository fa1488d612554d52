/*
 * Makes sensitive changes to accounts through the service's own calls and checks what each leaves
 * behind: one SMS notice to the member and one log line, or neither when nothing changed. A single
 * production service serves all the cases, with its log, codes and notices collected in memory.
 * These collections keep growing, so a case notes their lengths just before its change and looks
 * only at what was added. Every case signs up a fresh member, which keeps accounts from affecting
 * one another.
 */
import { Writable } from 'node:stream';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../schema';
import { smsNoticeOutbox } from '../server/logging';
import { demoIdCard } from '../seed/account';
import { startTestService, type TestService } from '../testing/signedClient';
import { ACCOUNT_EVENTS, type AccountEvent } from './accountEvents';

interface Member {
  phone: string;
  call(branch: string, fields?: Record<string, string | number>): Promise<{ code: number; msg: string }>;
}

describe('a sensitive change of an account', () => {
  let s: TestService;
  let log = '';
  const codes: { phone: string; code: string }[] = [];
  const notices: { phone: string; text: string }[] = [];
  // Raised before each use, so the first member is 13955580001 and no two share a phone.
  let phones = 13955580000;

  beforeAll(async () => {
    // production: no fixed code, JSON log lines
    s = await startTestService({
      production: true,
      demoPassword: 'an-own-demo-password',
      logLevel: 'info',
      logStream: new Writable({
        write(chunk, _encoding, done) {
          log += String(chunk);
          done();
        },
      }),
      smsOutbox: (phone, code) => codes.push({ phone, code }),
      smsNotices: (phone, text) => notices.push({ phone, text }),
    });
  });
  afterAll(() => s.close());

  // The latest code counts, since a phone can be sent one for signing in and another for
  // recovering its password.
  const codeFor = (phone: string) => codes.filter((c) => c.phone === phone).at(-1)!.code;
  // Signs in by SMS as a client would, reading the code from the outbox, and returns calls that
  // carry the member's token.
  const member = async (): Promise<Member> => {
    const phone = String(++phones);
    await s.call('shop/user/sendSms', { phone, ssid: phone });
    const { token } = (await s.call('shop/user/loginSms', { phone, code: codeFor(phone), ssid: phone, version: '1' }))
      .data;
    return { phone, call: (branch, fields = {}) => s.call(branch, fields, { token }) };
  };
  const verified = async () => {
    const m = await member();
    // The phone's last digits give the ID card its number, so members get different cards:
    // 13955580001 gives 1.
    const id = Number(m.phone.slice(-4));
    expect(
      (await m.call('shop/user/oauthRealName', { real_name: '宋佳', id_card: demoIdCard('19900811', id % 1000) })).code,
    ).toBe(0);
    return m;
  };
  const bank = { real_name: '宋佳', bank: '招商银行', open_bank: '杭州分行', bank_account: '6225880012345675' };
  // The log is one JSON object per line. The final newline is trimmed because the empty piece
  // after it would not parse, and lines without an event, such as those of ordinary requests, are
  // dropped.
  const events = () =>
    log
      .trimEnd()
      .split('\n')
      .map(
        (line) =>
          JSON.parse(line) as { event?: string; member?: number; phone?: string; address?: string; msg: string },
      )
      .filter((line) => line.event);

  it.each<[AccountEvent, (m: Member) => Promise<unknown>]>([
    ['login-password-reset', (m) => m.call('shop/user/passwordReset', { password: 'secret-new-pass' })],
    [
      'login-password-recovered',
      async (m) => {
        // Signing in has just sent this phone a code, so the service's clock is moved on 61
        // seconds before another is asked for.
        s.advance(61);
        await s.call('shop/user/passwordFindSms', { phone: m.phone });
        return s.call(
          'shop/user/passwordFind',
          { phone: m.phone, code: codeFor(m.phone), password: 'secret-new-pass' },
          { token: '' },
        );
      },
    ],
    ['trade-password-set', (m) => m.call('shop/user/setTradePwd', { nitrade_password: 'secret-trade' })],
    ['alipay-bound', (m) => m.call('shop/user/bindAlipay', { alipay: 'songjia@example.com' })],
    ['bank-details-changed', (m) => m.call('shop/user/modBank', bank)],
    [
      'shares-withdrawn',
      (m) => {
        // The shares are written straight into the service's database through a second connection,
        // which leaves the member 10 to withdraw 3 from.
        const db = openDatabase(s.dataDir);
        db.prepare('UPDATE users SET stock = 10 WHERE phone = ?').run(m.phone);
        db.close();
        return m.call('shop/stock/cash', { stock_num: 3 });
      },
    ],
  ])(
    '%s: one SMS notice with its fixed text and one log line naming the member and the client',
    async (event, change) => {
      const m = await verified();
      // Counted once the member is signed in and verified, so nothing from that preparation is
      // taken for the change's own.
      const [noticesBefore, linesBefore] = [notices.length, events().length];
      // A refused change would also explain a missing notice, so success is checked first.
      expect(await change(m)).toMatchObject({ code: 0 });
      expect(notices.slice(noticesBefore)).toEqual([{ phone: m.phone, text: ACCOUNT_EVENTS[event] }]);
      const lines = events().slice(linesBefore);
      // Keeps the first three and last four digits: 13955580001 becomes 139****0001.
      const masked = `${m.phone.slice(0, 3)}****${m.phone.slice(7)}`;
      expect(lines).toEqual([
        expect.objectContaining({ event, member: expect.any(Number), phone: masked, address: '127.0.0.1' }),
      ]);
      expect(lines[0].msg).toBe(`account event ${event}: member ${lines[0].member}, ${masked}, from 127.0.0.1`);
      // Searches the whole log so far and not just the new line, so a password, bank account or
      // Alipay name written by any request up to here would fail.
      expect(log).not.toMatch(/secret-new-pass|secret-trade|6225880012345675|songjia/);
    },
  );

  // The bank account comes back in groups of four but with the same digits, so spacing alone must
  // not count as a change. The last two cases are requests that are refused.
  it.each<[string, (m: Member) => Promise<unknown>]>([
    [
      'the Alipay account bound again as it was',
      (m) => m.call('shop/user/bindAlipay', { alipay: 'songjia@example.com' }),
    ],
    [
      'the bank details saved again as they were',
      (m) => m.call('shop/user/modBank', { ...bank, bank_account: '6225 8800 1234 5675' }),
    ],
    [
      'a recovery with a wrong code',
      (m) => s.call('shop/user/passwordFind', { phone: m.phone, code: '000000', password: 'secret-new-pass' }),
    ],
    ['a withdrawal of more shares than held', (m) => m.call('shop/stock/cash', { stock_num: 3 })],
  ])('%s is no change: nothing is sent or written', async (_name, change) => {
    const m = await verified();
    // Both details are saved first, and the counts are taken afterwards: these first saves are
    // real changes with notices of their own, and only the repeat has to stay silent.
    await m.call('shop/user/bindAlipay', { alipay: 'songjia@example.com' });
    await m.call('shop/user/modBank', bank);
    const [noticesBefore, linesBefore] = [notices.length, events().length];
    await change(m);
    expect(notices.length).toBe(noticesBefore);
    expect(events().length).toBe(linesBefore);
  });
});

describe('an SMS notice in development', () => {
  it('is printed on a line of its own, like a code', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The logger is silent, so the notice can show up only through console.log, here with the
      // phone masked.
      smsNoticeOutbox(false, pino({ level: 'silent' }))('13912345678', ACCOUNT_EVENTS['trade-password-set']);
      expect(printed).toHaveBeenCalledTimes(1);
      expect(printed).toHaveBeenCalledWith(
        expect.stringContaining(`>>> SMS notice for 139****5678: ${ACCOUNT_EVENTS['trade-password-set']} <<<`),
      );
    } finally {
      // Restored even after a failed check, or later output to the console would stay swallowed.
      printed.mockRestore();
    }
  });
});
