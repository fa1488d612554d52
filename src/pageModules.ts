// The pages' code, apart from the registry: each page is its own lazily loaded chunk, and only the page host
// reaches it. A route whose screen is not built yet shows a bare page.
import type { Component } from 'vue';

const pageModules = import.meta.glob<{ default: Component }>('./pages/*/*.vue');
const placeholder = () => import('./components/placeholderPage/placeholderPage.vue');

export function loadPage(route: string): () => Promise<{ default: Component }> {
  return pageModules[`./${route}.vue`] ?? placeholder;
}
