// Builds the icon font "custom" from @mdi/svg: one glyph per name of src/ui/icons/glyphs.json,
// at the code point the table gives. Run at build time (vite plugin below, or
// `npm run build:icon-font [out.ttf]` for the native assets, scripts/build-icon-font.mjs); the font is never committed.
import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const GLYPHS_FILE = path.join(root, 'src/ui/icons/glyphs.json');
export const FONT_FAMILY = 'custom';
export const FONT_FILE = 'fonts/custom.ttf';

function readGlyphs() {
  const table = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8'));
  return table.glyphs;
}

function svgPath(source) {
  const dir = path.join(path.dirname(require.resolve('@mdi/svg/package.json')), 'svg');
  return path.join(dir, `${source}.svg`);
}

function svgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontHeight: 1024,
      normalize: true,
      centerHorizontally: true,
      log: () => undefined,
    });
    stream.on('data', chunk => chunks.push(chunk));
    stream.on('end', () => resolve(chunks.map(chunk => chunk.toString()).join('')));
    stream.on('error', reject);
    for (const glyph of glyphs) {
      const icon = createReadStream(svgPath(glyph.source));
      icon.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
      stream.write(icon);
    }
    stream.end();
  });
}

/** The TTF bytes of the icon font. */
export async function buildIconFont() {
  const svg = await svgFont(readGlyphs());
  const ttf = svg2ttf(svg, { version: 'Version 1.0', description: 'Vessa Chat icons from @mdi/svg' });
  return Buffer.from(ttf.buffer);
}

/** Vite plugin: emits the font with the web build, serves it in dev, adds the @font-face. */
export function iconFontPlugin() {
  let base = '/';
  let font;
  const load = async () => (font ??= await buildIconFont());
  return {
    name: 'vessa-icon-font',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      this.addWatchFile(GLYPHS_FILE);
      font = undefined;
      await load();
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: FONT_FILE, source: await load() });
    },
    configureServer(server) {
      server.middlewares.use(`/${FONT_FILE}`, (_req, res, next) => {
        load()
          .then(bytes => {
            res.setHeader('Content-Type', 'font/ttf');
            res.end(bytes);
          })
          .catch(next);
      });
    },
    transformIndexHtml() {
      return [
        {
          tag: 'style',
          injectTo: 'head',
          children: `@font-face{font-family:"${FONT_FAMILY}";src:url("${base}${FONT_FILE}") format("truetype");font-display:block}`,
        },
      ];
    },
  };
}
