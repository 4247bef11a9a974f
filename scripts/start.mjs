// `npm start`: build the web app for the devserver, then serve it with the demo data.
import { spawn } from 'node:child_process';
import { build } from 'vite';

await build({ mode: 'development', logLevel: 'warn' });
const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', code => process.exit(code ?? 0));
