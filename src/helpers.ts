// The helpers every page and component receives in its template: the signed-in flag and the display filters.
import type { App } from 'vue';
import type { AppStore } from './store';
import { baseURL, formatPrice, toNewFixed } from './filters';

export function installHelpers(app: App, store: AppStore): void {
  const props = app.config.globalProperties;
  Object.defineProperty(props, 'hasLogin', { get: () => store.getters.hasLogin });
  props.formatPrice = formatPrice;
  props.toNewFixed = toNewFixed;
  props.baseURL = baseURL;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    readonly hasLogin: boolean;
    formatPrice: typeof formatPrice;
    toNewFixed: typeof toNewFixed;
    baseURL: typeof baseURL;
  }
}
