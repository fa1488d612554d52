import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import FindPassword from './findPassword.vue';
import RePassword from '../rePassword/rePassword.vue';
import TrsPassword from '../trsPassword/trsPassword.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { screenKit } from '@/test/screenKit';
import { pageStack, push } from '@/pageStack/stack';
import type { RouteName } from '@/routes';
import { toast } from '@/platform/feedback';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
}));

let wrapper: VueWrapper | undefined;
const kit = screenKit(() => wrapper!);
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
const routes = () => pageStack.stack.map((entry) => entry.route);
const submitButton = () => wrapper!.find<HTMLButtonElement>('.account-panel__submit');

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

function open(
  screen: Component,
  route: RouteName,
  answers: Record<string, unknown> = {},
  storage: Record<string, unknown> = {},
) {
  const service = fakeService(answers);
  const mounted = mountInPage(screen, { storage });
  push('pages/pwdLogin/pwdLogin');
  push(route);
  wrapper = mounted.wrapper;
  return { ...mounted, service };
}

type Step = readonly ['type', string] | readonly ['blur'];
async function act(field: string, steps: readonly Step[]) {
  for (const step of steps) {
    if (step[0] === 'type') await kit.type(field, step[1]);
    else await kit.blur(field);
  }
}

describe('recovery form rules', () => {
  it.each([
    ['7 characters, typed', 'password', [['type', '1234567']], ['密码长度需要大于8位']],
    ['8 characters', 'password', [['type', '12345678']], []],
    ['7 characters outside the basic plane', 'password', [['type', '🚗🚗🚗🚗🚗🚗🚗']], ['密码长度需要大于8位']],
    ['8 characters outside the basic plane', 'password', [['type', '🚗🚗🚗🚗🚗🚗🚗🚗']], []],
    [
      'a password erased',
      'password',
      [
        ['type', 'x'],
        ['type', ''],
      ],
      ['请输入密码'],
    ],
    ['a short password, left', 'password', [['type', '123'], ['blur']], ['密码长度需要大于8位']],
    ['a number whose second digit is 2', 'phone', [['type', '12800138000']], ['手机号码不正确']],
    [
      'a code erased',
      'code',
      [
        ['type', '1'],
        ['type', ''],
      ],
      ['请输入验证码'],
    ],
  ] as const)('%s: %j', async (_case, field, steps, expected) => {
    open(FindPassword, 'pages/findPassword/findPassword');
    await act(field, steps);
    expect(kit.messages()).toEqual(expected);
  });

  it('enables "提交" only while all three fields hold text, and refuses a bad number on it', async () => {
    const { service } = open(FindPassword, 'pages/findPassword/findPassword');
    for (const [field, value] of [
      ['phone', '12800138000'],
      ['code', '246810'],
    ]) {
      await kit.type(field, value);
      expect(submitButton().element.disabled).toBe(true);
    }
    await kit.type('password', 'new-password');
    expect(submitButton().element.disabled).toBe(false);
    await kit.tap('.account-panel__submit');
    expect(kit.messages()).toEqual(['手机号码不正确']);
    expect(service.calls('shop/user/passwordFind')).toHaveLength(0);
  });
});

describe('recovery', () => {
  it('asks for a code with the phone alone, then sets the password and goes back to the password sign-in', async () => {
    const { service, store } = open(
      FindPassword,
      'pages/findPassword/findPassword',
      {
        'shop/user/passwordFindSms': ok(null),
        'shop/user/passwordFind': ok(null),
      },
      { ssid: 'dev-1' },
    );
    await kit.type('phone', '13800138012');
    await kit.tap('.send-code');
    expect(wrapper!.find('.send-code').text()).toBe('60秒后获取');
    const [sms] = service.calls('shop/user/passwordFindSms');
    expect([...sms.params.keys()]).toEqual(['phone', 'timestamp', 'sign']);
    await kit.type('code', '246810');
    await kit.type('password', 'new-password');
    await kit.tap('.account-panel__submit');
    const [find] = service.calls('shop/user/passwordFind');
    expect([...find.params].slice(0, 3)).toEqual([
      ['phone', '13800138012'],
      ['code', '246810'],
      ['password', 'new-password'],
    ]);
    expect(find.params.get('token')).toBe('');
    expect(toasts()).toEqual(['短信已发送，请注意查看!', '找回密码成功']);
    expect(store.getters.hasLogin).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['pages/pwdLogin/pwdLogin']);
  });

  it("shows the service's message and keeps the fields", async () => {
    open(FindPassword, 'pages/findPassword/findPassword', {
      'shop/user/passwordFind': { code: -1, msg: '验证码错误或已过期', data: null },
    });
    await kit.type('phone', '13800138012');
    await kit.type('code', '000000');
    await kit.type('password', 'new-password');
    await kit.tap('.account-panel__submit');
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toEqual(['验证码错误或已过期']);
    expect(routes()).toEqual(['pages/pwdLogin/pwdLogin', 'pages/findPassword/findPassword']);
    expect(kit.input('password').element.value).toBe('new-password');
  });
});

const twoFieldScreens = [
  {
    name: 'reset',
    screen: RePassword,
    route: 'pages/rePassword/rePassword',
    branch: 'shop/user/passwordReset',
    first: 'password',
    firstEmpty: '请输入新密码',
    done: '重置密码成功',
  },
  {
    name: 'trade password',
    screen: TrsPassword,
    route: 'pages/trsPassword/trsPassword',
    branch: 'shop/user/setTradePwd',
    first: 'nitrade_password',
    firstEmpty: '请输入交易密码',
    done: '设置成功',
  },
] as const;

describe.each(twoFieldScreens)('the $name form', ({ screen, route, branch, first, firstEmpty, done }) => {
  it('checks emptiness on leaving and the confirmation as it is typed', async () => {
    const { service } = open(screen, route, {}, { token: 'tk' });
    await kit.blur(first);
    await kit.blur('confirm_password');
    expect(kit.messages()).toEqual([firstEmpty, '请输入确认密码']);
    await kit.type(first, 'secret-one');
    await kit.type('confirm_password', 'secret-two');
    expect(kit.messages()).toEqual(['两次输入的密码不一致']);
    await kit.tap('.account-panel__submit');
    expect(service.calls(branch)).toHaveLength(0);
  });

  it('sends the password alone, never the confirmation, and goes back a second later', async () => {
    const { service } = open(screen, route, { [branch]: ok(null) }, { token: 'tk' });
    await kit.type(first, 'secret-one');
    await kit.type('confirm_password', 'secret-one');
    await kit.tap('.account-panel__submit');
    await kit.tap('.account-panel__submit');
    const calls = service.calls(branch);
    expect(calls).toHaveLength(1);
    expect([...calls[0].params.keys()]).toEqual([first, 'timestamp', 'sign', 'token']);
    expect(toasts()).toEqual([done]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['pages/pwdLogin/pwdLogin']);
  });

  it.each([
    ['its message', '密码过于简单', '密码过于简单'],
    ['"操作失败" without one', '', '操作失败'],
  ])('a refusal shows %s and stays', async (_case, msg, said) => {
    const { service } = open(screen, route, { [branch]: { code: -1, msg, data: null } }, { token: 'tk' });
    await kit.type(first, 'secret-one');
    await kit.type('confirm_password', 'secret-one');
    await kit.tap('.account-panel__submit');
    await vi.advanceTimersByTimeAsync(1500);
    expect(toasts()).toEqual([said]);
    expect(routes()).toEqual(['pages/pwdLogin/pwdLogin', route]);
    // usable again
    await kit.tap('.account-panel__submit');
    expect(service.calls(branch)).toHaveLength(2);
  });
});

describe('lengths on the two password screens', () => {
  it('refuses a 7-character reset password and sends a one-character trade password', async () => {
    const reset = open(
      RePassword,
      'pages/rePassword/rePassword',
      { 'shop/user/passwordReset': ok(null) },
      { token: 'tk' },
    );
    await kit.type('password', '1234567');
    await kit.type('confirm_password', '1234567');
    await kit.tap('.account-panel__submit');
    expect(kit.messages()).toEqual(['密码长度需要大于8位']);
    expect(reset.service.calls('shop/user/passwordReset')).toHaveLength(0);
    wrapper!.unmount();

    const trade = open(
      TrsPassword,
      'pages/trsPassword/trsPassword',
      { 'shop/user/setTradePwd': ok(null) },
      { token: 'tk' },
    );
    await kit.type('nitrade_password', '7');
    await kit.type('confirm_password', '7');
    await kit.tap('.account-panel__submit');
    expect(trade.service.calls('shop/user/setTradePwd')[0].params.get('nitrade_password')).toBe('7');
    await flushPromises();
  });
});
