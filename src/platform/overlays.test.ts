import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { ActionSheet, Popup } from 'vant';
import Modal from '@/components/modal/modal.vue';
import { edgeSwipeTracker } from '@/pageStack/useEdgeSwipeBack';
import { dialog, loadFeedback, toast } from './feedback';
import { closeOnBack, hasOpenOverlay } from './overlays';
import { backOrCloseOverlay, pageStack, push, switchTab } from '@/pageStack/stack';
import { resetNavigation } from '@/pageStack/history';

// the app loads the toast and dialog code once its first screen is drawn
beforeAll(() => loadFeedback());

/** A page with a popup, an action sheet and the modal, each bound to its own flag as screens bind them. */
function pageWithOverlays() {
  const shown = { popup: ref(false), sheet: ref(false), modal: ref(false) };
  const Page = defineComponent(() => {
    closeOnBack(shown.popup);
    closeOnBack(shown.sheet);
    return () => [
    h(Popup, { show: shown.popup.value, 'onUpdate:show': (v: boolean) => (shown.popup.value = v), teleport: 'body' }, () => 'popup'),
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
    await flushPromises();
    shown.popup.value = true;
    await flushPromises();
    shown.sheet.value = true;
    await flushPromises();

    const states = () => [shown.popup.value, shown.sheet.value, shown.modal.value];
    expect(backOrCloseOverlay()).toBe(true);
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
    const swipe = edgeSwipeTracker(() => pageStack.stack.length > 0, () => pagesClosed++);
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
