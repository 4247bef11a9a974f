// The page's entry fetches the app's root module only once it runs and knows this tab owns
// the app, which left the largest part of the start to be fetched after the entry. The build
// names the root's modules in the page, so the browser fetches and parses them beside the
// entry; they still run only when the entry imports them.
import { normalizePath } from 'vite';

/** @param {string} rootModule the root module's path, as the build resolves it */
export function preloadRootPlugin(rootModule) {
  const wanted = normalizePath(rootModule);
  let base = '/';
  return {
    name: 'preload-root',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return undefined;
        const chunks = Object.values(bundle).filter(item => item.type === 'chunk');
        const root = chunks.find(chunk => chunk.facadeModuleId && normalizePath(chunk.facadeModuleId) === wanted);
        if (!root) return undefined;
        const byName = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
        const files = new Set();
        const add = name => {
          if (files.has(name)) return;
          files.add(name);
          for (const next of byName.get(name)?.imports ?? []) add(next);
        };
        add(root.fileName);
        // what the entry already takes in statically has its own preload
        const entry = chunks.find(chunk => chunk.isEntry);
        const taken = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        return [...files]
          .filter(name => !taken.has(name))
          .map(name => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${name}` }, injectTo: 'head' }));
      },
    },
  };
}
