/*
 * Mounts the wallet page on a seeded storage and checks the figures it shows and where its taps
 * lead. The page draws its amounts from the stored user record, so a test moves them either by
 * committing a new record to the store or by letting a faked shop/user/info answer after a
 * showing. Money goes in as hundredths of a yuan and comes out as formatted text. Navigation is
 * read from the top of the shared page stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Wallet from './wallet.vue';
import { mountInPage } from '@/test/mountInPage';
import { fakeService, ok } from '@/test/fakeService';
import { gate } from '@/test/goodsFixtures';
import { pageStack } from '@/pageStack/stack';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

function open(userInfo: Record<string, unknown> | undefined, signedIn = true) {
  const storage: Record<string, unknown> = signedIn ? { token: 't' } : {};
  if (userInfo) storage.userInfo = userInfo;
  const mounted = mountInPage(Wallet, { route: 'pages/wallet/wallet', storage });
  wrapper = mounted.wrapper;
  // The total comes first, then the single amounts in page order: balance, then cash_money.
  const amounts = () =>
    [wrapper!.find('.balance-box__total'), ...wrapper!.findAll('.balance-box__amount')].map((n) => n.text());
  return { ...mounted, amounts, top: () => pageStack.stack.at(-1)?.route };
}

describe('wallet', () => {
  it('shows the stored figures, sums numeric text, and follows a refreshed record', async () => {
    const { amounts, store } = open({ balance: '100', cash_money: '200', alipay: '' });
    // The texts must be added as numbers: 100 + 200 is 300, shown as ￥3.00, where joining them
    // would give 100200.
    expect(amounts()).toEqual(['￥3.00', '￥1.00', '￥2.00']);
    store.commit('user/userInfo', { balance: 345, cash_money: 55, alipay: 'a@b' });
    await nextTick();
    expect(amounts()).toEqual(['￥4.00', '￥3.45', '￥0.55']);
    expect(wrapper!.text()).not.toContain('未设置');
  });

  it('each showing asks for the record: the stored figures show at once and the answer replaces them', async () => {
    const held = gate();
    let balance = 500;
    const service = fakeService({
      'shop/user/info': async () => {
        // balance is read after the wait, when the answer is built, so assigning 700 later changes
        // what the second showing receives. The gate is open by then and no longer holds the
        // answer back.
        await held.wait();
        return ok({ balance, cash_money: 0 });
      },
    });
    const { amounts, fire } = open({ balance: 100, cash_money: 0 });
    fire('show');
    await flushPromises();
    expect(service.calls('shop/user/info')).toHaveLength(1);
    expect(amounts()).toEqual(['￥1.00', '￥1.00', '￥0.00']);
    held.open();
    await flushPromises();
    expect(amounts()).toEqual(['￥5.00', '￥5.00', '￥0.00']);
    balance = 700;
    fire('show');
    await flushPromises();
    expect(service.calls('shop/user/info')).toHaveLength(2);
    expect(amounts()).toEqual(['￥7.00', '￥7.00', '￥0.00']);
  });

  it('shows "--", not ￥0.00, for figures the record does not hold; signed out, the bill and "去提现" ask to sign in', async () => {
    const { amounts, top } = open(undefined, false);
    expect(amounts()).toEqual(['--', '--', '--']);
    // the bills' calls would end a session nobody has and drop the user on the home tab
    await wrapper!.find('.balance-box__top').trigger('click');
    expect(top()).toBe('pages/login/login');
    await wrapper!.find('.balance-box__withdraw').trigger('click');
    expect(top()).toBe('pages/login/login');
  });

  it('the Alipay row: only "绑定" reacts while unset, the whole row once bound', async () => {
    const { top, store } = open({ real_name: '王一', alipay: '' });
    await wrapper!.find('.balance-control').trigger('click');
    // Mounting puts no entry on the stack, so undefined here means that the tap on the row opened
    // nothing.
    expect(top()).toBeUndefined();
    await wrapper!.find('.balance-control__bind').trigger('click');
    expect(top()).toBe('pages/bindAlipay/bindAlipay');
    store.commit('user/userInfo', { real_name: '王一', alipay: 'a@b' });
    await nextTick();
    expect(wrapper!.find('.balance-control__bind').exists()).toBe(false);
    await wrapper!.find('.balance-control').trigger('click');
    expect(top()).toBe('pages/aliAccount/aliAccount');
  });
});
