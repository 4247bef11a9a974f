/*
 * Types the StyleSheet source rewrite and its Vite plugin for TypeScript importers.
 */
import type { Plugin } from 'vite';

export declare function lazyStyleSheetCode(code: string): string;
export declare function lazyStyleSheetPlugin(): Plugin;
