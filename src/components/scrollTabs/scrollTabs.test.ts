/*
 * Tests the tab row for its ARIA wiring, keyboard focus, choice by tap and centring. `open` mounts
 * it under a parent that owns the chosen index, so an index set by the test and one chosen by a
 * tap travel the same way back into the component. Where positions matter, `fakeLayout` must run
 * before `open`, because it replaces the layout getters on the DOM prototypes and records reads
 * and scroll writes from then on. The clean-up after each case undoes both the mounting and those
 * replacements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import ScrollTabs from './scrollTabs.vue';
import { installKeyboardActivation } from '@/platform/keyboard';

const TITLES = ['热门推荐', '新能源', 'SUV', '轿车', 'MPV', '性能跑车'];
/** What jsdom would lay out if it laid out: tabs 80 wide side by side in a row 200 wide. */
const TAB_WIDTH = 80;
const ROW_WIDTH = 200;

let wrapper: VueWrapper | undefined;
// Rows are attached to `document.body` and would stay there for the next case unless unmounted.
// Restoring the mocks puts the real prototype getters back; otherwise later cases would measure
// with the fake sizes.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

/**
 * The parent feeds `active` down and writes updates back into it, and the slot text is built from
 * it, so the panel shows whether an update made the round trip. `changes` collects the `change`
 * events apart from the model updates.
 */
function open(titles = TITLES, start = 0) {
  const active = ref(start);
  const changes: number[] = [];
  wrapper = mount(
    defineComponent(
      () => () =>
        h(
          ScrollTabs,
          {
            titles,
            modelValue: active.value,
            'onUpdate:modelValue': (v: number) => (active.value = v),
            onChange: (i: number) => changes.push(i),
          },
          () => h('p', { class: 'content' }, `content of ${active.value}`),
        ),
    ),
    { attachTo: document.body },
  );
  // Queried anew on each call, so attributes are read from the tabs as they are now drawn.
  const tabs = () => wrapper!.findAll('[role="tab"]');
  return { active, changes, tabs, row: () => wrapper!.get('[role="tablist"]').element as HTMLElement };
}

/** The prototype of an element that defines `name`, wherever the DOM in use puts it. */
function owner(name: string): object {
  // The search climbs from `HTMLElement.prototype`, because some of these members, such as
  // `scrollLeft` and `clientWidth`, are specified on `Element` and others, such as `offsetLeft`,
  // on `HTMLElement`.
  let proto: object | null = HTMLElement.prototype;
  while (proto && !Object.getOwnPropertyDescriptor(proto, name)) proto = Object.getPrototypeOf(proto) as object | null;
  if (!proto) throw new Error(`no element defines ${name}`);
  return proto;
}

/** Lays the tabs out as a browser would (tabs side by side in a narrower row), and counts every read of layout. */
function fakeLayout() {
  const reads = vi.fn();
  const isRow = (el: Element) => el.getAttribute('role') === 'tablist';
  const sizes: Record<string, (el: Element) => number> = {
    // A tab's left edge follows from its place among its siblings: the third has index 2 and
    // starts at 2 * 80 = 160.
    offsetLeft: (el) => [...(el.parentElement?.children ?? [])].indexOf(el) * TAB_WIDTH,
    offsetWidth: (el) => (isRow(el) ? ROW_WIDTH : TAB_WIDTH),
    clientWidth: (el) => (isRow(el) ? ROW_WIDTH : TAB_WIDTH),
    scrollWidth: (el) => (isRow(el) ? el.children.length * TAB_WIDTH : TAB_WIDTH),
  };
  for (const [name, size] of Object.entries(sizes)) {
    // A plain function, not an arrow, because `this` is the element being measured and decides
    // which size is returned.
    vi.spyOn(owner(name) as HTMLElement, name as 'offsetLeft', 'get').mockImplementation(function (this: Element) {
      reads(name);
      return size(this);
    });
  }
  vi.spyOn(owner('getBoundingClientRect') as HTMLElement, 'getBoundingClientRect').mockImplementation(() => {
    reads('getBoundingClientRect');
    return new DOMRect();
  });
  const scrolledTo = vi.fn();
  // Replacing the setter records each written position without moving anything, so the row's real
  // scroll position does not change between steps.
  vi.spyOn(owner('scrollLeft') as HTMLElement, 'scrollLeft', 'set').mockImplementation(scrolledTo);
  return { reads, scrolledTo };
}

describe('scrolling tab row', () => {
  it('is a tab list over one panel named by the chosen tab, which alone is a tab stop', async () => {
    const { tabs, active } = open();
    const panel = () => wrapper!.get('[role="tabpanel"]');
    expect(tabs().map((t) => t.text())).toEqual(TITLES);
    expect(panel().text()).toBe('content of 0');

    for (const chosen of [0, 3]) {
      active.value = chosen;
      await nextTick();
      expect(tabs().map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual(
        TITLES.map((_, i) => (i === chosen ? ['true', '0'] : ['false', '-1'])),
      );
      expect(panel().attributes('aria-labelledby')).toBe(tabs()[chosen].attributes('id'));
      expect(tabs().every((t) => t.attributes('aria-controls') === panel().attributes('id'))).toBe(true);
    }
  });

  it('gives each row its own ids', () => {
    open(['甲', '乙']);
    const first = wrapper!;
    // Clearing `wrapper` lets the second `open` take its place while the first row stays mounted,
    // so both sets of ids are in the document together. The clean-up then knows only the second
    // row, which is why the first is unmounted by hand below.
    wrapper = undefined;
    open(['甲', '乙']);
    const ids = [first, wrapper!].flatMap((w) => w.findAll('[id]').map((e) => e.attributes('id')));
    expect(new Set(ids).size).toBe(ids.length);
    first.unmount();
  });

  it("the app's arrow keys move focus along the row, round the ends, without choosing", async () => {
    installKeyboardActivation();
    const { tabs, changes } = open(TITLES.slice(0, 3));
    const focused = () => tabs().findIndex((t) => t.element === document.activeElement);
    const press = (key: string) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    (tabs()[0].element as HTMLElement).focus();
    press('ArrowRight');
    expect(focused()).toBe(1);
    // From tab 1 the first press goes back to 0 and the second goes round to 2, the last of three.
    press('ArrowLeft');
    press('ArrowLeft');
    expect(focused()).toBe(2);
    await nextTick();
    expect(changes).toEqual([]);
  });

  it('a tap chooses a tab and tells once; a tap on the chosen one tells nothing', async () => {
    const { tabs, active, changes } = open();
    await tabs()[2].trigger('click');
    await tabs()[2].trigger('click');
    expect(active.value).toBe(2);
    expect(changes).toEqual([2]);
    expect(wrapper!.get('[role="tabpanel"]').text()).toBe('content of 2');
  });

  // The two rows sit on either side of the limit: four titles still share the row, five make it
  // scroll.
  it.each([
    [4, false],
    [5, true],
  ])('with %i tabs the row scrolls: %s', (n, scrolls) => {
    const { row } = open(TITLES.slice(0, n));
    expect(row().classList.contains('scroll-tabs__row--scrolls')).toBe(scrolls);
  });

  it('reads no layout as it mounts; a change or a focused tab is centred by scrolling the row alone', async () => {
    // Installed before mounting, so that any read of layout during the mount is counted.
    const { reads, scrolledTo } = fakeLayout();
    const pageScroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const intoView = vi.spyOn(owner('scrollIntoView') as HTMLElement, 'scrollIntoView').mockImplementation(() => {});
    const { tabs, active } = open();
    await nextTick();
    expect(reads).not.toHaveBeenCalled();

    await tabs()[3].trigger('click');
    await nextTick();
    // the tab's middle (3 * 80 + 40) at the row's middle (100)
    expect(scrolledTo).toHaveBeenLastCalledWith(180);
    active.value = 1;
    await nextTick();
    // Tab 1 has its middle at 80 + 40 = 120; less the row's half width of 100 that leaves 20.
    expect(scrolledTo).toHaveBeenLastCalledWith(20);
    // a tab the arrow keys reach comes to the middle before it is chosen
    (tabs()[5].element as HTMLElement).focus();
    // Tab 5 has its middle at 5 * 80 + 40 = 440, which gives 340. Six tabs in this row can scroll
    // by 480 - 200 = 280 at most, so the expected value is the uncapped one, which a browser would
    // limit itself. Nothing is awaited, so the write must happen during the focus event.
    expect(scrolledTo).toHaveBeenLastCalledWith(340);
    expect(active.value).toBe(1);
    // `contexts` holds the `this` of each write, which shows that no element other than the row
    // was scrolled.
    expect(scrolledTo.mock.contexts.every((el) => el === wrapper!.get('[role="tablist"]').element)).toBe(true);
    expect(pageScroll).not.toHaveBeenCalled();
    expect(intoView).not.toHaveBeenCalled();
  });

  it('a row whose tabs all fit is not scrolled', async () => {
    const { scrolledTo } = fakeLayout();
    // Two tabs take 160 of the 200 available, so there is nothing to scroll even though the choice
    // changes.
    const { tabs } = open(TITLES.slice(0, 2));
    await tabs()[1].trigger('click');
    await nextTick();
    expect(tabs()[1].attributes('aria-selected')).toBe('true');
    expect(scrolledTo).not.toHaveBeenCalled();
  });
});
