/*
 * Covers two sides of open overlays: what back and the edge swipe close, and what a screen reader
 * can reach. The first group mounts real Vant components, opens them through their flags and
 * checks that back takes overlays before pages. It shares the list of open overlays and the page
 * stack, so each test sets up its own stack and ends with nothing open. The second group builds
 * plain markup and calls holdReaderIn and releaseReader directly, which skips the layout check
 * topLayer makes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { ActionSheet, Popup } from 'vant';
import Modal from '@/components/modal/modal.vue';
import { edgeSwipeTracker } from '@/pageStack/useEdgeSwipeBack';
import { dialog, loadFeedback, toast } from './feedback';
import { closeOnBack, hasOpenOverlay, holdReaderIn, releaseReader } from './overlays';
import { backOrCloseOverlay, pageStack, push, switchTab } from '@/pageStack/stack';
import { resetNavigation } from '@/pageStack/history';

// the app loads the toast and dialog code once its first screen is drawn
beforeAll(() => loadFeedback());

/** A page with a popup, an action sheet and the modal, each bound to its own flag as screens bind them. */
function pageWithOverlays() {
  // The flags live outside the component so that a test can open an overlay and see whether back
  // cleared it.
  const shown = { popup: ref(false), sheet: ref(false), modal: ref(false) };
  const Page = defineComponent(() => {
    // Has to run during setup: useOverlayBack ties its watcher and its release to the component's
    // scope. The modal gets no such call here; its flag is cleared through onCancel alone.
    closeOnBack(shown.popup);
    closeOnBack(shown.sheet);
    return () => [
      h(
        Popup,
        { show: shown.popup.value, 'onUpdate:show': (v: boolean) => (shown.popup.value = v), teleport: 'body' },
        () => 'popup',
      ),
      h(ActionSheet, {
        show: shown.sheet.value,
        'onUpdate:show': (v: boolean) => (shown.sheet.value = v),
        actions: [{ name: '拍照' }],
        teleport: 'body',
      }),
      h(Modal, { show: shown.modal.value, content: '确定注销当前账户？', onCancel: () => (shown.modal.value = false) }),
    ];
  });
  mount(Page, { attachTo: document.body });
  return shown;
}

/**
 * One page above the home tab: a stack length of 1 means back closed an overlay, 0 means it closed
 * the page.
 */
function onPage() {
  resetNavigation();
  switchTab('pages/index/index');
  push('pages/aboutUs/aboutUs');
}

describe('back with overlays open', () => {
  it('closes the newest overlay first, one per back, and only then the page', async () => {
    onPage();
    const shown = pageWithOverlays();
    shown.modal.value = true;
    // Enrolment happens in a watcher, so each flag is flushed before the next is set. That makes
    // the list modal, popup, sheet; set in one tick, the order would depend on the scheduler
    // instead.
    await flushPromises();
    shown.popup.value = true;
    await flushPromises();
    shown.sheet.value = true;
    await flushPromises();

    const states = () => [shown.popup.value, shown.sheet.value, shown.modal.value];
    expect(backOrCloseOverlay()).toBe(true);
    // closeTopOverlay has already popped the entry. The flush lets the watcher see the cleared
    // flag and call its release, which finds the entry gone and removes nothing else.
    await flushPromises();
    expect(states()).toEqual([true, false, true]);
    backOrCloseOverlay();
    await flushPromises();
    expect(states()).toEqual([false, false, true]);
    backOrCloseOverlay();
    await flushPromises();
    expect(states()).toEqual([false, false, false]);
    expect(pageStack.stack).toHaveLength(1);
    expect(backOrCloseOverlay()).toBe(true);
    expect(pageStack.stack).toHaveLength(0);
  });

  it('forgets an overlay closed by its own controls', async () => {
    onPage();
    const shown = pageWithOverlays();
    shown.popup.value = true;
    await flushPromises();
    // Clearing the flag directly, as the popup's own controls would, makes the watcher take the
    // entry off the list. Were it left there, the back below would be spent on it and the page
    // would stay.
    shown.popup.value = false;
    await flushPromises();
    expect(hasOpenOverlay()).toBe(false);
    backOrCloseOverlay();
    expect(pageStack.stack).toHaveLength(0);
  });

  it('answers a dialog as cancelled and leaves toasts alone', async () => {
    onPage();
    toast('短信已发送，请注意查看!');
    const answer = dialog({ content: '确定退出登录？' });
    await flushPromises();
    expect(document.body.querySelector('.van-dialog')).not.toBeNull();
    expect(backOrCloseOverlay()).toBe(true);
    await expect(answer).resolves.toBe(false);
    // An enrolled toast would still be on the list here, since one back takes off a single entry.
    expect(hasOpenOverlay()).toBe(false);
    expect(pageStack.stack).toHaveLength(1);
  });

  it('a left-edge swipe closes the overlay, even on a tab page with nothing beneath', async () => {
    resetNavigation();
    switchTab('pages/index/index');
    const shown = pageWithOverlays();
    shown.popup.value = true;
    await flushPromises();
    let pagesClosed = 0;
    // The first callback tells whether a page can be closed, false here as the stack is empty; the
    // second counts pages the swipe closes.
    const swipe = edgeSwipeTracker(
      () => pageStack.stack.length > 0,
      () => pagesClosed++,
    );
    const touch = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent;
    swipe.start(touch(5));
    swipe.move(touch(120));
    swipe.end();
    await flushPromises();
    expect(shown.popup.value).toBe(false);
    expect(pagesClosed).toBe(0);
    // with nothing open and no page to close, the same swipe does nothing
    swipe.start(touch(5));
    swipe.move(touch(120));
    swipe.end();
    expect(pagesClosed).toBe(0);
  });
});

describe('an open overlay to a screen reader', () => {
  /** The app with a page, a popup drawn inside it, a teleported sheet, Vant's overlay and the live region. */
  function drawn() {
    // Replacing the whole body also removes what the earlier tests left drawn, which would
    // otherwise be among the siblings to make inert.
    document.body.innerHTML = `
      <div id="app"><div id="page"><div id="before"></div><div id="inner" role="dialog"><p>内</p></div><div id="after"></div></div><nav id="bar"></nav></div>
      <div id="dim" class="van-overlay" role="button" tabindex="0"></div>
      <div id="sheet" role="dialog"><div class="van-action-sheet__header">选择性别</div></div>
      <div id="named" role="dialog" aria-label="示例"><h2 data-overlay-title>别的</h2></div>
      <div id="kit-dialog" role="dialog" aria-labelledby="确定退出登录？"><div class="van-dialog__message">确定退出登录？</div></div>
      <div id="carousel-copy" inert></div>
      <div role="status" data-live-region></div>`;
    return (id: string) => document.getElementById(id)!;
  }
  const inert = (el: Element) => (el as HTMLElement).inert;

  it('is a modal dialog named after its title, with everything around it inert but the live region', () => {
    const $ = drawn();
    holdReaderIn($('sheet'));
    expect($('sheet').getAttribute('aria-modal')).toBe('true');
    // The title's id comes from a running counter, so the test follows aria-labelledby to the
    // element and compares its text.
    expect(document.getElementById($('sheet').getAttribute('aria-labelledby')!)?.textContent).toBe('选择性别');
    expect([$('app'), $('named')].map(inert)).toEqual([true, true]);
    // the overlay still takes the tap outside that closes the sheet
    expect(inert($('dim'))).toBe(false);
    expect(inert($('sheet'))).toBe(false);
    expect(inert(document.querySelector('[data-live-region]')!)).toBe(false);
    expect($('dim').getAttribute('aria-hidden')).toBe('true');
    expect($('dim').hasAttribute('tabindex')).toBe(false);

    // Vant's dialog points at its title's text, not at an element: named after it afresh
    holdReaderIn($('kit-dialog'));
    expect(document.getElementById($('kit-dialog').getAttribute('aria-labelledby')!)?.textContent).toBe(
      '确定退出登录？',
    );

    // a name of its own stays
    holdReaderIn($('named'));
    // Its aria-label counts as a name, so the marked title inside it is not used.
    expect($('named').getAttribute('aria-label')).toBe('示例');
    expect($('named').hasAttribute('aria-labelledby')).toBe(false);
  });

  it('drawn inside the page: every sibling on the way up is inert, the ancestors are not', () => {
    const $ = drawn();
    // The walk climbs three levels: before and after beside inner, bar beside page, then sheet
    // beside app, and stops at the body. An inert ancestor would make the dialog itself
    // unreachable, so the element climbed from is skipped at each level.
    holdReaderIn($('inner'));
    expect([$('before'), $('after'), $('bar'), $('sheet')].map(inert)).toEqual([true, true, true, true]);
    expect([$('page'), $('app'), $('inner')].map(inert)).toEqual([false, false, false]);
  });

  it('gives back what it made inert, and only that', () => {
    const $ = drawn();
    holdReaderIn($('sheet'));
    holdReaderIn($('named'));
    // The second hold first releases the first one's elements, then makes the sheet inert as a
    // sibling of the new layer.
    expect(inert($('sheet'))).toBe(true);
    releaseReader();
    expect([$('app'), $('dim'), $('sheet'), $('named')].map(inert)).toEqual([false, false, false, false]);
    // It was inert before any hold, so it was never recorded in madeInert and the release leaves
    // it alone.
    expect(inert($('carousel-copy'))).toBe(true);
  });
});
