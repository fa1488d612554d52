/*
 * Drives the top-up page from choosing an amount to the result step, with the service, the picture
 * chooser and the member's record replaced by test data. Each test opens its own page through
 * open(), giving the answers its path needs, then clicks through the steps and reads both the
 * screen and the parameters that were sent. Requests settle only when flushPromises runs, so the
 * flush after a click is what lets the next step appear. The tests cover the manual transfer, the
 * Alipay path, and what remains usable after a failure.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import ChargePage from './chargePage.vue';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { pageStack } from '@/pageStack/stack';
import { loadFeedback } from '@/platform/feedback';

// toasts and dialogs are drawn by code the app fetches after its first screen: have it in hand
beforeAll(() => loadFeedback());

/**
 * Queue of pictures the mocked chooser hands out, one per call; an empty queue gives null, which
 * is a cancelled choice. All tests share it, so a test must push just as many as it uses or the
 * rest leak into the next one.
 */
const chosen: Blob[] = [];
// Vitest hoists this call above the imports, so the factory must not read the queue itself; the
// inner function reads it at the time of a click, when it exists.
vi.mock('@/platform/picture', () => ({ choosePicture: async () => chosen.shift() ?? null }));

/**
 * Amounts are in cents, so 20000 is the 200元 tile.
 */
const presets = [
  { title: '50元', money: 5000 },
  { title: '100元', money: 10000 },
  { title: '200元', money: 20000 },
];
/**
 * Holds both the name and the Alipay account, which the manual path demands before it goes on.
 */
const verified = { real_name: '王一', alipay: 'a@b' };

/**
 * The answers are spread after the default presets, so a test can replace payMoney too, as the
 * loading failure does.
 */
function open(answers: Record<string, unknown>, userInfo: Record<string, unknown> = verified) {
  const service = fakeService({ 'shop/user/payMoney': ok(presets), ...answers });
  const { wrapper } = mountInPage(ChargePage, {
    route: 'pages/chargePage/chargePage',
    storage: { token: 't', userInfo },
  });
  return { service, wrapper };
}

/**
 * Matches the whole trimmed text; a button that is not on screen gives undefined, and the trigger
 * on it then throws and fails the test.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;
/**
 * Toasts are drawn outside the mounted wrapper, so they are looked up in the document body.
 */
const toastText = () => document.body.querySelector('.van-toast__text')?.textContent;

/** From the first step to the transfer step's screenshot, which is uploaded. */
async function uploadTransferShot(wrapper: VueWrapper): Promise<void> {
  // The presets must have arrived before the pay button is clicked: with an empty list the
  // selected index points at no preset and the transfer step would not open.
  await flushPromises();
  await wrapper.findAll('.choose-money__type')[1].trigger('click');
  await button(wrapper, '去支付').trigger('click');
  await flushPromises();
  await button(wrapper, '我已打款').trigger('click');
  // The picture has to be queued before the upload text is clicked, since that click takes it.
  chosen.push(new Blob(['a'], { type: 'image/png' }));
  await wrapper.find('.charge__upload-text').trigger('click');
  await flushPromises();
}

describe('top-up wizard', () => {
  it('walks a manual transfer from the third preset to its result, sending the order once', async () => {
    // Keeps the resolver of the pending submission, so the test decides when the service answers
    // and can tap again in between.
    let answerCharge: (body: unknown) => void = () => {};
    // Numbers the uploaded files, so the preview's address tells which upload is on screen.
    let uploads = 0;
    const { service, wrapper } = open({
      'shop/user/payInfo': ok({ alipay: 'pay@torvane.example', phone: '13800138023' }),
      'shop/uploadImg': () => ok({ domain: 'http://svc/uploads/', file_url: `shot${++uploads}.png` }),
      'shop/user/charge': () => new Promise((resolve) => (answerCharge = resolve)),
      'shop/user/chargeOrder': ok({ money: 1500000, create_time: '2026-12-01 10:30', status: 0, check_time: '' }),
    });
    await flushPromises();
    expect(wrapper.find('.choose-money__tile--active').text()).toBe('200元');
    await wrapper.findAll('.choose-money__type')[1].trigger('click');
    await button(wrapper, '去支付').trigger('click');
    await flushPromises();
    // The third preset is active without a click, and its 20000 cents read as 200.00.
    expect(wrapper.find('.pay-info__amount').text()).toBe('您要充值的金额为200.00元');
    expect(wrapper.find('.pay-info__account').text()).toBe('pay@torvane.example');

    await button(wrapper, '我已打款').trigger('click');
    // The transfer number is filled in first, so the missing screenshot is the one thing left to
    // refuse.
    await wrapper.find('input[name="charge_no"]').setValue('2026120122001');
    await button(wrapper, '下一步').trigger('click');
    await flushPromises();
    expect(toastText()).toBe('请先上传转账截图');
    expect(service.calls('shop/user/charge')).toHaveLength(0);

    // Two pictures for three clicks: the first upload gives shot1.png, the replacement gives
    // shot2.png, and the third click finds the queue empty.
    chosen.push(new Blob(['a'], { type: 'image/png' }), new Blob(['b'], { type: 'image/png' }));
    await wrapper.find('.charge__upload-text').trigger('click');
    await flushPromises();
    expect(wrapper.find('.charge__upload-text').text()).toBe('点击重新上传');
    await wrapper.find('.charge__square').trigger('click');
    await flushPromises();
    // a cancelled choice leaves the screenshot as it is
    await wrapper.find('.charge__square').trigger('click');
    await flushPromises();
    expect(wrapper.find('.charge__preview img').attributes('src')).toBe('http://svc/uploads/shot2.png');

    const next = wrapper.find('.charge__next');
    await next.trigger('click');
    // This second tap comes while the first submission is still unanswered; it must not send
    // another order.
    await next.trigger('click');
    await flushPromises();
    expect(next.attributes('disabled')).toBeDefined();
    const sent = service
      .calls('shop/user/charge')
      .map((r: SentRequest) =>
        Object.fromEntries(['money', 'charge_img', 'charge_no'].map((k) => [k, r.params.get(k)])),
      );
    // The order carries the bare file name, while the preview above shows it joined to the domain.
    expect(sent).toEqual([{ money: '20000', charge_img: 'shot2.png', charge_no: '2026120122001' }]);

    answerCharge(ok({ trade_no: 'CZ1' }));
    await flushPromises();
    // The result step looks the order up by the trade_no that the submission answered with.
    expect(service.calls('shop/user/chargeOrder').map((r) => r.params.get('trade_no'))).toEqual(['CZ1']);
    // the result step has the member's record read again, for the wallet's figures
    expect(service.calls('shop/user/info')).toHaveLength(1);
    // The record holds 1500000 cents, which is 15000 yuan, unlike the 200 that was ordered: the
    // figure shown therefore comes from the order record and not from the earlier steps.
    expect(wrapper.find('.charge-success__money').text()).toBe('1.50万');
    expect(wrapper.find('.charge-success__status').classes()).toContain('charge-success__text--dim');
  });

  // The second answer is a function so that its rejected promise is made when the request arrives;
  // one built in the table would reject with nobody handling it.
  it.each([
    ['its message', { code: -1, msg: '图片不能超过 5MB', data: null }, '图片不能超过 5MB'],
    ['its own words without one', () => Promise.reject(new TypeError('Failed to fetch')), '图片上传失败，请重试'],
  ])('a screenshot upload that failed says %s and leaves the step as it was', async (_case, answer, said) => {
    const { wrapper } = open({
      'shop/user/payInfo': ok({ alipay: 'pay@torvane.example', phone: '13800138023' }),
      'shop/uploadImg': answer,
    });
    await uploadTransferShot(wrapper);
    expect(toastText()).toBe(said);
    // The first-time wording remains, where a successful upload would have changed it to 点击重新上传.
    expect(wrapper.find('.charge__upload-text').text()).toBe('点击上传转账截图');
  });

  it('presets that could not be read say "加载失败" with "重新加载", which asks again', async () => {
    const { service, wrapper } = open({ 'shop/user/payMoney': () => Promise.reject(new TypeError('Failed to fetch')) });
    await flushPromises();
    expect(wrapper.find('.choose-money__failed').text()).toBe('加载失败重新加载');
    // Swaps the answer under the page that is already open, so the retry is the same page asking
    // again.
    service.routes['shop/user/payMoney'] = ok(presets);
    await wrapper.find('.choose-money__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.choose-money__failed').exists()).toBe(false);
    // The custom amount tile comes after the presets, which is why other tests reach it with
    // at(-1).
    expect(wrapper.findAll('.choose-money__tile').map((t) => t.text())).toEqual([
      '50元',
      '100元',
      '200元',
      '自定义金额',
    ]);
  });

  it('"下一步" is usable again when the submission got no answer, which the network toast says, and the next tap goes on', async () => {
    // The first submission clears this flag and rejects; the next one finds it false and gets CZ7.
    let lost = true;
    const { service, wrapper } = open({
      'shop/user/payInfo': ok({ alipay: 'pay@torvane.example', phone: '13800138023' }),
      'shop/uploadImg': ok({ domain: 'http://svc/uploads/', file_url: 'shot.png' }),
      // the service registered the transfer but its answer was lost; handed in again, it answers that order
      'shop/user/charge': () =>
        lost ? ((lost = false), Promise.reject(new TypeError('Failed to fetch'))) : ok({ trade_no: 'CZ7' }),
      'shop/user/chargeOrder': ok({ money: 20000, create_time: '2026-12-01 10:30', status: 0, check_time: '' }),
    });
    await uploadTransferShot(wrapper);
    await wrapper.find('input[name="charge_no"]').setValue('2026120122001');
    await wrapper.find('.charge__next').trigger('click');
    await flushPromises();
    expect(service.calls('shop/user/charge')).toHaveLength(1);
    expect(wrapper.find('.charge__next').attributes('disabled')).toBeUndefined();
    // a failure answer would show its fallback text; no answer shows the guard's toast alone
    expect(document.body.textContent).not.toContain('上传失败，请重试');
    expect(toastText()).toBe('网络异常，请稍后重试');
    expect(wrapper.find('.charge__form').exists()).toBe(true);

    await wrapper.find('.charge__next').trigger('click');
    await flushPromises();
    const sent = service
      .calls('shop/user/charge')
      .map((r) => [r.params.get('money'), r.params.get('charge_img'), r.params.get('charge_no')]);
    // Both attempts carry the same three values, so nothing the member entered was lost with the
    // failed answer.
    expect(sent).toEqual(Array(2).fill(['20000', 'shot.png', '2026120122001']));
    expect(service.calls('shop/user/chargeOrder').map((r) => r.params.get('trade_no'))).toEqual(['CZ7']);
    expect(wrapper.find('.charge-success__money').text()).toBe('200.00');
  });

  // The number is the position of the payment type on screen: 0 for Alipay, 1 for the manual
  // transfer.
  it.each([
    ['aliPay', 0],
    ['manual', 1],
  ])(
    'a custom amount with more than two decimals is refused on the %s path, and nothing is asked',
    async (_path, type) => {
      const { service, wrapper } = open({
        'shop/user/createAlipayOrder': ok({ url: 'http://svc/web/pay/x.html' }),
        'shop/user/payInfo': ok({ alipay: 'a', phone: 'p' }),
      });
      await flushPromises();
      await wrapper.findAll('.choose-money__tile').at(-1)!.trigger('click');
      await wrapper.findAll('.choose-money__type')[type].trigger('click');
      // 5.001 is above the five yuan minimum, so the decimals are the one reason to refuse it.
      await wrapper.find('input[name="cusMoney"]').setValue('5.001');
      await button(wrapper, '去支付').trigger('click');
      await flushPromises();
      expect(wrapper.find('.van-field__error-message').text()).toBe('充值金额最多两位小数');
      expect(service.calls('shop/user/createAlipayOrder')).toHaveLength(0);
      expect(wrapper.find('.pay-info__amount').exists()).toBe(false);
      // No page was pushed either, neither the payment page nor an activation page.
      expect(pageStack.stack).toHaveLength(0);
    },
  );

  it('an Alipay custom amount goes out in exact cents and opens its payment page; a refusal says so', async () => {
    // Taken in order, one per tap: a payment address, then a refusal with an empty message, which
    // makes the page use its own words.
    const answers: unknown[] = [ok({ url: 'http://svc/web/pay/x.html?a=1&b=2' }), { code: -1, msg: '', data: null }];
    const { service, wrapper } = open({ 'shop/user/createAlipayOrder': () => answers.shift() }, {});
    await flushPromises();
    await wrapper.findAll('.choose-money__tile').at(-1)!.trigger('click');
    await wrapper.find('input[name="cusMoney"]').setValue('19.99');
    await button(wrapper, '去支付').trigger('click');
    await flushPromises();
    // In floating point 19.99 * 100 falls just short of 1999, so cutting it to a whole number
    // would send 1998.
    expect(service.calls('shop/user/createAlipayOrder')[0].params.get('money')).toBe('1999');
    // The address has its own ? and &, and must arrive whole as a single query value.
    expect(pageStack.stack.at(-1)).toMatchObject({
      route: 'pages/outLink/outLink',
      query: { url: 'http://svc/web/pay/x.html?a=1&b=2' },
    });

    await button(wrapper, '去支付').trigger('click');
    await flushPromises();
    expect(toastText()).toBe('操作失败，请重试');
  });

  it('a manual transfer without a verified name goes to verification before any amount check', async () => {
    const { service, wrapper } = open({}, { alipay: 'a@b' });
    await flushPromises();
    await wrapper.findAll('.choose-money__type')[1].trigger('click');
    await wrapper.findAll('.choose-money__tile').at(-1)!.trigger('click');
    await button(wrapper, '去支付').trigger('click');
    await flushPromises();
    expect(pageStack.stack.at(-1)?.route).toBe('pages/oauthName/oauthName');
    // The custom field is still empty, so an amount check made first would have left its message
    // here.
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false);
    // Just the presets were asked for: the transfer details are not requested before verification.
    expect(service.sent.map((r) => r.branch)).toEqual(['shop/user/payMoney']);
  });
});
