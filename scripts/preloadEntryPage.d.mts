/*
 * Types the plugin factory; `page` is compared with module path endings.
 */
import type { Plugin } from 'vite';

export function preloadEntryPage(page: string): Plugin;
