// The page's entry fetches the app's root module only once it runs and knows this tab owns
// the app, which left the largest part of the start to be fetched after the entry. The build
// names the root's modules in the page, so the browser fetches and parses them beside the
// entry; they still run only when the entry imports them.
import { normalizePath } from 'vite';

/** The files of the chunks of `modules` and all they import, less what the entry takes in statically. */
function chunkFiles(bundle, modules) {
  const chunks = Object.values(bundle).filter(item => item.type === 'chunk');
  const wanted = new Set(modules.map(normalizePath));
  const byName = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
  const files = new Set();
  const add = name => {
    if (files.has(name)) return;
    files.add(name);
    for (const next of byName.get(name)?.imports ?? []) add(next);
  };
  for (const chunk of chunks) if (chunk.facadeModuleId && wanted.has(normalizePath(chunk.facadeModuleId))) add(chunk.fileName);
  // what the entry already takes in statically has its own preload
  const entry = chunks.find(chunk => chunk.isEntry);
  const taken = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  return [...files].filter(name => !taken.has(name));
}

/**
 * @param {string} rootModule the root module's path, as the build resolves it
 * @param {{ modules: string[], when: string }} [signedIn] the modules the signed-in start draws
 *   first, fetched beside the root when `when` (a script expression) holds as the page opens
 */
export function preloadRootPlugin(rootModule, signedIn) {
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
        const rootFiles = chunkFiles(bundle, [rootModule]);
        if (!rootFiles.length) return undefined;
        const tags = rootFiles.map(name => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${name}` }, injectTo: 'head' }));
        if (!signedIn) return tags;
        // Their fetch waited for the root to run and read the stored login; the page's first
        // script reads it instead. A new visitor's login screen fetches none of them.
        const taken = new Set(rootFiles);
        const more = chunkFiles(bundle, signedIn.modules).filter(name => !taken.has(name));
        if (!more.length) return tags;
        const hrefs = JSON.stringify(more.map(name => `${base}${name}`));
        const script = `try{if(${signedIn.when}){${hrefs}.forEach(function(href){var link=document.createElement('link');link.rel='modulepreload';link.crossOrigin='';link.href=href;document.head.appendChild(link)})}}catch(e){}`;
        return [...tags, { tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
