// Mounts a screen as if it were the top page of the stack: it gets a page context (query, hooks) and the
// template helpers, and the test fires the page's hooks itself.
import { vi } from 'vitest';
import { ref, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { createHooks, PAGE_CONTEXT, type PageHook } from '@/pageStack/pageHooks';
import { installHelpers } from '@/helpers';
import { storeKey } from '@/store';
import { freshApp } from './appStore';

export function mountInPage(
  component: Component,
  {
    route = 'pages/test/test',
    query = {} as Record<string, string>,
    storage = {},
    settled = ref(true),
    props = {} as Record<string, unknown>,
  } = {},
) {
  const store = freshApp(storage);
  const hooks = createHooks();
  const context = {
    entry: { key: 1, route, query, page: { route, title: '' } },
    active: ref(true),
    hooks,
    scrollTo: vi.fn<(top: number) => void>(),
    settled,
  };
  const wrapper = mount(component, {
    attachTo: document.body,
    props,
    global: {
      plugins: [[store, storeKey], { install: (app) => installHelpers(app, store) }],
      provide: { [PAGE_CONTEXT as symbol]: context },
    },
  });
  const fire = (hook: PageHook) => {
    for (const fn of [...hooks[hook]]) fn();
  };
  return { wrapper, store, hooks, fire, active: context.active, scrollTo: context.scrollTo, settled };
}

/** Lets pending answers and the renders they cause through. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
