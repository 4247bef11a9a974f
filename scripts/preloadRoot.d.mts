import type { Plugin } from 'vite';

export declare function preloadRootPlugin(rootModule: string): Plugin;
