// Bundles the app and the share extension for Android and iOS as a release build would, and
// lists the native libraries the platforms link. Fails when a bundle cannot be made (a phone
// form that does not resolve, a browser-only module on a phone path) or a native library the
// platform layers use is not linked.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, 'dist', 'phone');
const CLI = join(ROOT, 'node_modules', '.bin', 'react-native');

const NATIVE = [
  '@nozbe/watermelondb',
  '@preeternal/react-native-cookie-manager',
  '@react-native-async-storage/async-storage',
  '@react-native-clipboard/clipboard',
  '@react-native-documents/picker',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@sayem314/react-native-keep-awake',
  'react-native-blob-util',
  'react-native-device-info',
  'react-native-haptic-feedback',
  'react-native-image-picker',
  'react-native-inappbrowser-reborn',
  'react-native-keychain',
  'react-native-nitro-sound',
  'react-native-video',
];

function run(args) {
  const result = spawnSync(CLI, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`react-native ${args[0]} failed`);
  }
  return result.stdout;
}

function linked() {
  const config = JSON.parse(run(['config']));
  for (const platform of ['android', 'ios']) {
    const names = Object.entries(config.dependencies)
      .filter(([, dependency]) => dependency.platforms?.[platform])
      .map(([name]) => name);
    process.stdout.write(`  ${platform} links: ${names.join(', ')}\n`);
    const missing = NATIVE.filter(name => !names.includes(name));
    if (missing.length) throw new Error(`${platform} does not link ${missing.join(', ')}`);
  }
}

function bundle(platform, entry) {
  const started = Date.now();
  const out = join(OUT, `${platform}-${entry.replace(/\.ts$/, '')}.bundle`);
  run(['bundle', '--platform', platform, '--dev', 'false', '--entry-file', entry, '--bundle-output', out, '--assets-dest', join(OUT, `${platform}-assets`)]);
  process.stdout.write(`  ${platform} bundle of ${entry} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
try {
  linked();
  for (const platform of ['android', 'ios']) for (const entry of ['index.ts', 'index.share.ts']) bundle(platform, entry);
  process.stdout.write('Phone bundles: made for android and ios\n');
} catch (error) {
  process.stderr.write(`Phone bundles: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
