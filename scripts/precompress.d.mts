/*
 * Types the compression module; the returned number counts copies written, not files.
 */
import type { Plugin } from 'vite';

export function compressDir(dir: string): number;
export function precompress(): Plugin;
