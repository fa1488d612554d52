import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import DealerPopups from './dealerPopups.vue';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { car, fieldsOf, gate } from '@/test/goodsFixtures';
import { pageStack } from '@/pageStack/stack';
import { makePhoneCall } from '@/platform/dialler';
import { toast } from '@/platform/feedback';

vi.mock('@/platform/dialler', () => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
}));

const contacts = [
  { headimg: '/a.png', name: '王经理', phone: '138-0013-8000' },
  { headimg: '/b.png', name: '李顾问', phone: '+86 139 0000 1111' },
];
const enquiry = { name: '张三', phone: '13800138000', tag_city: '杭州', color: '白色' };

beforeEach(() => vi.clearAllMocks());

function open({ resetFormOnOpen = true, signedIn = true, answers = {} as Record<string, unknown> } = {}) {
  const service = fakeService({
    'shop/goods/salesList': ok(contacts),
    'shop/goods/seekInfo': ok({}),
    'shop/goods/seekPrice': ok(null),
    ...answers,
  });
  const popups = ref<InstanceType<typeof DealerPopups>>();
  const Host = defineComponent(() => () => h(DealerPopups, { ref: popups, resetFormOnOpen }));
  const page = mountInPage(Host, { storage: signedIn ? { token: 'tk' } : {} });
  return { ...page, service, popups: () => popups.value! };
}

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector);
const isOpen = (selector: string) => {
  const popup = $(selector);
  return !!popup && popup.style.display !== 'none';
};
const input = (name: string) => $(`.dealer-seek input[name="${name}"]`) as HTMLInputElement;
const formValues = () => ['name', 'phone', 'tag_city', 'color'].map((name) => input(name).value);
const errors = () =>
  [...document.body.querySelectorAll('.dealer-seek .van-field__error-message')].map((e) => e.textContent);
const submitButton = () => $('.dealer-seek button[type="submit"]') as HTMLButtonElement;
const topRoute = () => pageStack.stack.at(-1);

async function type(name: string, value: string) {
  const el = input(name);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  el.dispatchEvent(new Event('blur'));
  await flushPromises();
}

async function fill(values: typeof enquiry) {
  for (const [name, value] of Object.entries(values)) await type(name, value);
}

async function submit() {
  $('.dealer-seek form')!.dispatchEvent(new Event('submit'));
  await flushPromises();
}

describe('dealer popups', () => {
  it.each(['openContactList', 'openGetLow'] as const)(
    'signed out, %s opens the sign-in page and nothing else',
    async (action) => {
      const { popups, service } = open({ signedIn: false });
      popups()[action](car(1));
      await flushPromises();
      expect(topRoute()?.route).toBe('pages/login/login');
      expect(isOpen('.dealer-contacts') || isOpen('.dealer-seek')).toBe(false);
      expect(service.sent).toHaveLength(0);
    },
  );

  it.each([
    ['openContactList', '.dealer-contacts', '.dealer-seek', 'shop/goods/salesList'],
    ['openGetLow', '.dealer-seek', '.dealer-contacts', 'shop/goods/seekInfo'],
  ] as const)(
    'signed out, %s opens once the member is back signed in, and only that popup',
    async (action, shown, other, call) => {
      const { popups, service, active, store } = open({ signedIn: false });
      popups()[action](car(4));
      active.value = false; // the sign-in page on top
      await flushPromises();
      store.commit('user/login', { token: 'tk', refresh_token: 'rt' });
      active.value = true;
      await flushPromises();
      expect([isOpen(shown), isOpen(other)]).toEqual([true, false]);
      expect(service.calls(call)).toHaveLength(1);
      if (action === 'openGetLow') expect(service.calls(call)[0].params.get('goods_id')).toBe('4');
      // once: covered and shown again, nothing opens by itself
      active.value = false;
      await flushPromises();
      active.value = true;
      await flushPromises();
      expect(isOpen(shown)).toBe(false);
    },
  );

  it('signed out, back without signing in: nothing opens, then or after a later sign-in', async () => {
    const { popups, service, active, store } = open({ signedIn: false });
    popups().openGetLow(car(4));
    active.value = false;
    await flushPromises();
    active.value = true;
    await flushPromises();
    store.commit('user/login', { token: 'tk', refresh_token: 'rt' });
    active.value = false;
    await flushPromises();
    active.value = true;
    await flushPromises();
    expect(isOpen('.dealer-seek') || isOpen('.dealer-contacts')).toBe(false);
    expect(service.sent).toHaveLength(0);
  });

  it('opens the contacts at once, lists the answer and dials a row; a failed answer keeps the rows', async () => {
    const held = gate();
    let answer: unknown = ok(contacts);
    const { popups } = open({
      answers: {
        'shop/goods/salesList': async () => {
          await held.wait();
          return answer;
        },
      },
    });
    popups().openContactList(car(1));
    await flushPromises();
    expect(isOpen('.dealer-contacts')).toBe(true);
    expect($('.dealer-contacts .dealer-popup__title')!.textContent).toBe('联系销售');
    held.open();
    await flushPromises();
    const names = () => [...document.body.querySelectorAll('.dealer-contact__name')].map((n) => n.textContent);
    expect(names()).toEqual(['王经理', '李顾问']);

    const call = document.body.querySelectorAll<HTMLElement>('.dealer-contact__call')[1];
    expect(call.textContent).toContain('电话');
    call.click();
    expect(makePhoneCall).toHaveBeenCalledWith('+86 139 0000 1111');

    answer = { code: -1, msg: '系统繁忙', data: null };
    popups().openContactList(car(2));
    await flushPromises();
    expect(names()).toEqual(['王经理', '李顾问']);
  });

  it('shows its loading cue, then with no answer the failure cue; "重新加载" asks again and lists the rows', async () => {
    const held = gate();
    let reachable = false;
    const { popups, service } = open({
      answers: {
        'shop/goods/salesList': async () => {
          await held.wait();
          if (!reachable) throw new TypeError('Failed to fetch');
          return ok(contacts);
        },
      },
    });
    popups().openContactList(car(1));
    await flushPromises();
    expect($('.dealer-contacts .van-loading')!.textContent).toContain('加载中');
    held.open();
    await flushPromises();
    expect($('.dealer-contacts .van-loading')).toBeNull();
    expect($('.dealer-contacts .empty-list__text')!.textContent).toBe('加载失败');

    reachable = true;
    $('.dealer-contacts .empty-list__retry')!.click();
    await flushPromises();
    expect(service.calls('shop/goods/salesList')).toHaveLength(2);
    expect($('.dealer-contacts .empty-list')).toBeNull();
    expect(document.body.querySelectorAll('.dealer-contacts .dealer-contact')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: -1, msg: '系统繁忙', data: null }, '加载失败', true],
    ['no contacts', ok([]), '内容为空', false],
  ])('with %s, the contacts sheet says "%s"', async (_, answer, shown, retry) => {
    const { popups } = open({ answers: { 'shop/goods/salesList': answer } });
    popups().openContactList(car(1));
    await flushPromises();
    expect($('.dealer-contacts .empty-list__text')!.textContent).toBe(shown);
    expect(!!$('.dealer-contacts .empty-list__retry')).toBe(retry);
  });

  it('shows the car, then an earlier enquiry read-only; the next card on a list starts empty and editable', async () => {
    const { popups } = open({
      answers: {
        'shop/goods/seekInfo': (r: SentRequest) => ok(r.params.get('goods_id') === '1' ? enquiry : { name: '' }),
      },
    });
    popups().openGetLow(car(1, { goods_name: '奥德远航', sale_price: 12480000, market_price: 12980000 }));
    await flushPromises();
    const text = $('.dealer-seek')!.textContent!;
    expect(text).toContain('获取低价');
    expect(text).toContain('奥德远航');
    expect(text).toContain('参考价：12.48万 起');
    expect($('.dealer-seek__guide')!.textContent).toBe('12.98万 元');
    expect(formValues()).toEqual(['张三', '13800138000', '杭州', '白色']);
    expect(
      formValues().map((_, i) => document.body.querySelectorAll<HTMLInputElement>('.dealer-seek input')[i].disabled),
    ).toEqual([true, true, true, true]);
    expect(submitButton().disabled).toBe(true);

    popups().openGetLow(car(2));
    await flushPromises();
    expect(formValues()).toEqual(['', '', '', '']);
    expect(input('name').disabled).toBe(false);
    expect(submitButton().disabled).toBe(false);
  });

  it('never fills a card with the enquiry of a card opened before it', async () => {
    const held = gate();
    const { popups } = open({
      answers: {
        'shop/goods/seekInfo': async (r: SentRequest) => {
          if (r.params.get('goods_id') !== '1') return ok({});
          await held.wait();
          return ok(enquiry);
        },
      },
    });
    popups().openGetLow(car(1));
    popups().openGetLow(car(2));
    await flushPromises();
    held.open();
    await flushPromises();
    expect(formValues()).toEqual(['', '', '', '']);
    expect(submitButton().disabled).toBe(false);
  });

  it('checks a field when it loses focus, and all of them on submit, sending nothing while one is empty', async () => {
    const { popups, service } = open();
    popups().openGetLow(car(1));
    await flushPromises();
    await type('phone', '');
    expect(errors()).toEqual(['请输入手机号']);
    await fill({ ...enquiry, tag_city: '' });
    expect(errors()).toEqual(['请输入上牌地址']);
    await submit();
    expect(errors()).toEqual(['请输入上牌地址']);
    expect(service.calls('shop/goods/seekPrice')).toHaveLength(0);

    await type('tag_city', '');
    await type('name', '');
    await submit();
    expect(errors()).toEqual(['请输入姓名', '请输入上牌地址']);
  });

  it('sends the enquiry for the car, then clears the form, closes and shows the success page', async () => {
    const { popups, service } = open();
    popups().openGetLow(car(7));
    await flushPromises();
    await fill(enquiry);
    await submit();
    expect(service.calls('shop/goods/seekPrice').map(fieldsOf)).toEqual([
      [
        ['goods_id', '7'],
        ['name', '张三'],
        ['phone', '13800138000'],
        ['tag_city', '杭州'],
        ['color', '白色'],
      ],
    ]);
    expect(isOpen('.dealer-seek')).toBe(false);
    expect(topRoute()).toMatchObject({
      route: 'pages/successPage/successPage',
      query: { showText: '资讯成功', type: 'seek', orderMes: '经销商将及时为您回电' },
    });
    expect(formValues()).toEqual(['', '', '', '']);
  });

  it("keeps the popup open with the values and toasts the service's message when the enquiry fails", async () => {
    const { popups } = open({
      answers: { 'shop/goods/seekPrice': { code: -1, msg: '今日咨询次数已达上限', data: null } },
    });
    popups().openGetLow(car(1));
    await flushPromises();
    await fill(enquiry);
    await submit();
    expect(toast).toHaveBeenCalledWith('今日咨询次数已达上限');
    expect(isOpen('.dealer-seek')).toBe(true);
    expect(formValues()).toEqual(['张三', '13800138000', '杭州', '白色']);
    expect(pageStack.stack).toHaveLength(0);
  });

  it('sends one enquiry for a double tap and, after no answer, keeps the values and sends again', async () => {
    const answer = gate();
    const { popups, service } = open({
      answers: {
        'shop/goods/seekPrice': async () => {
          await answer.wait();
          throw new TypeError('Failed to fetch');
        },
      },
    });
    popups().openGetLow(car(1));
    await flushPromises();
    await fill(enquiry);
    submitButton().click();
    submitButton().click();
    await flushPromises();
    expect(service.calls('shop/goods/seekPrice')).toHaveLength(1);
    expect(submitButton().classList).toContain('van-button--loading');
    answer.open();
    await flushPromises();
    expect(vi.mocked(toast).mock.calls).toEqual([['网络异常，请稍后重试']]);
    expect(formValues()).toEqual(['张三', '13800138000', '杭州', '白色']);
    service.routes['shop/goods/seekPrice'] = ok(null);
    await submit();
    expect(service.calls('shop/goods/seekPrice')).toHaveLength(2);
    expect(topRoute()?.route).toBe('pages/successPage/successPage');
  });

  it.each([
    ['a car page keeps', false, ['张三', '', '', '']],
    ['a list empties', true, ['', '', '', '']],
  ])('reopened, %s what was typed', async (_, resetFormOnOpen, expected) => {
    const { popups } = open({ resetFormOnOpen });
    popups().openGetLow(car(1));
    await flushPromises();
    await type('name', '张三');
    await type('phone', '');
    ($('.dealer-seek .van-popup__close-icon') as HTMLElement).click();
    await flushPromises();
    expect(isOpen('.dealer-seek')).toBe(false);
    popups().openGetLow(car(1));
    await flushPromises();
    expect(formValues()).toEqual(expected);
    expect(errors()).toEqual(resetFormOnOpen ? [] : ['请输入手机号']);
  });

  it('closes both popups when its page is covered by another', async () => {
    const { popups, active } = open();
    popups().openContactList(car(1));
    popups().openGetLow(car(1));
    await flushPromises();
    expect([isOpen('.dealer-contacts'), isOpen('.dealer-seek')]).toEqual([true, true]);
    active.value = false;
    await flushPromises();
    expect([isOpen('.dealer-contacts'), isOpen('.dealer-seek')]).toEqual([false, false]);
  });
});
