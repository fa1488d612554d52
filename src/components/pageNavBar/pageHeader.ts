import type { InjectionKey, Ref } from 'vue';

/** The element above a page's scroll area where its navigation bar is drawn. */
export const PAGE_HEADER: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('pageHeader');
