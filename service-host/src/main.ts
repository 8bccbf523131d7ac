// Runs the stand-in host from the command line.
//   KAVO_HOST_PORT, KAVO_SOCKET_PORT, KAVO_WEB_ROOT, KAVO_HOST_CONTROL=1
import { startHost } from './server';

async function run(): Promise<void> {
  // The two switches are on only for exactly "1", and an empty web root counts as not set.
  const host = await startHost({
    port: Number(process.env.KAVO_HOST_PORT ?? 4000),
    socketPort: Number(process.env.KAVO_SOCKET_PORT ?? 5000),
    webRoot: process.env.KAVO_WEB_ROOT || undefined,
    control: process.env.KAVO_HOST_CONTROL === '1',
    quiet: process.env.KAVO_HOST_QUIET === '1',
  });
  console.log(`KAVO stand-in host: ${host.url} (socket ${host.socketUrl})`);
  const stop = () => {
    // The process exits only once the host's close has resolved, so both signals take the same
    // orderly way out.
    host.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
