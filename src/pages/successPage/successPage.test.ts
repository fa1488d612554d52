/*
 * Checks the success page's texts and where its confirm button leads for each type in the query.
 * The open helper mounts the page and then pushes a goods page and this page onto the stack, so
 * that going back has somewhere to land.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import SuccessPage from './successPage.vue';
import { mountInPage } from '@/test/mountInPage';
import { pageStack, push } from '@/pageStack/stack';

let wrapper: VueWrapper | undefined;

function open(query: Record<string, string>) {
  const mounted = mountInPage(SuccessPage, { route: 'pages/successPage/successPage', query });
  wrapper = mounted.wrapper;
  // the page that sent the user here, and this page above it
  push('pages/goodsDetail/goodsDetail?goods_id=5');
  // With both entries pushed, going back once leaves the goods page alone on the stack, while
  // ending on the home tab leaves the stack empty.
  push('pages/successPage/successPage');
  return mounted;
}

/**
 * The button is found by its label, so a changed label fails here with an error and not with a
 * failed assertion.
 */
const confirm = () =>
  wrapper!
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click');

describe('success page', () => {
  it.each([
    [
      'the headline and message it was given',
      { showText: '资讯成功', type: 'seek', orderMes: '经销商将及时为您回电' },
      '资讯成功',
      '经销商将及时为您回电',
    ],
    ['a general headline without one', { showText: '', type: 'seek', orderMes: '' }, '操作成功', ''],
  ])('shows %s', (_, query, headline, message) => {
    open(query);
    expect(wrapper!.find('.success-page__text').text()).toBe(headline);
    expect(wrapper!.find('.success-page__mes').text()).toBe(message);
  });

  it.each([
    ['an enquiry goes back to the page that sent it', 'seek', ['pages/goodsDetail/goodsDetail'], ''],
    ['anything else ends on the home tab', 'other', [], 'pages/index/index'],
  ])('"确定" after %s', async (_, type, stack, tab) => {
    open({ showText: '', type, orderMes: '' });
    await confirm();
    await flushPromises();
    expect(pageStack.stack.map((e) => e.route)).toEqual(stack);
    // The enquiry case passes an empty tab name and skips this check, as its outcome is told by
    // the stack.
    if (tab) expect(pageStack.currentTab).toBe(tab);
  });
});
