/*
 * Checks the dialog's default texts, its two events and its content slot. The dialog only reports
 * taps; the host owns show and closes it by turning that off. The tests find elements through the
 * document, fire native clicks and read the emitted events.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Modal from './modal.vue';

let wrapper: VueWrapper | undefined;

/**
 * Shown by default; props given by a test are spread last and may override that. The wrapper is
 * attached to the document because find searches document.body.
 */
const open = (props: Record<string, unknown>, slots = {}) => {
  wrapper = mount(Modal, { props: { show: true, ...props }, slots, attachTo: document.body });
  return wrapper;
};
const find = (selector: string) => document.body.querySelector<HTMLElement>(selector);

describe('modal', () => {
  it('given only content shows the default title and buttons, and reports each button', async () => {
    const modal = open({ content: '确定注销当前账户？' });
    expect(find('.modal__title')?.textContent).toBe('提示');
    expect(find('.modal__content')?.textContent?.trim()).toBe('确定注销当前账户？');
    expect(find('.modal__button--cancel')?.textContent?.trim()).toBe('取消');
    expect(find('.modal__button--confirm')?.textContent?.trim()).toBe('确认');
    find('.modal__button--confirm')?.click();
    find('.modal__button--cancel')?.click();
    expect(Object.keys(modal.emitted())).toEqual(expect.arrayContaining(['confirm', 'cancel']));
    // the host did not turn show off: the modal stays
    expect(find('.modal')).not.toBeNull();
  });

  it('without the cancel button a tap on the overlay still cancels; a tap inside the box raises nothing', () => {
    const modal = open({ showCancelButton: false });
    expect(find('.modal__button--cancel')).toBeNull();
    // Clicks bubble from the box to the overlay around it, so unless they are told apart there,
    // these two would cancel the dialog.
    find('.modal__box')?.click();
    find('.modal__content')?.click();
    expect(modal.emitted()).not.toHaveProperty('cancel');
    find('.modal')?.click();
    expect(modal.emitted('cancel')).toHaveLength(1);
    expect(modal.emitted()).not.toHaveProperty('confirm');
  });

  it('shows the host content slot in place of the text and hides while show is off', async () => {
    const modal = open({ content: 'x' }, { content: '<b class="mine">请先完善银行账号再提现</b>' });
    expect(find('.mine')?.textContent).toBe('请先完善银行账号再提现');
    await modal.setProps({ show: false });
    // Removal may come only after a closing transition, so the check waits 400 ms of real time.
    await new Promise((r) => setTimeout(r, 400));
    expect(find('.modal')).toBeNull();
  });
});
