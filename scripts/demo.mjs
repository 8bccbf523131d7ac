// Builds the web app, starts the stand-in host with seed data serving it, and
// prints the one address to open once the host listens.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { buildWeb } from './build_web.mjs';

buildWeb();
const child = spawn(process.execPath, ['--import', 'tsx', 'service-host/src/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    KAVO_WEB_ROOT: 'dist',
    KAVO_HOST_PORT: process.env.KAVO_HOST_PORT ?? '4000',
    KAVO_SOCKET_PORT: process.env.KAVO_SOCKET_PORT ?? '5000',
  },
});
// The host prints its address on its first line once it listens.
let told = false;
createInterface({ input: child.stdout }).on('line', (line) => {
  console.log(line);
  const listening = /^KAVO stand-in host: (\S+)/.exec(line);
  if (listening && !told) {
    told = true;
    console.log(`\nOpen ${listening[1]}/ in a browser (window about 390 x 844). Ctrl+C stops.\n`);
  }
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
