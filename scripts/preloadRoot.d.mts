/*
 * Types the Vite plugin that adds module preloads to the page.
 */
import type { Plugin } from 'vite';

export declare function preloadRootPlugin(rootModule: string, signedIn?: { modules: string[]; when: string }): Plugin;
