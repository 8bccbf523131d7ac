// Builds the web app, starts the stand-in host with seed data serving it, and
// prints the one address to open.
import { spawn } from 'node:child_process';
import { buildWeb } from './build_web.mjs';

buildWeb();
const child = spawn('npx', ['tsx', 'service-host/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    KAVO_WEB_ROOT: 'dist',
    KAVO_HOST_PORT: process.env.KAVO_HOST_PORT ?? '4000',
    KAVO_SOCKET_PORT: process.env.KAVO_SOCKET_PORT ?? '5000',
  },
});
const port = process.env.KAVO_HOST_PORT ?? '4000';
setTimeout(() => console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (window about 390 x 844). Ctrl+C stops.\n`), 1500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
