/*
 * Checks the field settings at two levels: first `phoneDigits` alone, on text as it may be typed
 * or filled in, then the real pages, mounted with a faked service. The second part types more than
 * a field takes and reads back what the element holds, which shows that the page's field really
 * applies the limit.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import Login from '@/pages/login/login.vue';
import PwdLogin from '@/pages/pwdLogin/pwdLogin.vue';
import FindPassword from '@/pages/findPassword/findPassword.vue';
import BankMod from '@/pages/bankMod/bankMod.vue';
import UserMod from '@/pages/userMod/userMod.vue';
import TrsPassword from '@/pages/trsPassword/trsPassword.vue';
import { fakeService } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { phoneDigits } from './fieldInputs';

describe("a phone field's text", () => {
  // The country code goes only when more than eleven digits are left: "+86 138-0013-8000" gives 13
  // digits starting with 86, so two are cut. The 16 digits of "1380013800012345" start with 13 and
  // just lose their tail.
  it.each([
    ['letters and emoji between the digits', '138ab😀0013 8000', '13800138000'],
    ['more than eleven digits', '1380013800012345', '13800138000'],
    ['zeros in front', '0013800138000', '13800138000'],
    ['the country code of a filled-in number', '+86 138-0013-8000', '13800138000'],
    ['a number being typed', '138', '138'],
    ['nothing but letters', 'abc', ''],
  ])('%s', (_case, typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

const open = (screen: Component) => {
  fakeService();
  return mountInPage(screen, { storage: { token: 'tk', userInfo: { nickname: '', psign: '' } } }).wrapper;
};

describe('fields that fit their content', () => {
  it.each([
    ['the SMS sign-in', Login],
    ['the password sign-in', PwdLogin],
    ['the password recovery', FindPassword],
  ])('the phone field of %s takes digits only, at most 11, on the numeric keyboard', async (_case, screen) => {
    const wrapper = open(screen);
    const phone = wrapper.find<HTMLInputElement>('input[name="phone"]');
    expect(phone.attributes('inputmode')).toBe('numeric');
    // Thirteen digits remain once the letter and the emoji are gone, 1380013800099, and the last
    // two are cut.
    await phone.setValue('138a😀0013800099');
    await flushPromises();
    expect(phone.element.value).toBe('13800138000');
  });

  it('the bank card number takes digits only, at most 19, on the numeric keyboard', async () => {
    const wrapper = open(BankMod);
    const card = wrapper.find<HTMLInputElement>('input[name="bank_account"]');
    expect(card.attributes('inputmode')).toBe('numeric');
    // The bank's name is text, so its field must not get the numeric keyboard.
    expect(wrapper.find('input[name="bank"]').attributes('inputmode')).toBeUndefined();
    // Holds 28 digits among blanks, letters and a dash; the first 19 stay.
    await card.setValue('6225 88ab01-2345 6789 0123 4567 8901');
    await flushPromises();
    expect(card.element.value).toBe('6225880123456789012');
  });

  // The maxima are written out here, so they have to be kept in step with `FIELD_MAX`.
  it.each([
    ['the nickname', UserMod, 'input[name="nickname"]', 20],
    ['the signature', UserMod, 'textarea[name="psign"]', 60],
    ['the trade password', TrsPassword, 'input[name="nitrade_password"]', 64],
    ["the trade password's confirmation", TrsPassword, 'input[name="confirm_password"]', 64],
  ])('%s stops at its maximum and shows its count', async (_case, screen, selector, max) => {
    const wrapper = open(screen);
    const field = wrapper.find<HTMLInputElement>(selector);
    // Five too many: the nickname is given 25 characters, keeps 20 and shows 20/20.
    await field.setValue('字'.repeat(max + 5));
    await flushPromises();
    expect([...field.element.value]).toHaveLength(max);
    // Vant draws the count beside the input, not in it, hence the step up to the enclosing field.
    const count = field.element.closest('.van-field')!.querySelector('.van-field__word-limit');
    expect(count?.textContent).toBe(`${max}/${max}`);
  });
});
