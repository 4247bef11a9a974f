// `npm run build:icon-font [out.ttf]`: writes the icon font for the native app's assets.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildIconFont } from './iconFont.mjs';

const out = path.resolve(process.argv[2] ?? 'dist/custom.ttf');
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, await buildIconFont());
console.log(`icon font written to ${out}`);
