/*
 * Types the icon font's constants, build function and Vite plugin for TypeScript importers.
 */
import type { Plugin } from 'vite';

export declare const GLYPHS_FILE: string;
export declare const FONT_FAMILY: string;
export declare const FONT_FILE: string;
export declare function buildIconFont(): Promise<Buffer>;
export declare function iconFontPlugin(): Plugin;
