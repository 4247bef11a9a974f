import { resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(__dirname, '..');

/**
 * Builds the probe page `e2e/probes/<page>` into its own folder of the web build, which the
 * devserver serves in journeys, and gives the page's path on the server.
 */
export async function buildProbe(folder: string, page: string): Promise<string> {
  const base = `/${folder}/`;
  await build({
    root: ROOT,
    base,
    mode: 'development',
    logLevel: 'warn',
    configFile: resolve(ROOT, 'vite.config.ts'),
    build: {
      outDir: resolve(ROOT, 'dist', 'e2e-web', folder),
      emptyOutDir: true,
      rollupOptions: { input: resolve(ROOT, 'e2e', 'probes', page) },
    },
  });
  return `${base}e2e/probes/${page}`;
}
