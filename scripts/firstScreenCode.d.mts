/*
 * Types the plain JavaScript module for TypeScript callers; a chunk rule answering undefined
 * leaves the module to Rollup.
 */
import type { ManualChunkMeta } from 'rollup';
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT: string;
export const ENTRY_CHUNK: string;
export function firstScreenChunks(page: string): (id: string, meta: ManualChunkMeta) => string | undefined;
export function entryPageInEntryChunk(page: string): Plugin;
export function compileFirstScreenEagerly(page: string): Plugin;
