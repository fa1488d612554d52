/*
 * Types the hint and two plugins that take a page module's path.
 */
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT: string;
export function preloadEntryPage(page: string): Plugin;
export function compileFirstScreenEagerly(page: string): Plugin;
