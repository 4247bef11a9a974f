import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { chooseBrowser } from './browserChoice';

// Keep the browser off the network and quiet; only the devserver is reached.
const QUIET_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// A microphone that plays a tone, granted without asking, for the voice-message journey; no
// other journey asks for one.
const MEDIA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const SERVERLESS_ONLY = ['--single-process'];

function onPath(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The browser's binary and launch flags. */
async function browserBinary(): Promise<{ executablePath: string; args: string[]; label: string }> {
  const choice = chooseBrowser({ env: process.env, exists: existsSync, onPath });
  if (choice.kind !== 'package') {
    return { executablePath: choice.path, args: ['--headless', ...QUIET_FLAGS, ...MEDIA_FLAGS], label: choice.path };
  }
  // Loaded only when needed: it unpacks its binary into the temporary folder on first use.
  const { default: packaged } = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  // Its flags are made for one page per process; the runner opens a fresh context per journey,
  // which a single-process browser does not survive.
  const own = packaged.args.filter(flag => !SERVERLESS_ONLY.includes(flag));
  const args = [...own, ...[...QUIET_FLAGS, ...MEDIA_FLAGS].filter(flag => !own.includes(flag))];
  return { executablePath, args, label: `${executablePath} (from @sparticuz/chromium)` };
}

export async function launchBrowser(): Promise<Browser> {
  const { executablePath, args, label } = await browserBinary();
  process.stdout.write(`Browser: ${label}\n`);
  return chromium.launch({ executablePath, headless: true, args });
}
