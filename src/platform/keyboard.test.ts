/*
 * Sends synthetic key and pointer events through the document listeners and checks what they do to
 * focus, clicks and attributes. The listeners are installed once and sit on the document, so
 * emptying the body after each test leaves them working. Elements have to be attached to the body,
 * or their events would never reach the document. Controls are made with `v-press` or taken from
 * Vant, and both depend on the same role lookup to turn a key into a click.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { Checkbox, Tab, Tabs } from 'vant';
import { installKeyboardActivation, vPress, type PressValue } from './keyboard';

beforeAll(() => installKeyboardActivation());
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `bubbles` lets the document's listener hear the key, and `cancelable` makes its `preventDefault`
 * visible in the returned event's `defaultPrevented`.
 */
function press(el: Element, key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

/** A plain element with `v-press`, whose taps are counted. */
function pressable(value: PressValue) {
  const taps = vi.fn();
  // A ref, so that assigning a new value renders the component again and runs the directive's
  // `updated` hook; await `nextTick` before reading the attributes.
  const bound = ref<PressValue>(value);
  const wrapper = mount(
    defineComponent(
      () => () => withDirectives(h('div', { class: 'thing', onClick: taps }, '时间排序'), [[vPress, bound.value]]),
    ),
    { attachTo: document.body },
  );
  return { el: wrapper.find('.thing').element as HTMLElement, taps, bound };
}

describe('keys on controls that are not native ones', () => {
  it.each([
    // role, key, acts
    ['button', 'Enter', true],
    ['button', ' ', true],
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['radio', ' ', true],
    ['switch', 'Enter', true],
    ['tab', ' ', true],
    ['button', 'a', false],
  ] as const)('%s with %j: tapped %s', (role, key, acts) => {
    // With `link` and Space the role is missing from the Space set, so there is no click and the
    // default is left alone; `button` with `a` matches no activating key.
    const { el, taps } = pressable({ role });
    const event = press(el, key);
    expect(taps).toHaveBeenCalledTimes(acts ? 1 : 0);
    // a Space that acts does not scroll the page too
    expect(event.defaultPrevented).toBe(acts);
  });

  it('leaves native buttons, disabled controls and keys with a modifier to the browser', () => {
    const native = document.createElement('button');
    const tapped = vi.fn();
    native.addEventListener('click', tapped);
    document.body.append(native);
    // A dispatched keydown doesn't set off the browser's own activation, so a click counted here
    // could only come from the document listener.
    press(native, 'Enter');
    expect(tapped).not.toHaveBeenCalled(); // the browser's own activation would be a second one

    const { el, taps } = pressable({ disabled: true });
    press(el, 'Enter');
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true }));
    expect(taps).not.toHaveBeenCalled();
  });

  it("acts on Vant's own controls, which answer taps only", async () => {
    const checked = ref(false);
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(
            Checkbox,
            { modelValue: checked.value, 'onUpdate:modelValue': (v: boolean) => (checked.value = v) },
            () => '我已阅读并同意',
          ),
      ),
      { attachTo: document.body },
    );
    const box = wrapper.find('[role="checkbox"]').element;
    press(box, ' ');
    await nextTick();
    expect(checked.value).toBe(true);
    expect(box.getAttribute('aria-checked')).toBe('true');
    press(box, 'Enter');
    await nextTick();
    expect(checked.value).toBe(false);
  });

  it('moves between the tabs of a list with the arrow keys, round the ends', async () => {
    // `active` stays 0 throughout: the arrow keys move focus without clicking, so the chosen tab
    // does not change.
    const wrapper = mount(
      defineComponent(
        () => () => h(Tabs, { active: 0 }, () => ['奥德', '宝马', '奔驰'].map((title) => h(Tab, { title }))),
      ),
      { attachTo: document.body },
    );
    await nextTick();
    const tabs = wrapper.findAll('[role="tab"]').map((tab) => tab.element as HTMLElement);
    tabs[0].focus();
    press(tabs[0], 'ArrowRight');
    expect(document.activeElement).toBe(tabs[1]);
    press(tabs[1], 'ArrowLeft');
    // Wraps at the start: from index 0 of three tabs, (0 - 1 + 3) % 3 gives 2, the last one.
    press(tabs[0], 'ArrowLeft');
    expect(document.activeElement).toBe(tabs[2]);
  });
});

describe('v-press', () => {
  it('gives a role, a tab stop, a name and the state of its role, and follows changes', async () => {
    const { el, bound } = pressable({ role: 'radio', checked: false, label: '100元' });
    expect(el.getAttribute('role')).toBe('radio');
    expect(el.tabIndex).toBe(0);
    expect(el.getAttribute('aria-label')).toBe('100元');
    expect(el.getAttribute('aria-checked')).toBe('false');
    // Each value replaces the former one whole: an option left out, here `label`, has its
    // attribute removed rather than kept.
    bound.value = { role: 'radio', checked: true };
    await nextTick();
    expect(el.getAttribute('aria-checked')).toBe('true');
    expect(el.hasAttribute('aria-label')).toBe(false); // its own text names it again

    // With no role given it becomes a button, so `aria-checked` goes and `aria-pressed` takes
    // over.
    bound.value = { pressed: true };
    await nextTick();
    expect(el.getAttribute('role')).toBe('button');
    expect(el.getAttribute('aria-pressed')).toBe('true');
    expect(el.hasAttribute('aria-checked')).toBe(false);
  });

  it('takes everything off when the element stops being a control', async () => {
    const { el, bound, taps } = pressable({ role: 'link' });
    bound.value = false;
    await nextTick();
    expect(['role', 'tabindex', 'aria-label'].filter((name) => el.hasAttribute(name))).toEqual([]);
    // The click handler is still bound; the key does nothing because an element without a role is
    // in neither activation set.
    press(el, 'Enter');
    expect(taps).not.toHaveBeenCalled();
  });
});

describe('what moved focus last, for the focus ring', () => {
  it('a touch, until a key that moves focus; typing into the touched field leaves it', () => {
    const input = () => document.documentElement.dataset.input;
    const field = document.body.appendChild(document.createElement('input'));
    // The mark sits on the root element, which the clean-up between tests does not reset, so the
    // test begins by setting a known state.
    field.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(input()).toBe('pointer');
    // None of these is a navigation key, so the mark stays `pointer`, even for Enter.
    for (const key of ['a', 'Enter', 'Backspace', 'Unidentified']) press(field, key);
    expect(input()).toBe('pointer');
    press(field, 'Tab');
    expect(input()).toBe('keyboard');
    field.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(input()).toBe('pointer');
  });
});
