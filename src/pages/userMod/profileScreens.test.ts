import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import UserMod from './userMod.vue';
import BankMod from '../bankMod/bankMod.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { screenKit } from '@/test/screenKit';
import { pageStack, push } from '@/pageStack/stack';
import type { RouteName } from '@/routes';
import { toast } from '@/platform/feedback';
import { choosePicture } from '@/platform/picture';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
}));
vi.mock('@/platform/picture', () => ({ choosePicture: vi.fn() }));

const RECORD = {
  nickname: '车友小林',
  gender: 1,
  psign: '周末自驾',
  birthday: '1993-05-16',
  address: '杭州',
  headimg: 'http://svc/media/avatar/1.svg',
  real_name: '宋佳',
  bank: '招商银行',
  open_bank: '杭州分行',
  bank_account: '6225880123456789',
};

let wrapper: VueWrapper | undefined;
const kit = screenKit(() => wrapper!);
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
const routes = () => pageStack.stack.map((entry) => entry.route);

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

function open(screen: Component, route: RouteName, answers: Record<string, unknown>) {
  const service = fakeService({ 'shop/user/info': ok({ ...RECORD, nickname: '刷新后' }), ...answers });
  const mounted = mountInPage(screen, { storage: { token: 'tk', userInfo: RECORD } });
  push('pages/setting/setting');
  push(route);
  wrapper = mounted.wrapper;
  return { ...mounted, service };
}

describe('the profile screen', () => {
  it('opens with the record and saves without an avatar when none was uploaded', async () => {
    const { service } = open(UserMod, 'pages/userMod/userMod', { 'shop/user/mod': ok(null) });
    expect(kit.input('nickname').element.value).toBe('车友小林');
    const gender = () => wrapper!.find('[data-name="gender"] .van-cell__value').text();
    expect(gender()).toBe('女');
    expect(wrapper!.find('.user-mod__avatar img').attributes('src')).toBe(RECORD.headimg);
    await kit.tap('[data-name="gender"]');
    await kit.tapText('男', '.van-action-sheet__item');
    expect(gender()).toBe('男');
    await kit.tap('.user-mod__submit');
    const [sent] = service.calls('shop/user/mod');
    expect([...sent.params].slice(0, 5)).toEqual([
      ['nickname', '车友小林'],
      ['gender', '0'],
      ['psign', '周末自驾'],
      ['birthday', '1993-05-16'],
      ['address', '杭州'],
    ]);
    expect(sent.params.has('headimg')).toBe(false);
    expect(toasts()).toEqual(['修改成功']);
    expect(service.calls('shop/user/info')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['pages/setting/setting']);
  });

  it('shows an uploaded avatar at once and sends its relative path on saving', async () => {
    const picture = new File([new Uint8Array([1])], 'me.png', { type: 'image/png' });
    vi.mocked(choosePicture).mockResolvedValue(picture);
    const { service } = open(UserMod, 'pages/userMod/userMod', {
      'shop/uploadImg': ok({ domain: 'http://svc/uploads/', file_url: 'abc.png' }),
      'shop/user/mod': ok(null),
    });
    await kit.tap('.user-mod__change');
    const [upload] = (service.fetchMock.mock.calls as unknown as [string, RequestInit][]).filter(([url]) =>
      url.includes('shop/uploadImg'),
    );
    expect(((upload[1].body as FormData).get('file') as File).name).toBe(picture.name);
    expect(wrapper!.find('.user-mod__avatar img').attributes('src')).toBe('http://svc/uploads/abc.png');
    await kit.tap('.user-mod__submit');
    expect(service.calls('shop/user/mod')[0].params.get('headimg')).toBe('abc.png');
  });

  it('keeps the old avatar, with a word, when the choice is cancelled (none) or the upload refused (its message)', async () => {
    vi.mocked(choosePicture).mockResolvedValueOnce(null);
    const { service } = open(UserMod, 'pages/userMod/userMod', {
      'shop/uploadImg': { code: -1, msg: '只能上传图片', data: null },
      'shop/user/mod': ok(null),
    });
    await kit.tap('.user-mod__change');
    vi.mocked(choosePicture).mockResolvedValueOnce(new File([new Uint8Array([1])], 'x.txt'));
    await kit.tap('.user-mod__avatar');
    expect(wrapper!.find('.user-mod__avatar img').attributes('src')).toBe(RECORD.headimg);
    await kit.tap('.user-mod__submit');
    expect(service.calls('shop/user/mod')[0].params.has('headimg')).toBe(false);
    expect(toasts()).toEqual(['只能上传图片', '修改成功']);
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal without a message', { code: -1, msg: '', data: null }],
    ['a success without the picture', ok(null)],
  ])('an avatar upload that got %s says "图片上传失败，请重试" once', async (_case, answer) => {
    open(UserMod, 'pages/userMod/userMod', { 'shop/uploadImg': answer });
    vi.mocked(choosePicture).mockResolvedValueOnce(new File([new Uint8Array([1])], 'x.png'));
    await kit.tap('.user-mod__avatar');
    expect(toasts()).toEqual(['图片上传失败，请重试']);
    expect(wrapper!.find('.user-mod__avatar img').attributes('src')).toBe(RECORD.headimg);
  });

  it.each([
    ['its message', '请输入昵称', '请输入昵称'],
    ['"操作失败" without one', '', '操作失败'],
  ])('a refusal shows %s, stays, and fetches the record all the same', async (_case, msg, said) => {
    const { service } = open(UserMod, 'pages/userMod/userMod', { 'shop/user/mod': { code: -1, msg, data: null } });
    await kit.tap('.user-mod__submit');
    await vi.advanceTimersByTimeAsync(1500);
    expect(toasts()).toEqual([said]);
    expect(service.calls('shop/user/info')).toHaveLength(1);
    expect(routes()).toEqual(['pages/setting/setting', 'pages/userMod/userMod']);
    // the form is as the user left it, not the refreshed record
    expect(kit.input('nickname').element.value).toBe('车友小林');
  });
});

describe('the bank screen', () => {
  it('asks for an emptied field when it is left or on saving, and sends nothing', async () => {
    const { service } = open(BankMod, 'pages/bankMod/bankMod', {});
    expect(kit.input('open_bank').element.value).toBe('杭州分行');
    await kit.type('open_bank', '');
    expect(kit.messages()).toEqual([]);
    await kit.blur('open_bank');
    expect(kit.messages()).toEqual(['请输入开户行']);
    await kit.tap('.bank-mod__submit');
    expect(service.calls('shop/user/modBank')).toHaveLength(0);
  });

  it.each([
    ['eleven digits', '62258801234', ['银行卡号应为12至19位数字']],
    ['twelve digits', '622588012345', []],
  ])(
    'a card number of %s: its own message on leaving the field and on saving, and nothing sent',
    async (_case, digits, messages) => {
      const { service } = open(BankMod, 'pages/bankMod/bankMod', { 'shop/user/modBank': ok(null) });
      await kit.type('bank_account', digits);
      await kit.blur('bank_account');
      expect(kit.messages()).toEqual(messages);
      await kit.tap('.bank-mod__submit');
      expect(service.calls('shop/user/modBank')).toHaveLength(messages.length ? 0 : 1);
      await vi.advanceTimersByTimeAsync(1000);
      await flushPromises();
    },
  );

  it.each([
    ['saved', ok(null), ['修改成功'], ['pages/setting/setting']],
    [
      'refused with a message, which is not shown',
      { code: -1, msg: '银行卡号格式不正确', data: null },
      ['操作失败'],
      ['pages/setting/setting', 'pages/bankMod/bankMod'],
    ],
  ])('%s: the record is fetched again', async (_case, answer, said, after) => {
    const { service } = open(BankMod, 'pages/bankMod/bankMod', { 'shop/user/modBank': answer });
    await kit.tap('.bank-mod__submit');
    expect([...service.calls('shop/user/modBank')[0].params].slice(0, 4)).toEqual([
      ['real_name', '宋佳'],
      ['bank', '招商银行'],
      ['open_bank', '杭州分行'],
      ['bank_account', '6225880123456789'],
    ]);
    expect(toasts()).toEqual(said);
    expect(service.calls('shop/user/info')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(after);
    await flushPromises();
  });
});
