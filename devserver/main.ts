/*
 * Starts the devserver with the demo fixture, prints its address and a demo login, and then runs
 * until SIGINT or SIGTERM closes it.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoFixture } from './fixture';
import { startDevServer } from './server';

// `npm start`: the web build and the demo data on one loopback port.
async function main(): Promise<void> {
  // Without a built dist/web directory the server gets undefined here and not a path that does not
  // exist.
  const staticDir = resolve(__dirname, '..', 'dist', 'web');
  const port = Number(process.env.PORT ?? 3000);
  const fixture = demoFixture();
  const server = await startDevServer({
    port,
    fixture,
    staticDir: existsSync(staticDir) ? staticDir : undefined,
  });
  const demo = fixture.users[0];
  process.stdout.write(
    `Vessa Chat devserver on ${server.url}\n` +
      `Open ${server.url}/ in a browser. Demo login: ${demo.username} / ${demo.password}\n`,
  );
  const stop = (): void => {
    // The process exits only once close has resolved.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  process.stderr.write(`devserver failed to start: ${String(error)}\n`);
  process.exit(1);
});
