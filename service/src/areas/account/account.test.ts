/*
 * Drives the account branches through a running test service with signed calls: password recovery
 * and reset, the profile and bank forms, and the team list. Each suite starts one service and
 * closes it at the end, so its cases share members, passwords and clock, and some rely on what
 * earlier ones left behind. The last suite also reads the service's database directly, to compare
 * the pages with a plain query and to look at the query plans.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANK_CARD_MSG } from '@contract';
import { accountQueries, PAGE_SIZE_TEAM } from './account';
import type { Passwords } from '../../shared/passwords';
import type { SessionStore } from '../../shared/sessions';
import type { SmsCodes } from '../../shared/sms';
import { findUserByPhone } from '../../shared/users';
import { INACTIVE_DEMO_PHONE } from '../../seed/account';
import { FULL_SCAN, demoDatabase, statementPlans } from '../../testing/demoDatabase';
import { picture } from '../../testing/pictures';
import { startTestService, type TestService } from '../../testing/signedClient';

const DEMO = { demoPhone: '13800138000', demoPassword: 'torvane-demo' };

describe('password recovery and reset', () => {
  let s: TestService;
  // Collects the codes of the whole suite, the newest last, which is why cases read `sent.at(-1)`.
  // The first case compares the entire list, so it has to run before any other case has a code
  // sent.
  const sent: { phone: string; code: string }[] = [];
  const logs: string[] = [];
  beforeAll(async () => {
    const logStream = new PassThrough();
    logStream.on('data', (chunk) => logs.push(String(chunk)));
    s = await startTestService({
      ...DEMO,
      smsFixedCode: '',
      logLevel: 'info',
      logStream,
      smsOutbox: (phone, code) => sent.push({ phone, code }),
    });
  });
  afterAll(() => s.close());

  const loginPhone = (phone: string, password: string) =>
    s.call('shop/user/loginPhone', { phone, password, ssid: 'dev-recover', version: '1.3.2' }, { token: '' });

  it('sends a code to a member and answers an unknown phone alike without sending', async () => {
    const known = await s.call('shop/user/passwordFindSms', { phone: INACTIVE_DEMO_PHONE });
    const unknown = await s.call('shop/user/passwordFindSms', { phone: '13955550001' });
    // The whole answers are compared, so nothing in them tells whether a phone belongs to a
    // member; only the outbox shows the difference.
    expect(known).toEqual(unknown);
    expect(known.code).toBe(0);
    expect(sent.map((m) => m.phone)).toEqual([INACTIVE_DEMO_PHONE]);
    // This number has eleven digits like the others and is still refused, so length alone does not
    // make a phone number valid.
    expect((await s.call('shop/user/passwordFindSms', { phone: '12800138000' })).msg).toBe('手机号码不正确');
  });

  it('sets the new password with a fresh code, once, and counts length in characters', async () => {
    const phone = INACTIVE_DEMO_PHONE;
    // The case before has just had a code sent to this phone, and a phone gets one a minute.
    // Without moving the clock, the last entry of `sent` would still be the old code.
    s.advance(61);
    await s.call('shop/user/passwordFindSms', { phone });
    const code = sent.at(-1)!.code;
    const find = (password: string, withCode = code) =>
      s.call('shop/user/passwordFind', { phone, code: withCode, password }, { token: '' });

    expect(await find('1234567')).toMatchObject({ code: -1, msg: '密码长度需要大于8位' });
    // seven characters outside the basic plane are still seven
    expect(await find('🚗🚗🚗🚗🚗🚗🚗')).toMatchObject({ code: -1, msg: '密码长度需要大于8位' });
    // Picks a code that surely differs from the one sent, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await find('new-pass', wrong)).toMatchObject({ code: -1, msg: '验证码错误或已过期' });
    // Eight is the shortest length taken. Each car is two UTF-16 units, so the seven refused above
    // have a `length` of 14 and would have passed a check of `length`. The same code still works
    // here after three refused tries: only a successful recovery uses it up, as the next call
    // shows.
    expect(await find('🚗🚗🚗🚗🚗🚗🚗🚗')).toMatchObject({ code: 0, msg: '找回密码成功' });
    expect((await find('another-one')).code).toBe(-1);

    expect((await loginPhone(phone, 'torvane-demo')).code).toBe(-1);
    expect((await loginPhone(phone, '🚗🚗🚗🚗🚗🚗🚗🚗')).code).toBe(0);
  });

  it('does not take a sign-in code for a recovery', async () => {
    const phone = '13800138000';
    s.advance(61);
    // The code is real, fresh and sent to the same phone, so the refusal can only come from its
    // having been sent for signing in.
    await s.call('shop/user/sendSms', { phone, ssid: 'x' });
    const res = await s.call(
      'shop/user/passwordFind',
      { phone, code: sent.at(-1)!.code, password: 'whatever-1' },
      { token: '' },
    );
    expect(res.code).toBe(-1);
  });

  it('resets the signed-in member password and keeps the trade password out of the log', async () => {
    const { token } = (await loginPhone('13800138000', 'torvane-demo')).data;
    expect((await s.call('shop/user/passwordReset', { password: 'short' }, { token })).msg).toBe('密码长度需要大于8位');
    expect((await s.call('shop/user/passwordReset', { password: 'reset-pass-1' }, { token })).code).toBe(0);
    // Signs in under another `ssid`. The first `token` is used again further down, so neither the
    // reset nor this second sign-in may end its session.
    const again = (phone: string, password: string) =>
      s.call('shop/user/loginPhone', { phone, password, ssid: 'dev-other', version: '1.3.2' }, { token: '' });
    expect((await again('13800138000', 'torvane-demo')).code).toBe(-1);
    expect((await again('13800138000', 'reset-pass-1')).code).toBe(0);
    // -1003 answers a call that has no live session, while -1 answers refused input. The cases
    // below use the difference to tell an ended session from a rejected password.
    expect((await s.call('shop/user/passwordReset', { password: 'reset-pass-2' }, { token: '' })).code).toBe(-1003);

    expect((await s.call('shop/user/setTradePwd', { nitrade_password: '' }, { token })).msg).toBe('请输入交易密码');
    // One character is enough here: the trade password does not share the login password's minimum
    // of eight.
    expect((await s.call('shop/user/setTradePwd', { nitrade_password: '7' }, { token })).code).toBe(0);
    expect((await s.call('shop/user/setTradePwd', { nitrade_password: 'trade-secret-42' }, { token })).code).toBe(0);
    // the calls were logged, by branch only
    expect(logs.join('')).toContain('shop/user/setTradePwd');
    // The parameter's name is in the pattern beside the values, so logging the query with its
    // value masked would fail as well. The check before it makes sure the log is not simply empty.
    expect(logs.join('')).not.toMatch(/trade-secret-42|reset-pass-1|nitrade_password/);
  });

  // each case opens sessions on three devices, sets a new password from `setter` (the thief holds the other two)
  it.each([
    ['a recovery sent while signed out', '13800138011', 'recover', false],
    ["a recovery sent with the member's own session", '13800138012', 'recover', true],
    ['a reset of the login password', '13800138013', 'reset', true],
  ] as const)('%s ends every other session of the member', async (_case, phone, how, setterKept) => {
    // Keeps the `ssid` with the tokens because `refreshToken` is called with both.
    const open = async (ssid: string) => ({
      ssid,
      ...(await s.call('shop/user/loginPhone', { phone, password: 'torvane-demo', ssid, version: '' }, { token: '' }))
        .data,
    });
    // Each row has a phone of its own, so the changed password, the ended sessions and the
    // one-minute wait for a code do not reach the next row.
    const [setter, thief, thiefToo] = [await open('owner'), await open('thief'), await open('thief-2')];
    // Another member's session, which must outlive the change: sessions are ended for one member,
    // not for everybody.
    const bystander = (await loginPhone('13800138014', 'torvane-demo')).data;

    if (how === 'recover') {
      s.advance(61);
      await s.call('shop/user/passwordFindSms', { phone });
      // A recovery works with or without a session. Sent with the setter's token, it spares that
      // session; sent with an empty token, it has none to spare and the setter is signed out too,
      // hence `setterKept` false in the first row.
      const found = await s.call(
        'shop/user/passwordFind',
        { phone, code: sent.at(-1)!.code, password: 'recovered-1' },
        { token: setterKept ? setter.token : '' },
      );
      expect(found.code).toBe(0);
    } else {
      expect((await s.call('shop/user/passwordReset', { password: 'recovered-1' }, { token: setter.token })).code).toBe(
        0,
      );
    }

    for (const session of [thief, thiefToo]) {
      expect((await s.call('shop/user/info', {}, { token: session.token })).code).toBe(-1003);
      expect(
        (await s.call('shop/user/passwordReset', { password: 'thief-pass-1' }, { token: session.token })).code,
      ).toBe(-1003);
      // The refresh goes out with the matching `ssid`, so it fails because the session has ended
      // and not because of a wrong device. If it succeeded, a thief could trade the old refresh
      // token for a new session.
      const refreshed = await s.call('shop/user/refreshToken', {
        ssid: session.ssid,
        refresh_token: session.refresh_token,
      });
      expect(refreshed.code).toBe(-1003);
    }
    expect((await s.call('shop/user/info', {}, { token: setter.token })).code).toBe(setterKept ? 0 : -1003);
    expect((await s.call('shop/user/info', {}, { token: bystander.token })).code).toBe(0);
    expect((await loginPhone(phone, 'recovered-1')).code).toBe(0);
  });
});

/**
 * Returns the two parts of the address apart: the profile form is sent `file_url` alone, and
 * `info` answers with `domain` and `file_url` joined.
 */
async function uploadAvatar(s: TestService, token: string): Promise<{ domain: string; file_url: string }> {
  return (await s.upload(await picture('png'), { token, filename: 'me.png' })).json().data;
}

describe('profile, bank details and team', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService(DEMO);
  });
  afterAll(() => s.close());

  // Gives each row below a new phone, from 13977771001 to 13977771005, so that no sign-in has to
  // wait for another code.
  let refused = 0;
  const profile = { nickname: '新名字', gender: '1', psign: '你好', birthday: '1990-1-5', address: '杭州' };

  it('saves the profile, taking only an avatar this member uploaded', async () => {
    const { token } = await s.signIn('13977770001');
    const someoneElse = await s.signIn('13977770002');
    const before = (await s.call('shop/user/info', {}, { token })).data;

    expect((await s.call('shop/user/mod', profile, { token })).code).toBe(0);
    const saved = (await s.call('shop/user/info', {}, { token })).data;
    // The form carried no `headimg`, and the avatar stays as it was. Gender is sent as the text
    // '1' and comes back as the number 1.
    expect(saved).toMatchObject({ ...profile, gender: 1, headimg: before.headimg });

    // This picture really is among the uploads, so its refusal is about who uploaded it. The path
    // after it tries to climb out of the uploads folder to a database file.
    const theirs = await uploadAvatar(s, someoneElse.token);
    expect((await s.call('shop/user/mod', { ...profile, headimg: theirs.file_url }, { token })).code).toBe(-1);
    expect((await s.call('shop/user/mod', { ...profile, headimg: '../torvane.sqlite' }, { token })).code).toBe(-1);
    const mine = await uploadAvatar(s, token);
    expect((await s.call('shop/user/mod', { ...profile, headimg: mine.file_url, gender: '0' }, { token })).code).toBe(
      0,
    );
    expect((await s.call('shop/user/info', {}, { token })).data).toMatchObject({
      headimg: mine.domain + mine.file_url,
      gender: 0,
    });
  });

  // Each row spoils one field of a valid profile, so the message can only be about that field.
  // 1990-2-30 has the form of a date, but JavaScript's `Date` would roll it over to 2 March; 61
  // characters is one more than a signature may have.
  it.each([
    ['an empty nickname', { nickname: '' }, '请输入昵称'],
    ['a gender other than 0 or 1', { gender: '男' }, '性别不正确'],
    ['a birthday that is no date', { birthday: '1990-2-30' }, '生日格式不正确'],
    ['a birthday in the future', { birthday: '2030-01-01' }, '生日格式不正确'],
    ['a signature over 60 characters', { psign: '长'.repeat(61) }, '个性签名不能超过60个字'],
  ])('refuses %s', async (_case, change, msg) => {
    const { token } = await s.signIn(`1397777${1000 + ++refused}`);
    expect(await s.call('shop/user/mod', { ...profile, ...change }, { token })).toMatchObject({ code: -1, msg });
  });

  it('saves bank details of a verified member, refusing empty fields and any other holder name', async () => {
    const { token } = await s.signIn('13977770010');
    const bank = { real_name: '宋佳', bank: '招商银行', open_bank: '杭州分行', bank_account: '6225 8801 2345 6789' };
    // an unverified member cannot give itself a real name through the bank form
    expect(await s.call('shop/user/modBank', bank, { token })).toMatchObject({ code: -1, msg: '请先完成实名认证' });
    // A refused form stores nothing: the bank stays empty along with the name.
    expect((await s.call('shop/user/info', {}, { token })).data).toMatchObject({ real_name: '', bank: '' });

    const demo = (
      await s.call(
        'shop/user/loginPhone',
        { phone: '13800138000', password: 'torvane-demo', ssid: 'b', version: '' },
        { token: '' },
      )
    ).data;
    // `mine` carries the demo member's verified name. The unchanged `bank` is sent later as the
    // case of another holder.
    const mine = { ...bank, real_name: '林晓' };
    expect(await s.call('shop/user/modBank', { ...mine, open_bank: ' ' }, { token: demo.token })).toMatchObject({
      code: -1,
      msg: '请输入开户行',
    });
    // Letters, 11 digits, 28 digits, and 16 digits followed by a letter. The 16 digits alone are
    // accepted below, with their spaces removed before they are stored.
    for (const bank_account of ['12ab', '62258801234', '6225 8801 2345 6789 1234 5678 9012', '6225880123456789x']) {
      expect(await s.call('shop/user/modBank', { ...mine, bank_account }, { token: demo.token })).toMatchObject({
        code: -1,
        msg: BANK_CARD_MSG,
      });
    }
    expect(await s.call('shop/user/modBank', bank, { token: demo.token })).toMatchObject({
      code: -1,
      msg: '开户人姓名须与实名认证姓名一致',
    });
    expect((await s.call('shop/user/modBank', mine, { token: demo.token })).code).toBe(0);
    expect((await s.call('shop/user/info', {}, { token: demo.token })).data).toMatchObject({
      ...mine,
      bank_account: '6225880123456789',
    });
  });

  // what another member sees of a name must be what is stored: nothing unseen, nothing that turns text around
  const verifiedBank = { real_name: '林晓', bank: '招商银行', open_bank: '杭州分行', bank_account: '6225880123456789' };
  // Two kinds of text get the same refusal: readable text with a control or invisible character in
  // it, and text that shows nothing at all, such as fillers, braille blanks or combining marks
  // without a letter. Marks and variation selectors are not banned as such; the nicknames accepted
  // further down contain both.
  it.each([
    ['a right-to-left override in a nickname', 'shop/user/mod', { nickname: 'ab\u202Egnp.exe' }, '昵称'],
    ['a NUL in a nickname', 'shop/user/mod', { nickname: 'a\u0000b' }, '昵称'],
    ['a zero-width space in a nickname', 'shop/user/mod', { nickname: '车\u200B友' }, '昵称'],
    ['a line break in a nickname', 'shop/user/mod', { nickname: '车\n友' }, '昵称'],
    ['a nickname of a Hangul filler', 'shop/user/mod', { nickname: '\u3164' }, '昵称'],
    ['a halfwidth Hangul filler inside a nickname', 'shop/user/mod', { nickname: '车\uFFA0友' }, '昵称'],
    ['a nickname of the Hangul choseong and jungseong fillers', 'shop/user/mod', { nickname: '\u115F\u1160' }, '昵称'],
    ['a nickname of braille blanks', 'shop/user/mod', { nickname: '\u2800\u2800' }, '昵称'],
    ['a nickname of combining marks alone', 'shop/user/mod', { nickname: '\u0301\u0308\u20DD' }, '昵称'],
    ['a nickname of a lone variation selector', 'shop/user/mod', { nickname: '\uFE0F' }, '昵称'],
    ['a nickname of a variation selector and a byte order mark', 'shop/user/mod', { nickname: '\uFE0F\uFEFF' }, '昵称'],
    ['a signature of marks between spaces', 'shop/user/mod', { psign: ' \u0301 \uFE0F ' }, '个性签名'],
    ['a bell in a signature', 'shop/user/mod', { psign: '你好\u0007' }, '个性签名'],
    ['a direction isolate in an address', 'shop/user/mod', { address: '杭州\u2067市' }, '地址'],
    ['a line separator in an address', 'shop/user/mod', { address: '杭州\u2028西湖' }, '地址'],
    ['a byte order mark in the bank', 'shop/user/modBank', { ...verifiedBank, bank: '招商\uFEFF银行' }, '银行'],
    ['a tab in the branch', 'shop/user/modBank', { ...verifiedBank, open_bank: '杭州\t分行' }, '开户行'],
    [
      'a line break inside the card number',
      'shop/user/modBank',
      { ...verifiedBank, bank_account: '6225880\n123456789' },
      '银行卡号',
    ],
  ])('refuses %s', async (_case, branch, change, label) => {
    const demo = (
      await s.call(
        'shop/user/loginPhone',
        { phone: '13800138000', password: 'torvane-demo', ssid: 'c', version: '' },
        { token: '' },
      )
    ).data;
    // The bank rows already hold a complete form, while the profile rows name just the field they
    // spoil.
    const fields = branch === 'shop/user/mod' ? { ...profile, ...change } : change;
    expect(await s.call(branch, fields, { token: demo.token })).toMatchObject({
      code: -1,
      msg: `${label}不能包含控制字符或不可见字符`,
    });
  });

  it('keeps line breaks in the signature and the address, and emoji joined by zero-width joiners', async () => {
    const { token } = await s.signIn('13977770011');
    // The rules differ by field and character: a line break is refused in a nickname but kept
    // here, and the zero-width joiner passes where a zero-width space does not. The `\r\n` must
    // come back unchanged.
    const readable = { ...profile, nickname: '👨‍👩‍👧 一家人', psign: '第一行\n第二行', address: '浙江省杭州市\r\n西湖区' };
    expect((await s.call('shop/user/mod', readable, { token })).code).toBe(0);
    expect((await s.call('shop/user/info', {}, { token })).data).toMatchObject({
      nickname: readable.nickname,
      psign: readable.psign,
      address: readable.address,
    });
  });

  // Holds the promise of the sign-in rather than its result, so the first row starts it and the
  // later rows await the same one.
  let namer: ReturnType<TestService['signIn']> | undefined;
  it.each([
    ['a flag', '🇨🇳'],
    ['a skin tone', '👍🏽'],
    ['a joined emoji with a skin tone', '👩🏽‍💻'],
    ['an emoji with its variation selector', '❤️'],
    ['a keycap', '1️⃣'],
    ['Latin with combining accents', 'Jose\u0301 Mu\u0308ller'],
    ['Korean', '김민준'],
    ['Chinese and Latin', '车友 Leo'],
  ])('takes a nickname of %s', async (_case, nickname) => {
    // one sign-in for the table: a phone is sent one code a minute
    namer ??= s.signIn('13977770012');
    const { token } = await namer;
    expect(await s.call('shop/user/mod', { ...profile, nickname }, { token })).toMatchObject({ code: 0 });
    // The name must come back code point for code point: an e followed by U+0301 may not be turned
    // into the single character é.
    expect((await s.call('shop/user/info', {}, { token })).data.nickname).toBe(nickname);
  });

  it("pages the demo member's team, guests among them, and an empty team for a new member", async () => {
    const demo = (
      await s.call(
        'shop/user/loginPhone',
        { phone: '13800138000', password: 'torvane-demo', ssid: 't', version: '' },
        { token: '' },
      )
    ).data;
    const first = (await s.call('shop/user/teamList', { page: 1 }, { token: demo.token })).data;
    expect(first.page_count).toBeGreaterThanOrEqual(3);
    expect(first.list).toHaveLength(PAGE_SIZE_TEAM);
    const all = [...first.list];
    for (let page = 2; page <= first.page_count; page++) {
      all.push(...(await s.call('shop/user/teamList', { page }, { token: demo.token })).data.list);
    }
    expect(all.length).toBeGreaterThanOrEqual(28);
    // '1' marks a member who has been activated and '0' a guest who has not; the list has to
    // contain both.
    expect(new Set(all.map((m) => m.user_type))).toEqual(new Set(['0', '1']));
    expect(all[0].headimg).toMatch(/^http:\/\/localhost(:\d+)?\/media\/avatar\//);
    // A page past the last is an empty list, not an error.
    expect(
      (await s.call('shop/user/teamList', { page: first.page_count + 1 }, { token: demo.token })).data.list,
    ).toEqual([]);

    const { token } = await s.signIn('13977770020');
    expect((await s.call('shop/user/teamList', { page: 1 }, { token })).data).toEqual({ list: [], page_count: 0 });
  });
});

describe('the team of a member with twenty times the demo team', () => {
  let big: ReturnType<typeof demoDatabase>;
  let s: TestService;
  let token: string;
  beforeAll(async () => {
    big = demoDatabase(20);
    s = await startTestService({ ...DEMO, dataDir: big.dataDir });
    token = (await s.signIn(DEMO.demoPhone)).token;
  });
  // The service goes first, because it works on the database folder that `big` provides.
  afterAll(async () => {
    await s.close();
    big.close();
  });

  /** The list as one query answered it before, counted beside it. */
  function plainPage(page: number) {
    const leader = big.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO.demoPhone);
    const total = big.db.prepare('SELECT COUNT(*) FROM team_links WHERE leader_id = ?').pluck().get(leader) as number;
    // The LEFT JOIN keeps members without a status row, whose `activated_at` is then null.
    // `member_id` settles the order of those who joined at the same moment; without it,
    // neighbouring pages could repeat or skip a member. Page 1 skips no rows, page 3 skips two
    // pages' worth.
    const rows = big.db
      .prepare(
        `SELECT u.nickname, u.headimg, s.activated_at FROM team_links t JOIN users u ON u.id = t.member_id
         LEFT JOIN member_status s ON s.user_id = u.id WHERE t.leader_id = ?
         ORDER BY t.joined_at DESC, t.member_id DESC LIMIT ? OFFSET ?`,
      )
      .all(leader, PAGE_SIZE_TEAM, (page - 1) * PAGE_SIZE_TEAM) as {
      nickname: string;
      headimg: string;
      activated_at: number | null;
    }[];
    return { total, rows };
  }

  it('pages the team as the plain query did, off the leader index', async () => {
    const pages = Math.ceil(plainPage(1).total / PAGE_SIZE_TEAM);
    expect(pages).toBeGreaterThan(50);
    // The first two pages, the middle, the last and one past the end: for 60 pages that is 1, 2,
    // 30, 60 and 61.
    for (const page of [1, 2, Math.ceil(pages / 2), pages, pages + 1]) {
      const answer = await s.call('shop/user/teamList', { page }, { token });
      const plain = plainPage(page).rows;
      expect(answer.data.page_count).toBe(pages);
      expect(
        answer.data.list.map((m: { nickname: string; headimg: string; user_type: string }) => [
          m.nickname,
          m.headimg,
          m.user_type,
        ]),
      ).toEqual(
        plain.map((m) => [m.nickname, expect.stringContaining(m.headimg), m.activated_at === null ? '0' : '1']),
      );
    }
    // the page reads only the database: the account's SMS and sessions stay unused
    const plans = statementPlans(big.db, (db) =>
      accountQueries(db, {} as SmsCodes, {} as SessionStore, {} as Passwords, () => 0).teamPage(
        findUserByPhone(db, DEMO.demoPhone)!,
        pages,
        '',
      ),
    );
    // Makes sure the team's statements were captured at all, since the loop below would pass on an
    // empty list.
    expect(plans.map((p) => p.sql).join()).toMatch(/team_links/);
    // SQLite writes TEMP B-TREE into a plan when it has to sort rows itself, so its absence means
    // the order comes from an index. The statement is passed along as the message shown on
    // failure.
    for (const { sql, plan } of plans) expect(plan, sql).not.toMatch(new RegExp(`${FULL_SCAN.source}|TEMP B-TREE`));
  });
});
