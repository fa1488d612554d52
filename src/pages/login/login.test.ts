import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import Login from './login.vue';
import PwdLogin from '../pwdLogin/pwdLogin.vue';
import { AGREEMENT_URL, PRIVACY_URL, REGISTER_URL } from '@/config';
import { fakeService, ok } from '@/test/fakeService';
import { gate } from '@/test/goodsFixtures';
import { mountInPage } from '@/test/mountInPage';
import { pageStack, push } from '@/pageStack/stack';
import { toast } from '@/platform/feedback';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
}));

const tokens = { token: 'tk-new', refresh_token: 'rt-new' };

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

function open(
  screen: Component,
  { storage = { appVersion: '1.3.2' } as Record<string, unknown>, answers = {} as Record<string, unknown> } = {},
) {
  const service = fakeService({
    'shop/user/sendSms': ok(null),
    'shop/user/loginSms': ok(tokens),
    'shop/user/loginPhone': ok(tokens),
    'shop/user/info': ok({ nickname: '车友小林', msg_num: 0 }),
    ...answers,
  });
  const mounted = mountInPage(screen, { storage });
  // the screen sits on the stack above the home tab, as when a page pushes it
  push('pages/login/login');
  wrapper = mounted.wrapper;
  return { ...mounted, service };
}

const input = (name: string) => wrapper!.find<HTMLInputElement>(`input[name="${name}"]`);
const messages = () => wrapper!.findAll('.van-field__error-message').map((m) => m.text());
const submitButton = () => wrapper!.find<HTMLButtonElement>('.account-panel__submit');
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
const stackRoutes = () => pageStack.stack.map((entry) => entry.route);

async function type(name: string, value: string) {
  await input(name).setValue(value);
  await flushPromises();
}
async function blur(name: string) {
  await input(name).trigger('blur');
  await flushPromises();
}
async function tapSubmit() {
  await submitButton().trigger('click');
  await flushPromises();
}
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
};

async function fillSms(phone: string, code: string, agree = true) {
  await type('phone', phone);
  await type('code', code);
  if (agree) await wrapper!.find('.van-checkbox').trigger('click');
}

describe('SMS sign-in form rules', () => {
  it.each([
    ['a number whose second digit is 2, typed', 'phone', [['type', '12800138000']], ['手机号码不正确']],
    ['a good number, typed', 'phone', [['type', '13800138000']], []],
    [
      'a number typed, then erased',
      'phone',
      [
        ['type', '1'],
        ['type', ''],
      ],
      ['请输入手机号'],
    ],
    ['an erased number, left', 'phone', [['type', '1'], ['type', ''], ['blur']], []],
    ['a short number, left', 'phone', [['type', '1380013800'], ['blur']], ['手机号码不正确']],
    [
      'a code typed, then erased',
      'code',
      [
        ['type', '1'],
        ['type', ''],
      ],
      ['请输入验证码'],
    ],
    ['an empty code, left', 'code', [['blur']], []],
  ] as const)('%s: %j', async (_case, name, steps, expected) => {
    open(Login);
    for (const [action, value] of steps) {
      if (action === 'type') await type(name, value);
      else await blur(name);
    }
    expect(messages()).toEqual(expected);
  });

  it('enables "确定" only while both fields hold text', async () => {
    open(Login);
    expect(submitButton().element.disabled).toBe(true);
    await type('phone', '13800138000');
    expect(submitButton().element.disabled).toBe(true);
    await type('code', '2');
    expect(submitButton().element.disabled).toBe(false);
    await type('phone', '');
    expect(submitButton().element.disabled).toBe(true);
  });

  it('checks every rule again on "确定" and sends nothing while one fails', async () => {
    const { service } = open(Login);
    await fillSms('12800138000', '246810');
    await tapSubmit();
    expect(messages()).toEqual(['手机号码不正确']);
    expect(service.calls('shop/user/loginSms')).toHaveLength(0);
  });
});

describe('SMS sign-in', () => {
  it('with the agreement box off only asks for it', async () => {
    const { service } = open(Login);
    await fillSms('13800138000', '246810', false);
    await tapSubmit();
    expect(toasts()).toEqual(['请先同意《服务协议》和《隐私协议》']);
    expect(service.calls('shop/user/loginSms')).toHaveLength(0);
  });

  it.each([
    ['the device id recorded at launch', { ssid: 'dev-42' }, 'dev-42'],
    ['the typed number when there is none', {}, '13800138000'],
  ])('sends the code request and the sign-in with %s', async (_case, stored, ssid) => {
    const { service } = open(Login, { storage: { appVersion: '1.3.2', ...stored } });
    // a zero in front, which no mobile number has, is not kept
    await type('phone', '013800138000');
    await wrapper!.find('.send-code').trigger('click');
    await flushPromises();
    expect(wrapper!.find('.send-code').text()).toBe('60秒后获取');
    expect(toasts()).toEqual(['短信已发送，请注意查看!']);
    const [sms] = service.calls('shop/user/sendSms');
    expect([...sms.params.keys()].slice(0, 2)).toEqual(['phone', 'ssid']);
    expect(sms.params.get('phone')).toBe('13800138000');
    expect(sms.params.get('ssid')).toBe(ssid);
    expect(sms.params.has('token')).toBe(false);

    await type('code', '246810');
    await wrapper!.find('.van-checkbox').trigger('click');
    await tapSubmit();
    const [login] = service.calls('shop/user/loginSms');
    expect(Object.fromEntries([...login.params].slice(0, 4))).toEqual({
      phone: '13800138000',
      code: '246810',
      ssid,
      version: '1.3.2',
    });
    expect([...login.params.keys()].slice(0, 4)).toEqual(['phone', 'code', 'ssid', 'version']);
  });
});

const screens = [
  {
    name: 'the SMS screen',
    screen: Login,
    branch: 'shop/user/loginSms',
    fill: () => fillSms('13800138000', '246810'),
  },
  {
    name: 'the password screen',
    screen: PwdLogin,
    branch: 'shop/user/loginPhone',
    fill: async () => {
      await type('phone', '13800138000');
      await type('password', ' torvane-demo ');
    },
  },
];

describe.each(screens)('signing in on $name', ({ screen, branch, fill }) => {
  it('stores the session, fetches the user record, says so and goes back a second later', async () => {
    const { service, store } = open(screen);
    await fill();
    await tapSubmit();
    expect(store.getters.hasLogin).toBe(true);
    expect(store.getters.token).toBe('tk-new');
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('tk-new');
    expect(service.calls(branch)).toHaveLength(1);
    expect(service.calls('shop/user/info')[0].params.get('token')).toBe('tk-new');
    expect(toasts()).toEqual(['登录成功']);
    await tick(999);
    expect(stackRoutes()).toEqual(['pages/login/login']);
    await tick(1);
    expect(stackRoutes()).toEqual([]);
  });

  it("shows the service's message and stays as it was", async () => {
    const { store } = open(screen, { answers: { [branch]: { code: -1, msg: '验证码错误或已过期', data: null } } });
    await fill();
    await tapSubmit();
    await tick(2000);
    expect(toasts()).toEqual(['验证码错误或已过期']);
    expect(store.getters.hasLogin).toBe(false);
    expect(localStorage.getItem('token')).toBeNull();
    expect(stackRoutes()).toEqual(['pages/login/login']);
    expect(input('phone').element.value).toBe('13800138000');
  });

  it('sends one sign-in for a double tap, turning "确定" meanwhile, and stays held while it leaves', async () => {
    const answer = gate();
    const { service } = open(screen, { answers: { [branch]: async () => (await answer.wait(), ok(tokens)) } });
    await fill();
    // two taps before the screen has redrawn, then one while it turns
    submitButton().element.click();
    submitButton().element.click();
    await flushPromises();
    expect(submitButton().classes()).toContain('van-button--loading');
    await submitButton().trigger('click');
    answer.open();
    await flushPromises();
    await tapSubmit();
    expect(service.calls(branch)).toHaveLength(1);
    expect(toasts()).toEqual(['登录成功']);
  });

  it.each([
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), ['网络异常，请稍后重试']],
    ['a body that is not an envelope', '<html>502 Bad Gateway</html>', ['操作失败，请重试']],
    ['a failure with an empty msg', { code: -1, msg: '', data: null }, ['操作失败，请重试']],
  ])('after %s keeps the form filled and lets "确定" send again', async (_case, failure, shown) => {
    const { service, store } = open(screen, { answers: { [branch]: failure } });
    await fill();
    await tapSubmit();
    expect(toasts()).toEqual(shown);
    expect(submitButton().classes()).not.toContain('van-button--loading');
    expect(input('phone').element.value).toBe('13800138000');
    service.routes[branch] = ok(tokens);
    await tapSubmit();
    expect(service.calls(branch)).toHaveLength(2);
    expect(store.getters.hasLogin).toBe(true);
  });

  it('does not close the page beneath when the screen is closed before its second is up', async () => {
    open(screen);
    push('pages/aboutUs/aboutUs');
    await fill();
    await tapSubmit();
    wrapper!.unmount();
    wrapper = undefined;
    await tick(1000);
    expect(stackRoutes()).toEqual(['pages/login/login', 'pages/aboutUs/aboutUs']);
  });
});

describe('the password screen', () => {
  it('sends the password as typed with the device fields and an empty token', async () => {
    const { service } = open(PwdLogin, { storage: { appVersion: '1.3.2' } });
    await type('phone', '13800138000');
    await type('password', ' torvane-demo ');
    await tapSubmit();
    const [login] = service.calls('shop/user/loginPhone');
    expect([...login.params].slice(0, 4)).toEqual([
      ['phone', '13800138000'],
      ['password', ' torvane-demo '],
      ['ssid', '13800138000'],
      ['version', '1.3.2'],
    ]);
    expect(login.params.get('token')).toBe('');
  });

  it.each([
    [
      'password',
      [
        ['type', 'x'],
        ['type', ''],
      ],
      ['请输入密码'],
    ],
    ['phone', [['type', '12800138000']], ['手机号码不正确']],
  ] as const)('checks the %s field: %j', async (name, steps, expected) => {
    open(PwdLogin);
    for (const [, value] of steps) await type(name, value);
    expect(messages()).toEqual(expected);
  });

  it.each([
    ['新用户注册', 'pages/outLink/outLink', { url: REGISTER_URL }],
    ['找回密码', 'pages/findPassword/findPassword', {}],
  ])('"%s" opens %s', async (text, route, query) => {
    open(PwdLogin);
    await wrapper!
      .findAll('.pwd-login-links span')
      .find((link) => link.text() === text)!
      .trigger('click');
    expect(pageStack.stack.at(-1)).toMatchObject({ route, query });
  });
});

describe('the agreement line', () => {
  it.each([
    ['《服务协议》', AGREEMENT_URL],
    ['《隐私政策》', PRIVACY_URL],
  ])('%s opens its page and leaves the box as it was', async (text, address) => {
    open(Login);
    const box = wrapper!.find('.van-checkbox');
    await box.trigger('click');
    await wrapper!
      .findAll('.agreement-line__link')
      .find((link) => link.text() === text)!
      .trigger('click');
    expect(pageStack.stack.at(-1)).toMatchObject({ route: 'pages/outLink/outLink', query: { url: address } });
    expect(box.attributes('aria-checked')).toBe('true');
  });

  it('reads as one sentence and leads to the password screen below, in its place', async () => {
    open(Login);
    expect(wrapper!.find('.agreement-line').text().replace(/\s+/g, '')).toBe(
      '我已阅读并同意《服务协议》和《隐私政策》；未注册手机号登录后自动生成账号',
    );
    await wrapper!.find('.login-other__link').trigger('click');
    // in place of the SMS screen, so that a password sign-in goes back to where the user came from
    expect(pageStack.stack.map((entry) => entry.route)).toEqual(['pages/pwdLogin/pwdLogin']);
  });
});
