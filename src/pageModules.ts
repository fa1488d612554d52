// The pages' code, apart from the registry: each page is its own lazily loaded chunk, and only the page host
// reaches it. A route whose screen is not built yet has no loader: the page host shows the bare page frame
// for it, which it carries anyway.
import type { Component } from 'vue';

const pageModules = import.meta.glob<{ default: Component }>('./pages/*/*.vue');

export function loadPage(route: string): (() => Promise<{ default: Component }>) | undefined {
  return pageModules[`./${route}.vue`];
}
