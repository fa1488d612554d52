/*
 * Runs the sign-in area end to end: the tests send signed calls to a running test service and
 * check the answer codes, messages and tokens that come back. Each top-level group has a service
 * of its own with the lifetimes and limits it needs, so counts and sessions do not leak between
 * groups. Inside a group the tests share that service, its accounts and its clock, which they only
 * move forward, so their order can matter. Two tests also open the service's database directly, to
 * see what is stored or to plant a value no call could.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../schema';
import { Passwords } from '../../shared/passwords';
import { REFRESH_GRACE } from '../../shared/sessions';
import { SMS_MAX_ATTEMPTS, SMS_PER_HOUR } from '../../shared/sms';
import { callUrl, sign, startTestService, type TestService } from '../../testing/signedClient';

/**
 * Seconds, like the refresh lifetime below. The access token is much the shorter one, so a test
 * can outlive it and still have a refresh token that works.
 */
const TTL = 600;
const REFRESH_TTL = 3600;

describe('sessions', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({ tokenTtl: TTL, refreshTtl: REFRESH_TTL });
  });
  afterAll(() => s.close());

  it('live through sign-in, expiry, refresh and sign-out', async () => {
    const first = await s.signIn('13911110001', 'phone-a');
    const info = await s.call('shop/user/info', {}, { token: first.token });
    expect(info.code).toBe(0);
    expect(info.data).toMatchObject({ phone: '13911110001', nickname: '车友0001', balance: 0 });
    expect(info.data.headimg).toMatch(/^http:\/\/localhost(:\d+)?\/media\/avatar\/.+\.svg$/);

    // One second past the access token's lifetime, while the refresh token still has 2999 seconds
    // to run. An expired token answers -1004, which tells the app to refresh; -1003 means it has
    // to sign in again.
    s.advance(TTL + 1);
    expect((await s.call('shop/user/info', {}, { token: first.token })).code).toBe(-1004);
    // calls that allow anonymous use still report the expired token, so the app refreshes
    expect((await s.call('shop/goods/list', {}, { token: first.token })).code).toBe(-1004);

    const refreshed = await s.call('shop/user/refreshToken', { ssid: 'phone-a', refresh_token: first.refresh_token });
    expect(refreshed.code).toBe(0);
    const second = refreshed.data;
    expect(second.token).not.toBe(first.token);
    expect((await s.call('shop/user/info', {}, { token: second.token })).code).toBe(0);
    // The same token that answered -1004 before the exchange now answers -1003: once its pair is
    // replaced it is no longer known as an expired one.
    expect((await s.call('shop/user/info', {}, { token: first.token })).code).toBe(-1003);
    // the device asks again at once, as after a lost answer: the same pair
    const askedAgain = await s.call('shop/user/refreshToken', { ssid: 'phone-a', refresh_token: first.refresh_token });
    expect(askedAgain).toEqual(refreshed);

    expect((await s.call('shop/user/logOut', {}, { token: second.token })).code).toBe(0);
    expect((await s.call('shop/user/info', {}, { token: second.token })).code).toBe(-1003);
    // Signing out has to end the refresh token as well, or the device could get itself a new pair
    // after it.
    const afterLogout = await s.call('shop/user/refreshToken', {
      ssid: 'phone-a',
      refresh_token: second.refresh_token,
    });
    expect(afterLogout.code).toBe(-1003);
  });

  it.each([
    ['info without a token field', 'shop/user/info', undefined, -1003],
    ['info with an empty token', 'shop/user/info', '', -1003],
    ['info with an unknown token', 'shop/user/info', 'f'.repeat(64), -1003],
    ['favourites with an empty token', 'shop/goods/likeList', '', -1003],
    ['the goods list with an empty token', 'shop/goods/list', '', 0],
    ['the goods list with an unknown token', 'shop/goods/list', 'f'.repeat(64), -1003],
    ['the notes list with an unknown token', 'shop/notes/insureList', 'nope', -1003],
  ])('%s answers %i', async (_name, branch, token, code) => {
    const res = await s.call(branch, {}, { token });
    expect(res.code).toBe(code);
    // Only the refused rows carry this message. The goods list takes an empty token as an
    // anonymous call, yet refuses an unknown one, so a dead token is not quietly treated as
    // anonymous.
    if (code === -1003) expect(res.msg).toBe('登录已失效，请重新登录');
  });

  it('refreshes only with the refresh token of that device, while it lasts', async () => {
    const a = await s.signIn('13911110002', 'phone-b');
    const other = await s.signIn('13911110003', 'phone-c');
    // Each row breaks one condition: no token, an empty one, another device's token, the right
    // token under another device's ssid, and the access token in place of the refresh token.
    const attempts: Record<string, string>[] = [
      { ssid: 'phone-b' },
      { ssid: 'phone-b', refresh_token: '' },
      { ssid: 'phone-b', refresh_token: other.refresh_token },
      { ssid: 'phone-c', refresh_token: a.refresh_token },
      { ssid: 'phone-b', refresh_token: a.token },
    ];
    for (const fields of attempts) {
      expect((await s.call('shop/user/refreshToken', fields)).code).toBe(-1003);
    }
    // Now device and token belong together, and the refresh token is one second too old.
    s.advance(REFRESH_TTL + 1);
    expect((await s.call('shop/user/refreshToken', { ssid: 'phone-b', refresh_token: a.refresh_token })).code).toBe(
      -1003,
    );
  });

  it('renews a renewed pair, again and again, while each refresh token lasts', async () => {
    let pair = await s.signIn('13911110005', 'phone-e');
    for (let i = 0; i < 3; i++) {
      // Each round stops one second short of the limit. Three rounds make 10797 seconds, nearly
      // three times REFRESH_TTL, so the later ones pass only if every exchange starts a new
      // lifetime instead of keeping the first sign-in's.
      s.advance(REFRESH_TTL - 1);
      const next = await s.call('shop/user/refreshToken', { ssid: 'phone-e', refresh_token: pair.refresh_token });
      expect(next.code).toBe(0);
      pair = next.data;
      expect((await s.call('shop/user/info', {}, { token: pair.token })).code).toBe(0);
    }
  });

  describe('a refresh token that comes back after it was exchanged', () => {
    // Counted up before use, so each session gets a new phone and a device named after it. No case
    // then meets the send interval or a session left by another case.
    let phones = 13911120000;
    /** A session refreshed once: the spent refresh token and the pair it was exchanged for. */
    const refreshedOnce = async () => {
      const phone = String(++phones);
      const ssid = `device-${phone}`;
      const spent = await s.signIn(phone, ssid);
      const renewed = await s.call('shop/user/refreshToken', { ssid, refresh_token: spent.refresh_token });
      expect(renewed.code).toBe(0);
      return { ssid, spent, renewed: renewed.data as { token: string; refresh_token: string } };
    };
    const refresh = (ssid: string, refreshToken: string) =>
      s.call('shop/user/refreshToken', { ssid, refresh_token: refreshToken });
    // Gives a boolean instead of asserting, because the cases below need both outcomes.
    const works = async (pair: { token: string; refresh_token: string }) =>
      (await s.call('shop/user/info', {}, { token: pair.token })).code === 0;

    // The first two rows mark the edge: at exactly REFRESH_GRACE seconds the spent token is still
    // answered, one second later it is not. The other two come back at once, so there it is the
    // device or the second renewal that refuses them, not the time.
    it.each([
      [
        'from the same device within the minute',
        { later: REFRESH_GRACE, otherDevice: false, renewedAgain: false },
        true,
      ],
      [
        'from the same device after the minute',
        { later: REFRESH_GRACE + 1, otherDevice: false, renewedAgain: false },
        false,
      ],
      ['from another device', { later: 0, otherDevice: true, renewedAgain: false }, false],
      ['after the pair it gave was renewed in turn', { later: 0, otherDevice: false, renewedAgain: true }, false],
    ])('%s: the same pair again, else the session ends: %s', async (_name, how, answered) => {
      const { ssid, spent, renewed } = await refreshedOnce();
      // The pair issued last. After a second renewal that is no longer `renewed`, and the checks
      // on a dead session must look at the newest pair, since an older one would be refused
      // anyway.
      let live = renewed;
      if (how.renewedAgain) live = (await refresh(ssid, renewed.refresh_token)).data;
      s.advance(how.later);
      const again = await refresh(how.otherDevice ? 'thief-device' : ssid, spent.refresh_token);
      if (answered) {
        expect(again).toMatchObject({ code: 0, data: renewed });
        expect(await works(renewed)).toBe(true);
        // Repeating the answer must not use up the pair it repeats: its refresh token can still be
        // exchanged afterwards.
        expect((await refresh(ssid, renewed.refresh_token)).code).toBe(0);
      } else {
        expect(again.code).toBe(-1003);
        // every pair of the session is dead, the one issued last included
        expect(await works(live)).toBe(false);
        expect((await refresh(ssid, live.refresh_token)).code).toBe(-1003);
      }
    });

    it('ends the session of a thief who refreshed first, and of the owner', async () => {
      const { ssid, spent, renewed: thief } = await refreshedOnce();
      // The owner comes back with the spent token long after the exchange. The thief's refresh
      // token still has 3000 seconds left, so its refusal at the end comes from the ended session
      // and not from its age.
      s.advance(TTL);
      expect((await refresh(ssid, spent.refresh_token)).code).toBe(-1003);
      expect(await works(thief)).toBe(false);
      expect((await refresh(ssid, thief.refresh_token)).code).toBe(-1003);
    });

    it('keeps no token of either pair in the clear', async () => {
      const { spent, renewed } = await refreshedOnce();
      const db = openDatabase(s.dataDir);
      try {
        // JSON would turn a Buffer into a list of byte numbers, in which no token could be found.
        // As hex, a token decoded to bytes shows up; as latin1, one character per byte, a token
        // stored as plain text does.
        const rows = JSON.stringify([
          ...db.prepare('SELECT * FROM sessions').all(),
          ...(db.prepare('SELECT * FROM spent_refresh_tokens').all() as Record<string, unknown>[]).map((r) => ({
            ...r,
            reissue: Buffer.isBuffer(r.reissue) ? r.reissue.toString('hex') + r.reissue.toString('latin1') : r.reissue,
          })),
        ]);
        // Proves that a spent token's row was really read; with no rows at all the checks below
        // would pass without testing anything.
        expect(rows).toContain('spent_at');
        for (const token of [spent.token, spent.refresh_token, renewed.token, renewed.refresh_token]) {
          expect(rows).not.toContain(token);
        }
      } finally {
        db.close();
      }
    });
  });

  it('keeps one session per device', async () => {
    const phone1 = await s.signIn('13911110004', 'phone-d');
    // `signIn` rejects when no code can be sent, and the catch turns that into null for the check
    // below.
    const phone2 = await s.signIn('13911110004', 'tablet-d').catch(() => null);
    // the second code for the same phone must wait out the send interval
    expect(phone2).toBeNull();
    s.advance(61);
    const tablet = await s.signIn('13911110004', 'tablet-d');
    s.advance(61);
    // Signing in again on phone-d replaces only that device's session. Just 122 seconds have
    // passed, well under TTL, so the first token fails because it was replaced; by age it would
    // answer -1004.
    const phoneAgain = await s.signIn('13911110004', 'phone-d');
    expect((await s.call('shop/user/info', {}, { token: phone1.token })).code).toBe(-1003);
    expect((await s.call('shop/user/info', {}, { token: tablet.token })).code).toBe(0);
    expect((await s.call('shop/user/info', {}, { token: phoneAgain.token })).code).toBe(0);
  });
});

describe('SMS codes', () => {
  let s: TestService;
  const sent: { phone: string; code: string }[] = [];
  const lastCode = () => sent[sent.length - 1].code;
  beforeAll(async () => {
    s = await startTestService({
      smsFixedCode: '',
      smsCodeTtl: 300,
      // The tests learn the random codes from this list. `lastCode` reads its newest entry at the
      // moment of the call, so a code needed later has to be kept before the next send.
      smsOutbox: (phone, code) => sent.push({ phone, code }),
    });
  });
  afterAll(() => s.close());

  const send = (phone: string) => s.call('shop/user/sendSms', { phone, ssid: phone });
  const login = (phone: string, code: string) =>
    s.call('shop/user/loginSms', { phone, code, ssid: `dev-${phone}`, version: '1.3.2' });

  // The second number has the right length and is refused for its digits; the next two are one
  // digit short and one too long. A single zero before a valid number is accepted.
  it.each([
    ['', -1, '请输入手机号'],
    ['12345678901', -1, '手机号码不正确'],
    ['1380013800', -1, '手机号码不正确'],
    ['138001380001', -1, '手机号码不正确'],
    ['013700137000', 0, '短信已发送'],
  ])('sendSms with phone "%s" answers %i', async (phone, code, msg) => {
    expect(await send(phone)).toMatchObject({ code, msg });
  });

  it('sends random six-digit codes that work once', async () => {
    await send('13922220001');
    const code = lastCode();
    expect(sent.at(-1)).toEqual({ phone: '13922220001', code: expect.stringMatching(/^\d{6}$/) });
    // The next number, wrapped and padded so that it is always six digits and never the code
    // itself: 000041 gives 000042, and 999999 gives 000000. This one wrong guess must not spend
    // the code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(await login('13922220001', wrong)).toMatchObject({ code: -1, msg: '验证码错误或已过期' });
    expect((await login('13922220001', code)).code).toBe(0);
    expect(await login('13922220001', code)).toMatchObject({ code: -1, msg: '验证码错误或已过期' });
  });

  it('lets a code expire', async () => {
    await send('13922220002');
    s.advance(301);
    expect((await login('13922220002', lastCode())).code).toBe(-1);
  });

  it('spends a code after repeated wrong guesses', async () => {
    await send('13922220003');
    const code = lastCode();
    // The code is random and could be 000000 itself, in which case the first guess would sign in.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) await login('13922220003', wrong);
    expect((await login('13922220003', code)).code).toBe(-1);
  });

  it('only the newest code counts', async () => {
    await send('13922220004');
    const older = lastCode();
    s.advance(61);
    await send('13922220004');
    const newer = lastCode();
    // Two random codes can be equal by chance, and then the older one would rightly work. Only 61
    // of its 300 seconds are over, so a refusal here is due to the newer code and not to expiry.
    if (older !== newer) expect((await login('13922220004', older)).code).toBe(-1);
    expect((await login('13922220004', newer)).code).toBe(0);
  });

  it('limits sending to one a minute and ten an hour per phone', async () => {
    const phone = '13922220005';
    expect((await send(phone)).code).toBe(0);
    expect(await send(phone)).toMatchObject({ code: -1, msg: '发送过于频繁，请稍后再试' });
    expect((await send('13922220006')).code).toBe(0);
    // Starts at 1 because the first send above already counts. At ten an hour that is nine more,
    // 61 seconds apart, so the minute limit never interferes and the refusal after the loop comes
    // from the hourly one.
    for (let i = 1; i < SMS_PER_HOUR; i++) {
      s.advance(61);
      expect((await send(phone)).code).toBe(0);
    }
    s.advance(61);
    expect((await send(phone)).code).toBe(-1);
    s.advance(3600);
    expect((await send(phone)).code).toBe(0);
  });
});

describe('SMS limits beyond each phone', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({ smsAddressLimit: 3, smsTotalLimit: 5, smsLimitWindow: 600 });
  });
  afterAll(() => s.close());

  // Builds the request itself because the client address has to be set. The timestamp is taken
  // from the service's clock, which `advance` moves away from real time. Callers use a new phone
  // each time, which keeps the limits per phone out of the result.
  const ask = async (by: 'app' | 'page', remoteAddress: string, phone: string) => {
    const ts = Math.floor(s.now() / 1000);
    const res =
      by === 'app'
        ? await s.app.inject({ url: callUrl('shop/user/sendSms', { phone, ssid: phone }, ts, sign(ts)), remoteAddress })
        : await s.app.inject({ method: 'POST', url: '/web/reg/sms', payload: { phone }, remoteAddress });
    return res.json().code as number;
  };

  it('counts each client address, and every sender together, in the app and on the registration page', async () => {
    const a = '203.0.113.7';
    expect(await ask('app', a, '13955510001')).toBe(0);
    // An IPv4 address written in its IPv6-mapped form is the same client, so this is the second of
    // its three sends, and the page shares the count with the app.
    expect(await ask('page', `::ffff:${a}`, '13955510002')).toBe(0);
    expect(await ask('app', a, '13955510003')).toBe(0);
    expect(await ask('page', a, '13955510004')).toBe(-1);
    expect(await ask('app', a, '13955510005')).toBe(-1);
    // addresses of one IPv6 /64 are one client
    expect(await ask('app', '2001:db8:1:2::10', '13955510006')).toBe(0);
    // The fifth send in all: three from the first address and two from this network. The two
    // refusals in between were not counted, or the total would have been used up before.
    expect(await ask('page', '2001:db8:1:2:ffff::1', '13955510007')).toBe(0);
    // five sent in the window: nobody else gets one
    expect(await ask('app', '198.51.100.1', '13955510008')).toBe(-1);
    expect(await ask('page', '198.51.100.2', '13955510009')).toBe(-1);
    // One second past the 600-second window, which frees both the address and the total.
    s.advance(601);
    expect(await ask('app', a, '13955510010')).toBe(0);
    expect(await ask('page', '198.51.100.1', '13955510011')).toBe(0);
  });

  it('answers a refused send with the usual message', async () => {
    // Drops the sends of the test before, so the three below reach the address limit of 3 while
    // the total of 5 still has room.
    s.advance(601);
    for (const phone of ['13955520001', '13955520002', '13955520003']) await ask('app', '192.0.2.1', phone);
    const ts = Math.floor(s.now() / 1000);
    const url = callUrl('shop/user/sendSms', { phone: '13955520004', ssid: 'x' }, ts, sign(ts));
    const res = await s.app.inject({ url, remoteAddress: '192.0.2.1' });
    // The whole body is compared: the same words as for a phone that asks too often, and nothing
    // to tell which limit was met.
    expect(res.json()).toEqual({ code: -1, msg: '发送过于频繁，请稍后再试', data: null });
  });
});

describe('password sign-in', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({ demoPhone: '13800138000', demoPassword: 'torvane-demo' });
    await s.signIn('13933330001'); // an account made by SMS, without a password
  });
  afterAll(() => s.close());

  const login = (phone: string, password: string) =>
    s.call('shop/user/loginPhone', { phone, password, ssid: 'dev-pwd', version: '1.3.2' }, { token: '' });

  // The wrong password differs from the right one only by a space at its end, so passwords are not
  // trimmed. An account without a password refuses an empty one as well as any text.
  it.each([
    ['the demo member', '13800138000', 'torvane-demo', 0],
    ['a leading zero before the number', '013800138000', 'torvane-demo', 0],
    ['a wrong password', '13800138000', 'torvane-demo ', -1],
    ['an unknown phone', '13933339999', 'torvane-demo', -1],
    ['an account without a password', '13933330001', '', -1],
    ['an account without a password, any text', '13933330001', 'anything-at-all', -1],
  ])('%s answers %i', async (_name, phone, password, code) => {
    const res = await login(phone, password);
    expect(res.code).toBe(code);
    if (code === 0) {
      expect((await s.call('shop/user/info', {}, { token: res.data.token })).data.nickname).toBe('车友小林');
    }
  });

  it('tells no difference between an unknown phone and a wrong password', async () => {
    const unknown = await login('13933339998', 'x');
    const wrong = await login('13800138000', 'x');
    expect(unknown).toEqual(wrong);
    expect(wrong.msg).toBe('手机号或密码错误');
  });

  it('locks a phone after ten wrong passwords', async () => {
    // Two wrong passwords from the tests above still count for this phone, so eight of these fill
    // the ten and the last two are already refused. Refused tries are not recorded, so they don't
    // prolong the wait.
    for (let i = 0; i < 10; i++) await login('13800138000', `wrong-${i}`);
    expect(await login('13800138000', 'torvane-demo')).toMatchObject({ code: -1, msg: '尝试次数过多，请稍后再试' });
    s.advance(15 * 60 + 1);
    expect((await login('13800138000', 'torvane-demo')).code).toBe(0);
  });

  it('refuses every guess after the tenth of a parallel burst, the right one too', async () => {
    // the right password comes last, when every slow check before it is still running
    const guesses = [...Array.from({ length: 299 }, (_, i) => `burst-${i}`), 'torvane-demo'];
    // The sign-in that ended the test before cleared this phone's count, so the burst has the full
    // ten tries. Each try is recorded before its slow check: ten get checked and 290 are turned
    // away, 300 in all.
    const answers = await Promise.all(guesses.map((password) => login('13800138000', password)));
    const count = (msg: string) => answers.filter((a) => a.msg === msg).length;
    expect(answers.filter((a) => a.code === 0)).toEqual([]);
    expect(count('手机号或密码错误')).toBe(10);
    expect(count('尝试次数过多，请稍后再试')).toBe(290);
    expect(answers.at(-1)).toMatchObject({ code: -1, msg: '尝试次数过多，请稍后再试' });
  });
});

describe('password guesses from one client', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({ demoPhone: '13800138000', demoPassword: 'torvane-demo', loginAddressLimit: 3 });
  });
  afterAll(() => s.close());

  const login = (remoteAddress: string, phone: string, password: string) => {
    const ts = Math.floor(s.now() / 1000);
    const url = callUrl('shop/user/loginPhone', { phone, password, ssid: 'dev-guess', version: '1' }, ts, sign(ts), '');
    return s.app.inject({ url, remoteAddress }).then((res) => res.json() as { code: number; msg: string });
  };

  it('are limited over all phones, the right password too, while other clients sign in', async () => {
    const a = '203.0.113.9';
    for (const phone of ['13966610001', '13966610002', '13966610003']) {
      expect(await login(a, phone, 'guess')).toMatchObject({ msg: '手机号或密码错误' });
    }
    // Each phone above has one failure and this one has none, far below the limit per phone, so
    // only the address's three failures can refuse it.
    expect(await login(a, '13800138000', 'torvane-demo')).toMatchObject({ code: -1, msg: '尝试次数过多，请稍后再试' });
    // one IPv6 /64 is one client; another client is not held back
    expect((await login('2001:db8:5:6::1', '13800138000', 'torvane-demo')).code).toBe(0);
    // A right password clears the failures recorded for its phone, not those of an address, so
    // these sign-ins do not give the first client its guesses back.
    expect((await login('198.51.100.9', '13800138000', 'torvane-demo')).code).toBe(0);
    s.advance(15 * 60 + 1);
    expect((await login(a, '13800138000', 'torvane-demo')).code).toBe(0);
  });
});

describe('a password hashed at an older cost', () => {
  it("is hashed anew at today's cost by the next sign-in that gets it right", async () => {
    const s = await startTestService();
    const db = openDatabase(s.dataDir);
    try {
      await s.signIn('13966620001');
      // Written straight into the user's row, since the service itself hashes at its own cost. N
      // is 2048 here.
      const older = new Passwords({ N: 2 ** 11, r: 8, p: 1 }).hashSync('older-cost-pass');
      db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(older, '13966620001');
      const stored = () =>
        (db.prepare('SELECT password_hash FROM users WHERE phone = ?').get('13966620001') as { password_hash: string })
          .password_hash;
      const login = (password: string) =>
        s.call(
          'shop/user/loginPhone',
          { phone: '13966620001', password, ssid: 'dev-cost', version: '1' },
          { token: '' },
        );

      expect((await login('wrong-pass')).code).toBe(-1);
      // A wrong password must leave the hash alone; making it anew from that text would change the
      // member's password.
      expect(stored()).toBe(older);
      expect((await login('older-cost-pass')).code).toBe(0);
      // The service's own cost is N = 1024, below the 2048 planted here, so a cost that merely
      // differs is enough for a new hash. The two sign-ins after this show that it still fits the
      // same password and no other.
      expect(stored()).toMatch(/^scrypt\$1024\$8\$1\$/);
      expect((await login('older-cost-pass')).code).toBe(0);
      expect((await login('wrong-pass')).code).toBe(-1);
    } finally {
      db.close();
      await s.close();
    }
  });
});

describe('first SMS sign-in', () => {
  it('creates an account for an unknown phone, once', async () => {
    const s = await startTestService();
    try {
      const a = await s.signIn('13944440001', 'dev-1');
      s.advance(61);
      const b = await s.signIn('13944440001', 'dev-2');
      const [ia, ib] = await Promise.all([
        s.call('shop/user/info', {}, { token: a.token }),
        s.call('shop/user/info', {}, { token: b.token }),
      ]);
      // Both tokens work because each device has its own session, and the equal ids show that the
      // second sign-in found the account the first one made.
      expect(ia.data.userid).toBe(ib.data.userid);
      expect(ia.data).toMatchObject({ phone: '13944440001', stock: 0, msg_num: 0 });
    } finally {
      await s.close();
    }
  });
});
