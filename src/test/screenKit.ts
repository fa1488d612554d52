// Acting on a mounted form screen as a user would: type into a field, leave it, tap, and read what shows.
import { flushPromises, type VueWrapper } from '@vue/test-utils';

export function screenKit(wrapper: () => VueWrapper) {
  const input = (name: string) => wrapper().find<HTMLInputElement>(`[name="${name}"]`);
  return {
    input,
    async type(name: string, value: string) {
      await input(name).setValue(value);
      await flushPromises();
    },
    async blur(name: string) {
      await input(name).trigger('blur');
      await flushPromises();
    },
    /** The messages shown under the fields, in order. */
    messages: () =>
      wrapper()
        .findAll('.van-field__error-message')
        .map((m) => m.text()),
    async tap(selector: string) {
      await wrapper().find(selector).trigger('click');
      await flushPromises();
    },
    async tapText(text: string, selector = '.van-cell, button, span') {
      const target = wrapper()
        .findAll(selector)
        .find((el) => el.text().trim() === text);
      if (!target) throw new Error(`nothing reads "${text}"`);
      await target.trigger('click');
      await flushPromises();
    },
  };
}
