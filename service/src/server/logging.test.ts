/*
 * Runs the service with its log caught in memory and checks what the lines show and what they must
 * leave out. Calls go through a real sign-in, so the tokens and the code searched for are ones the
 * service has just handled. The SMS tests also watch `console.log`, because the development code
 * line goes there and not through the logger.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggedUrl } from './logging';
import { FIXED_CODE, sign, startTestService } from '../testing/signedClient';

/**
 * Returns the object itself rather than its text, so that `out.text` read later holds whatever was
 * written since.
 */
function collector() {
  const out = { text: '', stream: null as unknown as Writable };
  out.stream = new Writable({
    write(chunk, _enc, done) {
      out.text += String(chunk);
      done();
    },
  });
  return out;
}

// Without this a `console.log` spy would stay in place for later tests and add to their call
// counts.
afterEach(() => vi.restoreAllMocks());

describe('the log', () => {
  it.each([
    ['development', false],
    ['production', true],
  ])('in %s: one line per request, without token, code, signature or password', async (_mode, production) => {
    const log = collector();
    const codes: string[] = [];
    const s = await startTestService({
      production,
      demoPassword: 'an-own-demo-password',
      smsFixedCode: '',
      smsOutbox: (_phone, code) => codes.push(code),
      logLevel: 'info',
      logStream: log.stream,
    });
    try {
      const phone = '13912345678';
      await s.call('shop/user/sendSms', { phone, ssid: 'dev-x' });
      const sms = await s.call('shop/user/loginSms', { phone, code: codes[0], ssid: 'dev-x', version: '1' });
      const { token, refresh_token } = sms.data;
      await s.call('shop/user/info', {}, { token });
      expect((await s.call('shop/user/passwordReset', { password: 'torvane-demo' }, { token })).code).toBe(0);
      const fields = { phone, password: 'torvane-demo', ssid: 'x', version: '1' };
      expect((await s.call('shop/user/loginPhone', fields, { token: '' })).code).toBe(0);
      // The JSON is cut off inside the password, so parsing fails; the error must not carry the
      // body into the log.
      await s.app.inject({
        method: 'POST',
        url: '/web/reg/submit',
        headers: { 'content-type': 'application/json' },
        payload: '{"phone":"13900001111","password":"hunter2-secret',
      });
      await s.app.inject({ url: '/nothing-here' });
      const ts = Math.floor(s.now() / 1000);

      const lines = log.text.trimEnd().split('\n');
      // Five branch calls, the broken form post and the unknown address make seven.
      expect(lines.filter((l) => /(GET|POST) \//.test(l))).toHaveLength(7);
      expect(lines.filter((l) => l.includes('GET /index.php?shop/user/info code 0'))).toHaveLength(1);
      expect(log.text).toContain('POST /web/reg/submit code -1');
      expect(log.text).toContain('GET /nothing-here 404');
      for (const line of lines) {
        if (production) expect(JSON.parse(line)).toHaveProperty('msg');
        else expect(line).toMatch(/^\d\d:\d\d:\d\d [^{]{1,100}$/);
      }
      for (const secret of [token, refresh_token, sign(ts), 'torvane-demo', 'hunter2-secret']) {
        expect(log.text).not.toContain(secret);
      }
      // The code's digits may turn up by chance inside a longer number, such as a record's time,
      // so only a free-standing match counts.
      expect(log.text).not.toMatch(new RegExp(`(?<!\\d)${codes[0]}(?!\\d)`));
    } finally {
      await s.close();
    }
  });
});

describe('a request address in the log', () => {
  // `/assets/` is 8 characters, so 92 of the 200 letters fit before the cut at 100. In the last
  // case the two escapes and the bell each become `?`, which leaves the terminal sequences
  // harmless text.
  it.each([
    ['/index.php?shop/user/info&token=abc&sign=def', '/index.php?shop/user/info'],
    [`/assets/${'a'.repeat(200)}`, `/assets/${'a'.repeat(92)}…`],
    ['/x\u001b[2J\u001b]0;owned\u0007', '/x?[2J?]0;owned?'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});

describe('a sent SMS code', () => {
  const send = async (production: boolean) => {
    const log = collector();
    const s = await startTestService({
      production,
      demoPassword: 'an-own-demo-password',
      smsOutbox: undefined,
      logLevel: 'info',
      logStream: log.stream,
    });
    try {
      expect((await s.call('shop/user/sendSms', { phone: '13912345678', ssid: 'x' })).code).toBe(0);
    } finally {
      await s.close();
    }
    return log.text;
  };

  it('stands out on a line of its own in development', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const log = await send(false);
    expect(printed).toHaveBeenCalledTimes(1);
    // The number keeps its first three and last four digits, so 13912345678 shows as 139****5678.
    expect(printed).toHaveBeenCalledWith(expect.stringContaining(`>>> SMS code for 139****5678: ${FIXED_CODE} <<<`));
    expect(log).not.toContain(FIXED_CODE);
  });

  it('is printed nowhere in production, which ignores the fixed test code', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const log = await send(true);
    expect(printed).not.toHaveBeenCalled();
    expect(log).toContain('SMS_FIXED_CODE is ignored in production');
    expect(log).toContain('SMS code sent to 139****5678');
  });
});
