import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import Question from './question.vue';
import OauthName from '../oauthName/oauthName.vue';
import BindAlipay from '../bindAlipay/bindAlipay.vue';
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

const SHEET = {
  sid: 'sheet-1',
  qa: [
    { question: '甲', option: ['A. 一', 'B. 二', 'C. 三'] },
    { question: '乙', option: ['A. 一', 'B. 二', 'C. 三'] },
    { question: '丙', option: ['A. 一', 'B. 二', 'C. 三'] },
  ],
};

let wrapper: VueWrapper | undefined;
const kit = screenKit(() => wrapper!);
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
const routes = () => pageStack.stack.map((entry) => entry.route);

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

/** The screen as the wallet's chain opens it: the wallet, then the step screen above it. */
async function open(screen: Component, route: RouteName, answers: Record<string, unknown>, userInfo: object = {}) {
  const service = fakeService({
    'shop/user/question': ok(SHEET),
    'shop/user/info': ok({ nickname: '周宁' }),
    ...answers,
  });
  const mounted = mountInPage(screen, { storage: { token: 'tk', userInfo } });
  push('pages/wallet/wallet');
  push(route);
  wrapper = mounted.wrapper;
  await flushPromises();
  return { ...mounted, service };
}

async function choose(question: number, option: string) {
  const group = wrapper!.findAll('.quiz__options')[question];
  await group
    .findAll('.van-radio')
    .find((radio) => radio.text() === option)!
    .trigger('click');
  await flushPromises();
}

describe('the quiz', () => {
  it('shows numbered questions and asks for every answer before sending', async () => {
    const { service } = await open(Question, 'pages/question/question', {});
    expect(wrapper!.findAll('.quiz__title').map((t) => t.text())).toEqual(['1、甲', '2、乙', '3、丙']);
    await choose(0, 'A. 一');
    await choose(1, 'C. 三');
    await kit.tap('.quiz__submit');
    expect(toasts()).toEqual(['请先回答所有问题']);
    expect(service.calls('shop/user/answer')).toHaveLength(0);
  });

  it('sends the first letters in question order under the sheet id, then routes on activation', async () => {
    const { service } = await open(Question, 'pages/question/question', {
      'shop/user/answer': ok(null),
      'shop/user/active': { code: -5, msg: '', data: null },
    });
    await choose(0, 'A. 一');
    await choose(1, 'C. 三');
    await choose(2, 'B. 二');
    await kit.tap('.quiz__submit');
    const [sent] = service.calls('shop/user/answer');
    expect([...sent.params].slice(0, 4)).toEqual([
      ['sid', 'sheet-1'],
      ['result[0]', 'A'],
      ['result[1]', 'C'],
      ['result[2]', 'B'],
    ]);
    // the step screen is replaced: still one step screen above the wallet
    expect(routes()).toEqual(['pages/wallet/wallet', 'pages/bindAlipay/bindAlipay']);
  });

  it.each([
    [
      'a wrong sheet stays with its choices',
      -1,
      '答错 1 题',
      ['答错 1 题'],
      ['pages/wallet/wallet', 'pages/question/question'],
    ],
    ['a wrong sheet without a message', -1, '', ['答题失败'], ['pages/wallet/wallet', 'pages/question/question']],
    ['a closed quiz goes back a second later', -2, '', ['答题失败'], ['pages/wallet/wallet']],
  ])('%s', async (_case, code, msg, said, after) => {
    await open(Question, 'pages/question/question', { 'shop/user/answer': { code, msg, data: null } });
    for (let q = 0; q < 3; q++) await choose(q, 'A. 一');
    await kit.tap('.quiz__submit');
    expect(toasts()).toEqual(said);
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(after);
    if (after.length === 2) expect(wrapper!.findAll('.van-radio__icon--checked')).toHaveLength(3);
  });

  it('says "操作失败" when activation fails without a message, and stays', async () => {
    await open(Question, 'pages/question/question', {
      'shop/user/answer': ok(null),
      'shop/user/active': { code: -1, msg: '', data: null },
    });
    for (let q = 0; q < 3; q++) await choose(q, 'B. 二');
    await kit.tap('.quiz__submit');
    expect(toasts()).toEqual(['操作失败']);
    expect(routes()).toEqual(['pages/wallet/wallet', 'pages/question/question']);
  });

  it('is replaced by a fresh quiz when activation asks for the quiz again', async () => {
    const { service } = await open(Question, 'pages/question/question', {
      'shop/user/answer': ok(null),
      'shop/user/active': { code: -3, msg: '', data: null },
    });
    const before = pageStack.stack.at(-1)!.key;
    for (let q = 0; q < 3; q++) await choose(q, 'A. 一');
    await kit.tap('.quiz__submit');
    expect(routes()).toEqual(['pages/wallet/wallet', 'pages/question/question']);
    expect(pageStack.stack.at(-1)!.key).not.toBe(before);
    expect(service.calls('shop/user/answer')).toHaveLength(1);
  });

  it('sends one sheet for two quick taps', async () => {
    let release: (v: unknown) => void = () => {};
    const { service } = await open(Question, 'pages/question/question', {
      'shop/user/answer': () => new Promise((resolve) => (release = resolve)),
    });
    for (let q = 0; q < 3; q++) await choose(q, 'A. 一');
    await kit.tap('.quiz__submit');
    await kit.tap('.quiz__submit');
    release({ code: -1, msg: '再试', data: null });
    await flushPromises();
    expect(service.calls('shop/user/answer')).toHaveLength(1);
  });
});

describe('real name and Alipay', () => {
  it('fills the real-name form from the record and disables it for a stored identity number', async () => {
    const { service } = await open(
      OauthName,
      'pages/oauthName/oauthName',
      {},
      { real_name: '林晓', id_card: '110105194912310021' },
    );
    expect(kit.input('real_name').element.value).toBe('林晓');
    expect(kit.input('id_card').element.value).toBe('110105194912310021');
    const button = wrapper!.find<HTMLButtonElement>('.account-panel__submit');
    expect(button.element.disabled).toBe(true);
    await button.trigger('click');
    expect(service.calls('shop/user/oauthRealName')).toHaveLength(0);
  });

  it.each([
    ['real name', OauthName, 'pages/oauthName/oauthName', 'real_name', '请输入真实姓名'],
    ['Alipay', BindAlipay, 'pages/bindAlipay/bindAlipay', 'alipay', '请输入支付宝账户'],
  ] as const)(
    '%s: an emptied field shows its message when left, and nothing is sent',
    async (_case, screen, route, field, message) => {
      const { service } = await open(screen, route, {}, { alipay: 'old@example.com' });
      await kit.type(field, 'x');
      await kit.type(field, '');
      expect(kit.messages()).toEqual([]);
      await kit.blur(field);
      expect(kit.messages()).toEqual([message]);
      await kit.tap('.account-panel__submit');
      expect(service.sent.filter((r) => r.branch !== 'shop/user/info')).toHaveLength(0);
    },
  );

  it.each([
    [
      'real name, refused without a message',
      OauthName,
      'pages/oauthName/oauthName',
      'shop/user/oauthRealName',
      { code: -1, msg: '', data: null },
      undefined,
      ['操作失败，请重试'],
    ],
    [
      'real name, then activation fails',
      OauthName,
      'pages/oauthName/oauthName',
      'shop/user/oauthRealName',
      ok(null),
      { code: -2, msg: '', data: null },
      ['操作成功', '激活失败'],
    ],
    [
      'Alipay, refused',
      BindAlipay,
      'pages/bindAlipay/bindAlipay',
      'shop/user/bindAlipay',
      { code: -1, msg: '支付宝账户应为手机号或邮箱', data: null },
      undefined,
      ['支付宝账户应为手机号或邮箱'],
    ],
    [
      'Alipay, then activation fails',
      BindAlipay,
      'pages/bindAlipay/bindAlipay',
      'shop/user/bindAlipay',
      ok(null),
      { code: -1, msg: '', data: null },
      ['绑定成功', '激活失败'],
    ],
  ] as const)('%s', async (_case, screen, route, branch, stepAnswer, activeAnswer, said) => {
    const { service } = await open(screen, route, { [branch]: stepAnswer, 'shop/user/active': activeAnswer });
    if (screen === OauthName) {
      await kit.type('real_name', '周宁');
      await kit.type('id_card', '330106199502203312');
    } else {
      await kit.type('alipay', 'zhou@example.com');
    }
    await kit.tap('.account-panel__submit');
    expect(toasts()).toEqual(said);
    expect(service.calls('shop/user/active')).toHaveLength(activeAnswer ? 1 : 0);
    expect(routes()).toEqual(['pages/wallet/wallet', route]);
  });

  it('goes back to the screen that started the chain once active, with the record fetched again', async () => {
    const { service, store } = await open(BindAlipay, 'pages/bindAlipay/bindAlipay', {
      'shop/user/bindAlipay': ok(null),
      'shop/user/active': { code: 0, msg: '账户激活成功', data: null },
      'shop/user/info': ok({ nickname: '周宁', alipay: 'zhou@example.com' }),
    });
    await kit.type('alipay', 'zhou@example.com');
    await kit.tap('.account-panel__submit');
    expect(toasts()).toEqual(['绑定成功', '账户激活成功']);
    expect(service.calls('shop/user/info')).toHaveLength(1);
    expect(store.getters.userInfo.alipay).toBe('zhou@example.com');
    await vi.advanceTimersByTimeAsync(999);
    expect(routes()).toEqual(['pages/wallet/wallet', 'pages/bindAlipay/bindAlipay']);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(['pages/wallet/wallet']);
  });
});
