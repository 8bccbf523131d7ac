// Browser tests and screenshots drive Debian's Chromium: when it is missing,
// install it (as root) or say what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The command builtin belongs to the shell, so the lookup runs through sh; exit status 0 means the
 * name was found.
 */
function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

export function ensureChromium() {
  const fromEnv = process.env.KAVO_CHROMIUM;
  if (fromEnv && existsSync(fromEnv)) return;
  if (['chromium', 'chromium-browser', 'google-chrome'].some(onPath)) return;
  // Windows has no getuid, so the typeof test sends that platform to the message instead of a
  // TypeError.
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
    console.error('Chromium not found: install Debian\'s "chromium" package (sudo apt-get install -y chromium) or set KAVO_CHROMIUM to a Chromium binary.');
    process.exit(1);
  }
  console.log('Chromium not found: installing Debian\'s chromium package');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists are refreshed first because install looks packages up in them; a failure of
  // either step ends the process.
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (r.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed; install Debian's "chromium" package by hand`);
      process.exit(1);
    }
  }
}
