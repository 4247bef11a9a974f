import { relative, resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(__dirname, '..');

export interface ProbeBuild {
  /** The folder the page's source lives in. */
  from?: string;
  /** The folder the probe's own folder is made in. */
  into?: string;
  mode?: 'development' | 'production';
}

/**
 * Builds the probe page `<from>/<page>` (e2e/probes by default) into its own folder of a web
 * build (the one the devserver serves in journeys by default), and gives the page's path on the
 * server.
 */
export async function buildProbe(folder: string, page: string, options: ProbeBuild = {}): Promise<string> {
  const { from = resolve(ROOT, 'e2e', 'probes'), into = resolve(ROOT, 'dist', 'e2e-web'), mode = 'development' } = options;
  const base = `/${folder}/`;
  await build({
    root: ROOT,
    base,
    mode,
    logLevel: 'warn',
    configFile: resolve(ROOT, 'vite.config.ts'),
    build: {
      outDir: resolve(into, folder),
      emptyOutDir: true,
      rollupOptions: { input: resolve(from, page) },
    },
  });
  return `${base}${relative(ROOT, from).split('\\').join('/')}/${page}`;
}
